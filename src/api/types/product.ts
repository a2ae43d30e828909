// Records of a product's detail, SKUs and reviews, as the service sends them.
import type { Envelope } from '@/api/answers'
import type { Id } from '@/api/caller'

export interface ProductDetail {
  ProductId?: Id
  ProductName?: string
  /** Pictures of the carousel; the first is the SKU panel's thumbnail. */
  ImagePath?: string[] | null
  MarketPrice?: number | string
  CommentCount?: number | string
  /** Service HTML: shown only through the safe rich-text component. */
  ProductDescription?: string
}

/** A value of an option group; `choose` marks the one the service has chosen. */
export interface OptionValue {
  name?: string
  choose?: boolean
}

export type ProductDetailAnswer = Envelope & {
  Product?: ProductDetail | null
  ProductAddress?: string
  MaxSaleCount?: number | string
  ColorAlias?: string
  SizeAlias?: string
  VersionAlias?: string
  Color?: OptionValue[] | null
  Size?: OptionValue[] | null
  Version?: OptionValue[] | null
}

export interface Sku {
  SkuId: Id
  Price?: number | string
  Stock?: number | string
}

export type SkuAnswer = Envelope & { SkuArray?: Sku[] | null }

interface ReviewText {
  UserName?: string
  /** "2026-11-03T14:22:10" */
  ReviewDate?: string
  ReviewContent?: string
}

/** A review on the product detail: its pictures as addresses. */
export interface ShownReview extends ReviewText {
  Images?: string[] | null
}

/** A review on the reviews page: its pictures as records. */
export interface ListedReview extends ReviewText {
  Images?: { CommentImage?: string }[] | null
}

export type ShownReviewsAnswer = Envelope & { data?: ShownReview[] | null }
export type ReviewListAnswer = Envelope & { List?: ListedReview[] | null }
