// Remembers the last service request exactly as it arrived (test mode only).
import type { FastifyInstance } from 'fastify'

const RAW = Symbol('raw form text')

export function parseForm(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(text)) values[name] = value
  Object.defineProperty(values, RAW, { value: text, enumerable: false })
  return values
}

export interface RecordedRequest {
  method: string
  path: string
  /** The query text after "?", as sent. */
  query: string
  /** The form body, as sent. */
  body: string
  headers: Record<string, string | string[] | undefined>
}

export interface Recorder {
  last: RecordedRequest | null
  /** The latest requests, oldest first (bounded). */
  log: RecordedRequest[]
}

const LOG_SIZE = 500

/** A call of the service: not the control surface, not the app's page or a file of the app or the sandbox, not a preflight. */
function isServiceCall(method: string, path: string): boolean {
  return path !== '/' && !path.startsWith('/__sandbox') && !path.startsWith('/sandbox-files') && !path.includes('.') && method !== 'OPTIONS'
}

export function installRecorder(app: FastifyInstance): Recorder {
  const recorder: Recorder = { last: null, log: [] }
  app.addHook('preHandler', async (req) => {
    const [path, query = ''] = req.url.split(/\?(.*)/s, 2)
    if (!isServiceCall(req.method, path)) return
    const body = req.body as Record<symbol, unknown> | undefined
    recorder.last = {
      method: req.method,
      path,
      query,
      body: body && typeof body === 'object' && typeof body[RAW] === 'string' ? (body[RAW] as string) : typeof req.body === 'string' ? req.body : '',
      headers: req.headers,
    }
    const logged = entries.get(req)
    if (logged) logged.body = recorder.last.body
  })
  // Every request is logged as it arrives, also those that a fault answers before any handler.
  const entries = new WeakMap<object, RecordedRequest>()
  app.addHook('onRequest', async (req) => {
    const [path, query = ''] = req.url.split(/\?(.*)/s, 2)
    if (!isServiceCall(req.method, path)) return
    const entry: RecordedRequest = { method: req.method, path, query, body: '', headers: req.headers }
    entries.set(req, entry)
    recorder.log.push(entry)
    if (recorder.log.length > LOG_SIZE) recorder.log.splice(0, recorder.log.length - LOG_SIZE)
  })
  return recorder
}
