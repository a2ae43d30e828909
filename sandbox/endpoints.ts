// Declares the service's endpoints by their key, at their exact path and method.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { endpointPaths, endpoints as endpointTable, type EndpointKey } from '../src/util/api'
import { fail, Refusal, type Answer } from './envelope'
import { toParams, type Params } from './params'
import { requireAccount, type Account } from './accounts'
import { userKeyParam } from './user-key'
import type { World } from './world'
import type { SandboxLog } from './log'

export interface HandlerContext {
  world: World
  params: Params
  /** "http://host:port" of this request, or of the picture host: for addresses of pictures the sandbox serves. */
  origin: string
  log: SandboxLog
  /** Who is calling (the client's address), for limits on callers without a user key. */
  client: string
  /** The signed-in account, read from the user key under this endpoint's spelling; refuses otherwise. */
  account(): Account
  /** The raw user key under this endpoint's spelling. */
  userKey(): string
}

export type Handler = (ctx: HandlerContext) => Answer | Promise<Answer>

export interface Endpoints {
  get(key: EndpointKey, handler: Handler): void
  post(key: EndpointKey, handler: Handler): void
  /** The method each endpoint was declared with. */
  readonly methods: ReadonlyMap<EndpointKey, 'GET' | 'POST'>
}

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}`
}

export function createEndpoints(app: FastifyInstance, world: World, log: SandboxLog, pictureOrigin?: string): Endpoints {
  const methods = new Map<EndpointKey, 'GET' | 'POST'>()
  const add = (method: 'GET' | 'POST', key: EndpointKey, handler: Handler) => {
    // The app calls every key with the table's method; serving another would only pass tests.
    if (endpointTable[key].method !== method) throw new Error(`${key} is a ${endpointTable[key].method} endpoint in the table, not ${method}`)
    methods.set(key, method)
    app.route({
      method,
      url: endpointPaths[key],
      // A HEAD request must not run a GET's side effects (deleteCar is a GET).
      exposeHeadRoute: false,
      handler: async (req, reply) => {
        const params = toParams(method === 'GET' ? req.query : req.body)
        const keyName = userKeyParam(key)
        const ctx: HandlerContext = {
          world,
          params,
          origin: pictureOrigin ?? originOf(req),
          log,
          client: req.ip,
          userKey: () => (params[keyName] ?? '').trim(),
          account: () => requireAccount(world, (params[keyName] ?? '').trim()),
        }
        try {
          return reply.send(await handler(ctx))
        } catch (error) {
          if (error instanceof Refusal) return reply.send(fail(error.message))
          log.error(`${key}: ${String((error as Error).message).slice(0, 200)}`)
          return reply.send(fail('服务器内部错误'))
        }
      },
    })
  }
  return {
    get: (key, handler) => add('GET', key, handler),
    post: (key, handler) => add('POST', key, handler),
    methods,
  }
}
