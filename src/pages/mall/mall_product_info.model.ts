import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as mallApi from '@/api/mall'
import { asSent, toCount } from '@/util/money'
import { shownReviewDate } from './review-date'
import type { OptionValue, ProductDetail, ProductDetailAnswer, ShownReview, Sku } from '@/api/types/product'
import { createAnswerState } from '@/runtime/answer-state'
import { shareQuery, type ChatShare, type TimelineShare } from '@/runtime/page-share'
import { imageUrl } from '@/util/image-url'

export const REVIEWS_PAGE = '/pages/mall/mall_product_reviews'
export const CART_PAGE = '/pages/shop/shop_cart'
export const ORDER_SURE = '/pages/mall/mall_oreder_sure'
/** This page's own route (a recommended product, a shared one). */
export const PRODUCT_INFO = '/pages/mall/mall_product_info'

/** An option group of the SKU panel: its name and values. */
export interface OptionGroup {
  name: string
  list: OptionValue[]
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export const createMallProductInfoPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    goodsInfo: {} as ProductDetail,
    ProductAddress: '',
    sale: 0,
    /** Colour, size and version, in that order. */
    skuList: [] as OptionGroup[],
    /** The SKU the panel, the cart and the purchase use: always the first of the product's SKUs. */
    chooseSku: null as Sku | null,
    /** "暂无库存" only once the SKUs were answered without one on sale. */
    skus: createAnswerState(),
    commentList: [] as ShownReview[],
    /** The quantity of the panel's stepper. */
    value: 1,
    isShow: false,
    isAdd: true,
    isBuy: false,
    /** Index of the picture the carousel shows. */
    current: 0,

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      // Three requests at once, each handled when its answer comes.
      void page.getProductDetail()
      void page.getSKUInfo()
      void page.getProductCommentShow()
    },

    async getProductDetail() {
      const answer: ProductDetailAnswer = await mallApi.getProductDetail(ctx, page.id)
      page.goodsInfo = answer.Product && typeof answer.Product === 'object' ? answer.Product : {}
      page.ProductAddress = textOf(answer.ProductAddress)
      page.sale = toCount(answer.MaxSaleCount)
      page.skuList = [
        { name: textOf(answer.ColorAlias), list: listOf(answer.Color) },
        { name: textOf(answer.SizeAlias), list: listOf(answer.Size) },
        { name: textOf(answer.VersionAlias), list: listOf(answer.Version) },
      ]
    },

    async getSKUInfo() {
      const { SkuArray } = await mallApi.getSKUInfo(page.skus.via(ctx), page.id)
      const first = listOf(SkuArray)[0]
      if (first && first.SkuId !== undefined && first.SkuId !== null && first.SkuId !== '') page.chooseSku = first
      page.skus.settle(page.hasSku())
    },

    async getProductCommentShow() {
      const { data } = await mallApi.getProductCommentShow(ctx, page.id)
      page.commentList = listOf(data)
    },

    /** The mini-program's share of the product: its name and first picture, opening this page. */
    chatShare(): ChatShare {
      return { title: textOf(page.goodsInfo.ProductName), path: `${PRODUCT_INFO}?${shareQuery({ id: page.id })}`, imageUrl: imageUrl(page.pictures()[0]) }
    },
    timelineShare(): TimelineShare {
      return { title: textOf(page.goodsInfo.ProductName), query: shareQuery({ id: page.id }), imageUrl: imageUrl(page.pictures()[0]) }
    },

    pictures(): string[] {
      return listOf(page.goodsInfo.ImagePath).filter((p) => typeof p === 'string' && p !== '')
    },

    priceText(): string {
      return asSent(page.goodsInfo.MarketPrice)
    },

    commentCount(): string {
      return String(toCount(page.goodsInfo.CommentCount))
    },

    reviewDate: shownReviewDate,

    reviewPictures(review: ShownReview): string[] {
      return listOf(review.Images).filter((p) => typeof p === 'string' && p !== '')
    },

    /** Groups with values; a group without any shows neither its name nor chips. */
    shownGroups(): OptionGroup[] {
      return page.skuList.filter((g) => g.list.length > 0)
    },

    /** false with no SKU on sale: the panel says "暂无库存" and cannot confirm. */
    hasSku(): boolean {
      return page.chooseSku !== null
    },

    skuPrice(): string {
      return asSent(page.chooseSku?.Price)
    },

    skuStock(): string {
      return asSent(page.chooseSku?.Stock)
    },

    onSwiperChange(index: number) {
      page.current = index
    },

    /** "加入购物车" in the bottom bar. */
    addCart() {
      page.isAdd = true
      page.isBuy = false
      page.togglePanel()
    },

    /** "立即购买" in the bottom bar. */
    buyNow() {
      page.isAdd = false
      page.isBuy = true
      page.togglePanel()
    },

    togglePanel() {
      page.isShow = !page.isShow
    },

    setValue(value: unknown) {
      const n = Math.floor(Number(value))
      page.value = Number.isFinite(n) && n >= 1 ? n : 1
    },

    /** "确定" in the panel. */
    confirmAdd: ctx.submit(async () => {
      if (!page.chooseSku) return
      await mallApi.addProductToCart(ctx, page.chooseSku.SkuId, page.value)
      page.isShow = false
      ctx.ui.toast('添加成功')
    }),

    /** "立即购买" in the panel. */
    confirmBuy() {
      if (!page.chooseSku) return
      page.isShow = false
      ctx.nav.push(ORDER_SURE, { skuId: page.chooseSku.SkuId, count: page.value, type: 1 })
    },

    /** "查看更多" */
    openReviews() {
      ctx.nav.push(REVIEWS_PAGE, { id: page.id })
    },

    openCart() {
      ctx.nav.push(CART_PAGE)
    },

    /** "客服" */
    callService() {
      ctx.platform.dialer.call(ctx.config.serviceTel)
    },

    /** A sample card of "猜你喜欢": the detail page without an id. */
    openSample() {
      ctx.nav.push(PRODUCT_INFO)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})

export type MallProductInfoPage = ReturnType<typeof createMallProductInfoPage>
