// A page's loads that fall back to the last kept answer. Only a call that got no answer at all
// (no network, the service out of reach, the time-out) falls back: an HTTP error, an answer that
// is not JSON or the service's refusal is a real answer, and the page shows it as it always did
// (nothing new on screen, the client's toast). Opened while the platform reports no network, a
// page shows its kept answer at once and asks in the background (no loading mask, no toast);
// when the network comes back, a page showing kept answers asks again.
import { reactive } from 'vue'
import type { Caller } from '@/api/caller'
import type { PageContext } from '@/runtime/context'
import { keepAnswer, keptAnswer } from '@/runtime/kept-answers'
import { networkState, watchNetwork } from '@/runtime/network'

export interface KeptLoadOptions<T> {
  /** The caller to make the call through (an answer state's `via`); the page context otherwise. */
  via?: Caller
  /** A look-up the user did not ask for: no loading indicator, no toast. */
  background?: boolean
  /** What of the answer is kept, when the page needs less than it brings. */
  keep?: (answer: T) => T
}

export interface KeptLoads {
  /** When the oldest kept answer on screen arrived (ms); null while the page shows only fresh ones. */
  readonly shownSince: number | null
  /**
   * One load: `ask` makes its call through the caller it is given; the answer is kept under
   * `name` and shown by `show`. On a call without an answer the kept answer under `name` is shown
   * instead, unless a fresh one of this page is already on screen.
   */
  load<T>(name: string, ask: (caller: Caller) => Promise<T>, show: (answer: T) => void, options?: KeptLoadOptions<T>): Promise<void>
  /** What shows under `name` is gone from the screen (a tab left): it no longer counts as kept. */
  forget(name: string): void
}

export function createKeptLoads(ctx: PageContext, refresh: () => void): KeptLoads {
  const state = reactive({ kept: {} as Record<string, number> })
  const fresh = new Set<string>()
  let watching = false

  // Asks again once the platform reports the network back after it had reported none.
  const watchForNetwork = () => {
    if (watching) return
    watching = true
    let last: boolean | undefined
    ctx.untilUnload(
      ctx.platform.network.watch((online) => {
        const back = online && last === false
        last = online
        if (back && Object.keys(state.kept).length > 0) refresh()
      }),
    )
  }

  return {
    get shownSince() {
      const times = Object.values(state.kept)
      return times.length > 0 ? Math.min(...times) : null
    },
    async load<T>(name: string, ask: (caller: Caller) => Promise<T>, show: (answer: T) => void, options: KeptLoadOptions<T> = {}) {
      const via = options.via ?? ctx
      watchNetwork(ctx.platform.network)
      const kept = keptAnswer<T>(ctx.storage, name)
      const showKept = () => {
        if (!kept || fresh.has(name)) return
        show(kept.answer)
        state.kept[name] = kept.at
        watchForNetwork()
      }
      const offline = !networkState.online
      if (offline) showKept()
      const background = options.background === true || (offline && kept !== null)
      const caller: Caller = {
        http: {
          call: (key, params, own = {}) =>
            via.http.call(key, params, {
              ...own,
              background: own.background === true || background,
              onFailure: (kind) => {
                own.onFailure?.(kind)
                if (kind === 'network') showKept()
              },
            }),
        },
      }
      const answer = await ask(caller)
      keepAnswer(ctx.storage, name, options.keep ? options.keep(answer) : answer)
      fresh.add(name)
      delete state.kept[name]
      show(answer)
    },
    forget(name) {
      delete state.kept[name]
    },
  }
}
