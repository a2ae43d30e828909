// The service's answer envelope.
export type Answer = Record<string, unknown> | unknown[]

export function ok(fields: Record<string, unknown> = {}, msg = ''): Record<string, unknown> {
  return { Success: true, Msg: msg, ErrorMsg: '', ...fields }
}

export function fail(msg: string): Record<string, unknown> {
  return { Success: false, Msg: msg, ErrorMsg: msg }
}

/** Thrown by handlers to answer a failure envelope with this message. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg)
}
