// Answer shapes shared by many endpoints. Record types live beside the code that owns them.
import type { Envelope } from '@/util/utils'

export type { Envelope } from '@/util/utils'

/** An answer whose payload is `Data`. */
export type DataAnswer<T> = Envelope & { Data?: T }

/** An answer whose payload is an HTML text in `Msg` (agreements, manual, parameters, notes). */
export type HtmlAnswer = Envelope

/** The `Msg` of an answer when it is a text, else ''. */
export function msgOf(answer: Envelope): string {
  return typeof answer.Msg === 'string' ? answer.Msg : ''
}
