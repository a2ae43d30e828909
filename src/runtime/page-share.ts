// The mini-program's sharing: WeChat asks the page on top for its card when the user taps a share
// button (`<button open-type="share">`) or the menu's "转发" / "分享到朋友圈". A page that shares
// answers both hooks from its model; a page whose body lies in a subpackage (page-body.ts) gets its
// answer from the body once it has come.
import { inject, onUnmounted } from 'vue'
import { PAGE_BODY_HOST } from './page-body'

/** A share to a chat (onShareAppMessage): its title, the page it opens, its picture. */
export interface ChatShare {
  title: string
  /** The route with a leading "/" and its query. */
  path: string
  imageUrl: string
}

/** A share to the moments timeline (onShareTimeline): it opens the page itself with `query`. */
export interface TimelineShare {
  title: string
  /** "a=1&b=2", values percent-encoded. */
  query: string
  imageUrl: string
}

export interface PageShare {
  chat(): ChatShare
  timeline(): TimelineShare
}

/**
 * The page's share, for its `onShareAppMessage` / `onShareTimeline` (which the page's own file
 * must name: the mini-program build looks for them there). Hosted in a shell, the body hands it to
 * the shell, which answers the hooks.
 */
export function usePageShare(share: PageShare): PageShare {
  const host = inject(PAGE_BODY_HOST, null)
  if (host) onUnmounted(host.attachShare(share))
  return share
}

/** "a=1&b=2" from a record, values percent-encoded. */
export function shareQuery(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
}
