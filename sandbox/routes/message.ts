// The user's messages and the count of unread ones (the home screen's badge).
import type { Endpoints } from '../endpoints'
import { ok } from '../envelope'
import { page } from '../params'
import { messagesOf, unreadCount } from '../messages'

export default function messageRoutes(e: Endpoints): void {
  // Newest first; the messages listed are read from now on (the answer still tells which were new).
  e.get('GetMessages', (ctx) => {
    const account = ctx.account()
    const paging = page(ctx.params, 10)
    const all = messagesOf(ctx.world, account.Id)
    const listed = paging.slice(all)
    const rows = listed.map((m) => ({ ...m }))
    for (const m of listed) m.IsRead = true
    return ok({ rows, total: all.length })
  })

  // The number of unread messages as `Data`.
  e.get('getNoReadMessageCount', (ctx) => ok({ Data: unreadCount(ctx.world, ctx.account().Id) }))
}
