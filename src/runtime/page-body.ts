// A page whose body is a component of its own: the mini-program keeps the bodies of some pages in a
// subpackage and fetches one when its page opens, so the page (a small shell in the main package)
// may load and show before its body has come. The shell hands its life cycle to the body through
// a host, which gives a body that comes late what it missed: the load with its query, then the
// showing if the page is on screen.
import type { InjectionKey } from 'vue'
import type { ChatShare, PageShare, TimelineShare } from './page-share'

export interface PageBodyHooks {
  onLoad(query: Record<string, unknown>): void
  onShow(): void
  onHide(): void
  onUnload(): void
  onReachBottom(): void
  onPullDownRefresh(): void
}

export interface PageBodyHost {
  /** The page's instance, as the page stack names it. */
  readonly key: object
  /** Hands the page's life cycle to `hooks` from now on, and what it missed; returns the way out. */
  attach(hooks: PageBodyHooks): () => void
  /** Answers the page's share hooks from now on; returns the way out. */
  attachShare(share: PageShare): () => void
}

/** The host side: what the page's own hooks call. */
export interface PageBodyRelay extends PageBodyHost, PageBodyHooks {
  /** The body's share cards; undefined before the body has come (WeChat then shares the page as it is). */
  chatShare(): ChatShare | undefined
  timelineShare(): TimelineShare | undefined
}

export const PAGE_BODY_HOST: InjectionKey<PageBodyHost> = Symbol('page body host')

export function createPageBodyRelay(key: object): PageBodyRelay {
  let query: Record<string, unknown> | undefined
  let shown = false
  let unloaded = false
  const bodies = new Set<PageBodyHooks>()
  let share: PageShare | undefined
  const each = (run: (hooks: PageBodyHooks) => void) => [...bodies].forEach(run)
  return {
    key,
    attach(hooks) {
      if (unloaded) return () => {}
      bodies.add(hooks)
      if (query) hooks.onLoad(query)
      if (query && shown) hooks.onShow()
      return () => void bodies.delete(hooks)
    },
    onLoad(q) {
      query = q
      each((b) => b.onLoad(q))
    },
    onShow() {
      shown = true
      if (query) each((b) => b.onShow())
    },
    onHide() {
      shown = false
      each((b) => b.onHide())
    },
    onUnload() {
      unloaded = true
      each((b) => b.onUnload())
      bodies.clear()
    },
    onReachBottom: () => each((b) => b.onReachBottom()),
    onPullDownRefresh: () => each((b) => b.onPullDownRefresh()),
    attachShare(given) {
      share = given
      return () => {
        if (share === given) share = undefined
      }
    },
    chatShare: () => share?.chat(),
    timelineShare: () => share?.timeline(),
  }
}
