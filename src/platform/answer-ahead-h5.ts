import type { HttpRequest, HttpResponse } from './types'
// Relative, not '@/': the build's launch script reads this module's slot name.
import { EARLY_ANSWER_WINDOW } from '../util/early-answer'

// index.html may ask for the home's opening answers while the browser is still reading the page
// (build/launch-ahead.ts) and leave them, a list, under this name. The app's first request of an
// address takes its answer, so the answer is there as soon as the app asks, without a wait for the
// browser to hand over a response the app has only just requested. An address may hold the user
// key: it is compared, never written anywhere.

export const ANSWER_AHEAD_SLOT = '__vantrioAnswerAhead'

export interface AnswerAhead {
  /** The absolute address asked for. */
  url: string
  answer: Promise<HttpResponse>
  /** When it was asked for, in ms since the page started. */
  at: number
  abort(): void
}

type WithSlot = { [ANSWER_AHEAD_SLOT]?: AnswerAhead[] }

const leftAhead = (): AnswerAhead[] => (globalThis as unknown as WithSlot)[ANSWER_AHEAD_SLOT] ?? []

/** How many turns of the event loop the app's start waits at most for an answer on its way. */
const START_TURNS = 3

/**
 * Runs `start` once the answers asked for ahead (and not yet taken) are in, or after a few turns
 * of the event loop, whichever comes first: at once when there are none, in a microtask when they
 * are in already. The browser hands an answer that has arrived to the page in tasks of its own, which
 * would otherwise wait for the app's long start to end: the home would then be drawn without it,
 * and once more with it. Turns, not time: on a slow network the answer is not waited for.
 */
export function startWithAnswerAhead(start: () => void): void {
  const answers = leftAhead().map((ahead) => ahead.answer)
  if (!answers.length) return start()
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  Promise.all(answers).then(once, once)
  const turn = (left: number) => setTimeout(() => (left <= 1 ? once() : turn(left - 1)), 0)
  turn(START_TURNS)
}

/** The answer asked for ahead for `req`, once, with `req`'s time-out; undefined when there is none. */
export function takeAnswerAhead(req: HttpRequest): Promise<HttpResponse> | undefined {
  // The page's window: index.html's script left the answers there.
  const slot = globalThis as unknown as WithSlot
  const left = leftAhead()
  if (!left.length || req.method !== 'GET') return undefined
  const url = new URL(req.url, location.href).href
  const ahead = left.find((one) => one.url === url)
  if (!ahead) return undefined
  // Each is taken once; the last one taken leaves nothing behind.
  const rest = left.filter((one) => one !== ahead)
  if (rest.length) slot[ANSWER_AHEAD_SLOT] = rest
  else delete slot[ANSWER_AHEAD_SLOT]
  // Older than that, a request wants a fresh answer.
  if (performance.now() - ahead.at > EARLY_ANSWER_WINDOW) return undefined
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
