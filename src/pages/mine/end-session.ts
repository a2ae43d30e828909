// Sign-out, a completed change of telephone number and a completed phone binding end the
// signed-in state the same way: the whole local store is cleared ("opened" too, so the next
// launch shows the guide) and every page is replaced by the login page.
import type { PageContext } from '@/runtime/context'
import { isTrueFlag, shownText } from '@/util/shown-text'

import { LOGIN_PAGE } from '@/runtime/login-page'

export { LOGIN_PAGE }

export function endSession(ctx: PageContext): void {
  ctx.storage.clear()
  ctx.nav.replaceAll(LOGIN_PAGE)
}

/**
 * After a change that the service has already made: the store is cleared at once, so the old user
 * key is gone even if the page is left early; the login page follows after `ms`. `onUnload`
 * opens it at once when the page is left before that.
 */
export function endSessionAfter(ctx: PageContext, ms: number): { onUnload(): void } {
  ctx.storage.clear()
  let done = false
  const go = () => {
    if (done) return
    done = true
    ctx.nav.replaceAll(LOGIN_PAGE)
  }
  ctx.leaveAfter(ms, go)
  return { onUnload: go }
}

/**
 * The answer of a telephone change or a phone binding: with its flag set (true, 1 or "true"),
 * "绑定成功" and the end of the session after 1500 ms; otherwise its `msg`. Answers the pending
 * end, for the page's unload.
 */
export function bindingOutcome(ctx: PageContext, flag: unknown, msg: unknown): { onUnload(): void } | null {
  if (isTrueFlag(flag)) {
    ctx.ui.toast('绑定成功')
    return endSessionAfter(ctx, 1500)
  }
  const text = shownText(msg)
  if (text) ctx.ui.toast(text)
  return null
}
