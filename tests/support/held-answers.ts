// Holds the fake service's answers until a test lets them through, one by one and in any order,
// to play out answers that arrive late or out of order.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { Harness } from './harness'

export interface HeldAnswer {
  request: HttpRequest
  released: boolean
  /** Lets this answer reach the client, and waits for its continuations. */
  release(): Promise<void>
}

export function holdAnswers(h: Harness) {
  const transport = h.service.transport
  const original = transport.request.bind(transport)
  const held: HeldAnswer[] = []
  transport.request = (request) => {
    const answer = original(request)
    return new Promise<HttpResponse>((resolve, reject) => {
      const entry: HeldAnswer = {
        request,
        released: false,
        release: async () => {
          entry.released = true
          answer.then(resolve, reject)
          await h.flush()
        },
      }
      held.push(entry)
    })
  }
  return {
    held,
    /** The held answers not yet released whose URL contains `part`. */
    waiting: (part: string) => held.filter((a) => !a.released && a.request.url.includes(part)),
    /** Stops holding: later requests are answered at once. */
    stop() {
      transport.request = original
    },
  }
}
