// The faults every page meets, and what the user must see for each (the service client's rules).
import type { EndpointKey } from '@/util/api'

export interface FaultCase {
  name: string
  /** Sent to the sandbox's /fault. */
  params: Record<string, string>
  /** The toast the user sees; null: no message at all. */
  toast: string | null
  /** The call still succeeds (a slow answer, a bent payload): the page goes on as usual. */
  succeeds: boolean
}

export const SERVICE_MSG = '服务暂不可用，请稍后再试'

export const FAILURES: FaultCase[] = [
  { name: 'HTTP 500', params: { kind: 'http500' }, toast: null, succeeds: false },
  { name: 'not JSON', params: { kind: 'notJson' }, toast: '服务器繁忙，请稍后再试', succeeds: false },
  { name: 'Success false with Msg', params: { kind: 'failure', msg: SERVICE_MSG }, toast: SERVICE_MSG, succeeds: false },
  { name: 'Success false, no Msg', params: { kind: 'failureBare' }, toast: '操作失败', succeeds: false },
  { name: 'no answer (time-out)', params: { kind: 'noAnswer' }, toast: '请检查网络', succeeds: false },
  { name: 'slow answer', params: { kind: 'delay', ms: '1200' }, toast: null, succeeds: true },
]

export const SHAPES: FaultCase[] = (['missing', 'null', 'text', 'emptyRecords'] as const).map((shape) => ({
  name: `payload ${shape}`,
  params: { kind: 'shape', shape },
  toast: null,
  succeeds: true,
}))

/** A fault on a call the page makes when it opens: the failures, and bent payloads. */
export const LOAD_FAULTS: FaultCase[] = [...FAILURES, ...SHAPES]

/** A fault on the call behind a main button. */
export const ACTION_FAULTS: FaultCase[] = FAILURES

/** Endpoints whose failure the client keeps quiet about (a per-call option). */
export const QUIET: ReadonlySet<EndpointKey> = new Set(['getOAuthList'])

/** Texts that run script if a page renders them unsafely; each sets `window.__pwned`. */
export const HOSTILE_TEXTS: { name: string; value: string }[] = [
  { name: 'img onerror', value: '<img src=x onerror="window.__pwned=1">' },
  { name: 'svg onload', value: '<svg onload="window.__pwned=1"><circle r="1"/></svg>' },
  { name: 'iframe srcdoc', value: '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>' },
  { name: 'javascript: address', value: 'javascript:window.__pwned=1' },
  { name: 'data:text/html address', value: 'data:text/html,<script>parent.__pwned=1</script>' },
  { name: 'javascript: link', value: '<a href="javascript:window.__pwned=1">详情</a>' },
  { name: 'CSS expression and url(javascript:)', value: '<div style="width:expression(window.__pwned=1);background:url(javascript:window.__pwned=1)">样式</div>' },
  { name: 'attribute-breaking quotes', value: '"\'><img src=x onerror=window.__pwned=1>' },
  { name: 'closing script', value: '</script><script>window.__pwned=1</script>' },
]

/** A hostile text in every text field of a success answer. */
export const HOSTILE: FaultCase[] = HOSTILE_TEXTS.map(({ name, value }) => ({
  name: `hostile ${name}`,
  params: { kind: 'inject', value },
  toast: null,
  succeeds: true,
}))

/** What a user may type or paste into a free-text field; the page must send it as the field holds it. */
export const TYPED_TEXTS: { name: string; value: string }[] = [
  { name: 'a 1 MB paste', value: '长'.repeat(512 * 1024) },
  { name: 'emoji, combining marks, RTL marks and a NUL byte', value: '🚗👨‍👩‍👧 é ñ \u202Eabc\u202C \u200F右\u0000尾' },
]
