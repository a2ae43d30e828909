// Reviews of an order's goods and follow-up reviews.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { AppendCommentAnswer, CommentAnswer } from '@/api/types/review'

export const getComment = (c: Caller, orderId: Id) => c.http.call<CommentAnswer>('getComment', { orderId })

/** The service spells this one's order id in lower case. */
export const getAppendComment = (c: Caller, orderid: Id) => c.http.call<AppendCommentAnswer>('getAppendComment', { orderid })

export const addComment = (c: Caller, jsonstr: string) => c.http.call<Envelope>('addComment', { jsonstr })

export const appendComment = (c: Caller, productCommentsJSON: string) => c.http.call<Envelope>('appendComment', { productCommentsJSON })
