// What the review page reads: the goods of an order to review (getComment) and the earlier
// reviews a follow-up adds to (getAppendComment).
import type { Id } from '@/api/caller'
import type { Envelope } from '@/api/answers'

export interface ReviewProduct {
  Image?: string
  ProductName?: string
}

export type CommentAnswer = Envelope & { Product?: ReviewProduct[] | null; orderItemIds?: Id[] | null }

export interface EarlierReview {
  CommentId?: Id
  ProductName?: string
  ThumbnailsUrl?: string
}

export type AppendCommentAnswer = Envelope & { List?: EarlierReview[] | null }
