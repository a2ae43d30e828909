import type { HttpRequest, HttpResponse } from './types'

// index.html may ask for one answer while the browser is still reading the page
// (build/launch-ahead.ts) and leave it under this name. The app's first request of that
// address takes it, so the answer is there as soon as the app asks, without a wait for the
// browser to hand over a response the app has only just requested.

export const ANSWER_AHEAD_SLOT = '__vantrioAnswerAhead'

export interface AnswerAhead {
  /** The absolute address asked for. */
  url: string
  answer: Promise<HttpResponse>
  /** When it was asked for, in ms since the page started. */
  at: number
  abort(): void
}

/** An answer older than this is no longer taken: a request that late wants a fresh one. */
const TAKEN_WITHIN_MS = 10_000

type WithSlot = { [ANSWER_AHEAD_SLOT]?: AnswerAhead }

/** The answer asked for ahead for `req`, once, with `req`'s time-out; undefined when there is none. */
export function takeAnswerAhead(req: HttpRequest): Promise<HttpResponse> | undefined {
  // The page's window: index.html's script left the answer there.
  const slot = globalThis as unknown as WithSlot
  const ahead = slot[ANSWER_AHEAD_SLOT]
  if (!ahead || req.method !== 'GET' || new URL(req.url, location.href).href !== ahead.url) return undefined
  delete slot[ANSWER_AHEAD_SLOT]
  if (performance.now() - ahead.at > TAKEN_WITHIN_MS) return undefined
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      ahead.abort()
      reject(new Error('timeout'))
    }, req.timeout)
    ahead.answer.then(
      (response) => {
        clearTimeout(timer)
        resolve(response)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
