// Faults injected per endpoint path through the test surface.
import type { FastifyInstance } from 'fastify'

export type FaultKind = 'delay' | 'http500' | 'notJson' | 'failure' | 'failureBare' | 'noAnswer' | 'shape' | 'inject'

/** How a `shape` fault bends a success answer's payload fields (everything but the envelope). */
export type ShapeVariant = 'missing' | 'null' | 'text' | 'emptyRecords'

export interface Fault {
  kind: FaultKind
  /** For delay: ms before the normal answer. */
  ms?: number
  /** For failure: the Msg of the failure envelope. */
  msg?: string
  /** For shape: how the payload is bent. */
  shape?: ShapeVariant
  /** For inject: the text every text of a success answer is replaced with. */
  value?: string
}

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'notJson', 'failure', 'failureBare', 'noAnswer', 'shape', 'inject']
export const SHAPE_VARIANTS: readonly ShapeVariant[] = ['missing', 'null', 'text', 'emptyRecords']

const ENVELOPE = new Set(['Success', 'Msg', 'ErrorMsg'])

function bendValue(value: unknown, shape: ShapeVariant): unknown {
  switch (shape) {
    case 'null':
      return null
    case 'text':
      return 'x'
    case 'emptyRecords':
      if (Array.isArray(value)) return value.length ? [{}] : []
      if (value && typeof value === 'object') return {}
      return value
    case 'missing':
      return undefined
  }
}

/** A success answer with its payload bent: fields gone, null, a text, or records without fields. */
export function bendAnswer(answer: unknown, shape: ShapeVariant): unknown {
  if (Array.isArray(answer)) {
    if (shape === 'missing') return []
    return answer.length ? [bendValue(answer[0], shape)] : []
  }
  if (!answer || typeof answer !== 'object') return answer
  const bent: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(answer)) {
    if (ENVELOPE.has(field)) bent[field] = value
    else if (shape !== 'missing') bent[field] = bendValue(value, shape)
  }
  return bent
}

/** Every text of an answer, at any depth, replaced with `value` (a hostile text); `Success` stays. */
export function injectAnswer(answer: unknown, value: string): unknown {
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return value
    if (Array.isArray(node)) return node.map(walk)
    if (node && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([field, inner]) => [field, field === 'Success' ? inner : walk(inner)]))
    }
    return node
  }
  return walk(answer)
}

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
      case 'failureBare':
        return reply.send({ Success: false })
      case 'noAnswer':
        // Hold the request open; the client's own time-out ends it.
        await new Promise((resolve) => setTimeout(resolve, 130000).unref())
        return reply.code(504).send('')
      case 'shape':
      case 'inject':
        return
    }
  })
  // A shape or inject fault lets the handler answer, then bends the payload of a success answer.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = faults.get(req.url.split('?')[0])
    if ((fault?.kind !== 'shape' && fault?.kind !== 'inject') || typeof payload !== 'string') return payload
    try {
      const answer = JSON.parse(payload) as { Success?: unknown }
      if (answer && typeof answer === 'object' && !Array.isArray(answer) && answer.Success === false) return payload
      if (fault.kind === 'inject') return JSON.stringify(injectAnswer(answer, fault.value ?? ''))
      return JSON.stringify(bendAnswer(answer, fault.shape ?? 'null'))
    } catch {
      return payload
    }
  })
}
