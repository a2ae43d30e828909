// The service's response envelope and the rule that decides whether an answer is a success.

export interface Envelope<D = unknown> {
  Success?: unknown
  Msg?: string
  ErrorMsg?: string
  Data?: D
  [field: string]: unknown
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** Whether the service carried out the request, read from the answer's `Success`. */
export function isSuccessAnswer(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return true
  const flag = (answer as Envelope).Success
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0
  if (typeof flag === 'string') {
    if (flag === 'false' || flag === 'False') return false
    const text = flag.trim()
    if (text === '') return false
    if (DECIMAL.test(text)) return Number(text) !== 0
    return true
  }
  return true
}

/** The text shown for a failure answer. */
export function failureMessage(answer: Envelope): string {
  const pick = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '')
  return pick(answer.Msg) || pick(answer.ErrorMsg) || '操作失败'
}
