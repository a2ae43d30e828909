// Faults injected per endpoint path through the test surface.
import type { FastifyInstance } from 'fastify'

export type FaultKind = 'delay' | 'http500' | 'notJson' | 'failure' | 'noAnswer'

export interface Fault {
  kind: FaultKind
  /** For delay: ms before the normal answer. */
  ms?: number
  /** For failure: the Msg of the failure envelope. */
  msg?: string
}

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'notJson', 'failure', 'noAnswer']

export function installFaults(app: FastifyInstance, faults: Map<string, Fault>): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const fault = faults.get(path)
    if (!fault) return
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, Math.min(fault.ms ?? 1000, 120000)))
        return
      case 'http500':
        return reply.code(500).type('application/json').send({ Message: 'An error has occurred.' })
      case 'notJson':
        return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>')
      case 'failure':
        return reply.send({ Success: false, Msg: fault.msg ?? '服务暂不可用', ErrorMsg: '' })
      case 'noAnswer':
        // Hold the request open; the client's own time-out ends it.
        await new Promise((resolve) => setTimeout(resolve, 130000).unref())
        return reply.code(504).send('')
    }
  })
}
