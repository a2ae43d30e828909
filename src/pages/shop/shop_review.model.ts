import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as reviewApi from '@/api/review'
import type { Id } from '@/api/caller'
import { shown } from '@/api/types/order'

/** Most photos a product's review carries. */
export const MAX_PHOTOS = 3

export interface ProductReview {
  /** 1 to 5; review mode only. */
  mark?: number
  content: string
  /** The order line (review mode) or the earlier review (follow-up mode). */
  orderItemId: Id
  Images: string[]
}

export interface ReviewGoods {
  image: string
  name: string
}

export type OrderMark = 'serviceMark' | 'deliveryMark' | 'packMark'

/** The star tapped (1 to 5) is the new rating. */
export function ratingAt(position: number): number {
  return Math.min(5, Math.max(1, Math.round(position)))
}

export const createShopReviewPage = definePage((ctx) => {
  const page = reactive({
    orderId: '',
    /** 1 review, 2 follow-up. */
    type: 1,
    goodsList: [] as ReviewGoods[],
    productComments: [] as ProductReview[],
    serviceMark: 5,
    deliveryMark: 5,
    packMark: 5,

    onLoad(query: Record<string, string>) {
      page.orderId = query.orderId ?? ''
      page.type = query.type === '2' ? 2 : 1
      void (page.type === 2 ? page.getAppendComment() : page.getComment())
    },

    async getComment() {
      const { Product, orderItemIds } = await reviewApi.getComment(ctx, page.orderId)
      const products = Array.isArray(Product) ? Product : []
      const ids = Array.isArray(orderItemIds) ? orderItemIds : []
      page.goodsList = products.map((p) => ({ image: shown(p?.Image), name: shown(p?.ProductName) }))
      page.productComments = products.map((_, i) => ({ mark: 5, content: '', orderItemId: ids[i] ?? '', Images: [] }))
    },

    async getAppendComment() {
      const { List } = await reviewApi.getAppendComment(ctx, page.orderId)
      const earlier = Array.isArray(List) ? List : []
      page.goodsList = earlier.map((r) => ({ image: shown(r?.ThumbnailsUrl), name: shown(r?.ProductName) }))
      page.productComments = earlier.map((r) => ({ content: '', orderItemId: r?.CommentId ?? '', Images: [] }))
    },

    rateOrder(which: OrderMark, position: number) {
      page[which] = ratingAt(position)
    },
    rateProduct(index: number, position: number) {
      const review = page.productComments[index]
      if (review) review.mark = ratingAt(position)
    },
    setContent(index: number, text: string) {
      const review = page.productComments[index]
      if (review) review.content = text
    },

    /** The add picture: one photo through the client's upload; its stored path joins the product's photos. */
    async addPhoto(index: number) {
      const review = page.productComments[index]
      if (!review || review.Images.length >= MAX_PHOTOS) return
      const { paramUrl } = await ctx.http.upload(1)
      if (paramUrl && review.Images.length < MAX_PHOTOS) review.Images.push(paramUrl)
    },
    removePhoto(index: number, photo: number) {
      page.productComments[index]?.Images.splice(photo, 1)
    },

    /** `jsonstr` of addComment. */
    reviewJson(): string {
      return JSON.stringify({
        orderId: page.orderId,
        serviceMark: page.serviceMark,
        deliveryMark: page.deliveryMark,
        packMark: page.packMark,
        productComments: page.productComments.map((r) => ({ mark: r.mark ?? 5, content: r.content, orderItemId: r.orderItemId, Images: [...r.Images] })),
      })
    },
    /** `productCommentsJSON` of appendComment. */
    appendJson(): string {
      return JSON.stringify(page.productComments.map((r) => ({ Id: r.orderItemId, AppendContent: r.content, Images: [...r.Images] })))
    },

    /** "发布" or "追加评论". */
    submit: ctx.submit(async () => {
      if (page.type === 2) {
        await reviewApi.appendComment(ctx, page.appendJson())
        ctx.ui.toast('追加评价成功')
      } else {
        await reviewApi.addComment(ctx, page.reviewJson())
        ctx.ui.toast('评价成功')
      }
      ctx.leaveAfter(1000, () => ctx.nav.back())
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
