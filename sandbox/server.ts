// The local stand-in of the remote service: every endpoint the app calls, at its exact path and
// method, with state that behaves like the real thing, and the built H5 app at "/".
import { join } from 'node:path'
import type { Duplex } from 'node:stream'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { installAppFiles } from './app-files'
import { createEndpoints } from './endpoints'
import { fail } from './envelope'
import { installFaults, type Fault } from './faults'
import { createLog, type LogLevel } from './log'
import { areas } from './routes'
import { installRecorder, parseForm } from './recorder'
import { installTestSurface } from './test-surface'
import { World, WriteFailed, type RequestScope, type WorldSettings } from './world'
import { parseJsonBody } from './json-body'
import { tidyUploads } from './uploads'
import type { EndpointKey } from '../src/util/api'

export interface SandboxOptions {
  /** Enables the control surface (reset, faults, codes). Never on outside tests. */
  testMode?: boolean
  /** Serves the admin pages (orders walked through their states by hand); always on in test mode. */
  admin?: boolean
  /** Folder of the built H5 app served at "/"; what it does not hold (yet) is not found. */
  appDir?: string
  /**
   * The origin the answers name the sandbox's pictures at ("http://host:port"), when another host
   * serves them (a picture host in front of this one); each request's own host otherwise.
   */
  pictureOrigin?: string
  quiet?: boolean
  /** Folder that keeps the world across restarts; everything stays in memory without one (tests). */
  dataDir?: string
  /** Start from the seed data, dropping what `dataDir` holds. */
  fresh?: boolean
  settings?: Partial<WorldSettings>
  /** Receives every log line as well (tests check what the log carries). */
  logSink?: (level: LogLevel, line: string) => void
  /** How long a client may take to send its headers, and its whole request (slow connections are closed). */
  timeouts?: { headersMs?: number; requestMs?: number }
}

export interface Sandbox {
  app: FastifyInstance
  world: World
  /** The method each endpoint is served with. */
  methods: ReadonlyMap<EndpointKey, 'GET' | 'POST'>
}

const PUBLIC_DIR = join(__dirname, 'public')
const BODY_LIMIT = 8 * 1024 * 1024
/** Request line and headers; a longer query is answered with a failure envelope. */
const MAX_HEADER_BYTES = 64 * 1024

const TOO_LONG = '请求内容过长'
/** A request's headers must have arrived within this, the whole request within REQUEST_TIMEOUT_MS. */
const HEADERS_TIMEOUT_MS = 10_000
const REQUEST_TIMEOUT_MS = 30_000

/** Errors of the HTTP parser (a query past the header limit, garbage): an envelope on the raw socket. */
function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const msg = error.code === 'HPE_HEADER_OVERFLOW' ? TOO_LONG : '请求格式不正确'
  const body = JSON.stringify(fail(msg))
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nAccess-Control-Allow-Origin: *\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log = createLog(Boolean(options.quiet), options.logSink)
  const requestMs = options.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS
  const headersMs = Math.min(options.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS, requestMs)
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { caseSensitive: true },
    // HEAD never runs a GET handler: several GET endpoints change state.
    exposeHeadRoutes: false,
    // A connection that sends its request slowly (or not at all) is closed, not held open.
    requestTimeout: requestMs,
    http: { maxHeaderSize: MAX_HEADER_BYTES, headersTimeout: headersMs, connectionsCheckingInterval: Math.min(1000, headersMs) },
    clientErrorHandler: clientError,
    // A path that is no valid URL, or a path part past the router's length limit.
    frameworkErrors: (error, _req, reply) => {
      void (reply as FastifyReply).code(200).send(fail((error as { statusCode?: number }).statusCode === 414 ? TOO_LONG : '请求格式不正确'))
    },
  })
  const world = new World({ dataDir: options.dataDir, fresh: options.fresh, settings: options.settings, log })
  tidyUploads(world)
  const faults = new Map<string, Fault>()

  // First, so that every route below answers its errors with the envelope: malformed or
  // oversize bodies, wrong content types, and faults of the sandbox itself.
  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) log.error(`${req.method} ${req.url.split('?')[0]}: ${(error as Error).message}`)
    const msg = status === 413 ? '上传内容过大' : status === 431 || status === 414 ? TOO_LONG : status >= 500 ? '服务器内部错误' : '请求格式不正确'
    reply.code(200).send(fail(msg))
  })
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail(`没有这个地址：${req.method} ${req.url.split('?')[0].slice(0, 200)}`))
  })
  // Each request runs in its own scope, which notes the stores it reaches. Its answer goes out
  // once what it changed or saw of them is on disk; a request that reached no store (a static
  // file) waits for nobody. When the disk refused the change, the answer is a failure.
  const scopes = new WeakMap<object, RequestScope>()
  app.addHook('preHandler', (req, _reply, done) => {
    const scope: RequestScope = { touched: new Set(), spoiled: false }
    scopes.set(req, scope)
    world.runScoped(scope, done)
  })
  app.addHook('onSend', async (req, reply, payload) => {
    try {
      await world.commit(scopes.get(req))
      return payload
    } catch (error) {
      if (!(error instanceof WriteFailed)) throw error
      reply.code(200).header('content-type', 'application/json; charset=utf-8')
      return JSON.stringify(fail('服务器内部错误'))
    }
  })
  app.addHook('onClose', async () => {
    await world.close()
  })

  // The raw form text is kept beside the parsed values, so that the test surface can show
  // exactly what arrived.
  await app.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseForm })
  // JSON bodies are parsed only when their nesting is reasonable (a deep one is refused, not a crash).
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => parseJsonBody(body as string, done))
  // The GET requests carry a form Content-Type too; an empty body of any type is fine.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  // Development runs the app from another origin (the Vite dev server).
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Headers', 'Content-Type, x-requested-with')
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      return reply.code(204).send()
    }
  })
  // The recorder sees each request before a fault may answer it.
  const recorder = options.testMode ? installRecorder(app) : undefined
  installFaults(app, faults)

  const endpoints = createEndpoints(app, world, log, options.pictureOrigin)
  const surface = options.testMode ? installTestSurface(app, world, faults, recorder) : undefined
  for (const area of areas) {
    area.routes(endpoints)
    area.http?.(app, world)
    if (surface) area.testSurface?.(surface)
    if (options.testMode || options.admin) area.admin?.(app, world)
  }

  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/sandbox-files/', decorateReply: false })
  // Files are looked up at each request: a folder built after the start (for the address the
  // sandbox took) is served all the same.
  if (options.appDir) installAppFiles(app, options.appDir)
  return { app, world, methods: endpoints.methods }
}

export async function startSandbox(port: number, host = '127.0.0.1', options: SandboxOptions = {}): Promise<Sandbox & { url: string }> {
  const sandbox = await buildSandbox(options)
  await sandbox.app.listen({ port, host })
  const address = sandbox.app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  return { ...sandbox, url: `http://${host}:${actualPort}` }
}
