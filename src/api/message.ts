// The user's messages and the number of unread ones.
import type { Caller } from './caller'
import type { DataAnswer } from './answers'
import type { MessagesAnswer } from '@/api/types/message'

/** The first 99 messages, in the service's order. */
export const getMessages = (c: Caller) => c.http.call<MessagesAnswer>('GetMessages', { pageNo: 1, pageSize: 99 })

/** The unread count as `Data`; its form is the service's, so callers read it with `unreadOf`. */
export const getNoReadMessageCount = (c: Caller) => c.http.call<DataAnswer<unknown>>('getNoReadMessageCount')

/** A count from the answer: a whole number above 0, else 0. */
export function unreadOf(data: unknown): number {
  const n = typeof data === 'string' && data.trim() !== '' ? Number(data) : data
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}
