// The local stand-in of the remote service: every endpoint the app calls, at its exact path and
// method, with state that behaves like the real thing, and the built H5 app at "/".
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { createEndpoints } from './endpoints'
import { fail } from './envelope'
import { installFaults, type Fault } from './faults'
import { createLog } from './log'
import { areas } from './routes'
import { installRecorder, parseForm } from './recorder'
import { installTestSurface } from './test-surface'
import { World } from './world'

export interface SandboxOptions {
  /** Enables the control surface (reset, faults, codes). Never on outside tests. */
  testMode?: boolean
  /** Folder of the built H5 app served at "/"; nothing is served there when missing. */
  appDir?: string
  quiet?: boolean
}

export interface Sandbox {
  app: FastifyInstance
  world: World
}

const PUBLIC_DIR = join(__dirname, 'public')
const BODY_LIMIT = 8 * 1024 * 1024

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log = createLog(Boolean(options.quiet))
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true, routerOptions: { caseSensitive: true } })
  const world = new World()
  const faults = new Map<string, Fault>()

  // The raw form text is kept beside the parsed values, so that the test surface can show
  // exactly what arrived.
  await app.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseForm })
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
  installFaults(app, faults)
  const recorder = options.testMode ? installRecorder(app) : undefined

  const endpoints = createEndpoints(app, world, log)
  const surface = options.testMode ? installTestSurface(app, world, faults, recorder) : undefined
  for (const area of areas) {
    area.routes(endpoints)
    area.http?.(app, world)
    if (surface) area.testSurface?.(surface)
  }

  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/sandbox-files/', decorateReply: false })
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', decorateReply: false, index: ['index.html'] })
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail(`没有这个地址：${req.method} ${req.url.split('?')[0]}`))
  })
  app.setErrorHandler((error, _req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    // Malformed or oversize bodies answer a failure envelope; the process never goes down.
    reply.code(status >= 400 && status < 500 ? 200 : 500).send(fail(status === 413 ? '上传内容过大' : '请求格式不正确'))
  })
  return { app, world }
}

export async function startSandbox(port: number, host = '127.0.0.1', options: SandboxOptions = {}): Promise<Sandbox & { url: string }> {
  const sandbox = await buildSandbox(options)
  await sandbox.app.listen({ port, host })
  const address = sandbox.app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  return { ...sandbox, url: `http://${host}:${actualPort}` }
}
