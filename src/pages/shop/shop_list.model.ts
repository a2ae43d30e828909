import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as mallApi from '@/api/mall'
import { asSent } from '@/util/money'
import type { Id } from '@/api/caller'
import type { ProductSummary } from '@/api/types/shop'

export const PRODUCT_INFO = '/pages/mall/mall_product_info'
/** The pull-down indicator stops this long after the pull, whether or not the answer came. */
export const REFRESH_STOP_MS = 1000

/** What a list on screen was asked with. */
interface ListQuery {
  orderKey: number
  orderType: number
  keywords: string
  cateId: string
}

/** One request, tagged with what it asked for and the round of the list it belongs to. */
interface Ask extends ListQuery {
  pageNo: number
  round: number
}

const idOf = (p: ProductSummary) => String(p.ProductId)

export const createShopListPage = definePage((ctx) => {
  // A round starts with every new sort, search or pull-down; answers of an older round are
  // dropped, so products of two orders never mix. One request is in flight at a time for the
  // further pages; a new round may start while an older answer is still on its way.
  let round = 0
  let shownRound = -1
  let listed: ListQuery = { orderKey: 1, orderType: 1, keywords: '', cateId: '' }
  let inFlight: Ask | null = null

  const page = reactive({
    cateId: '',
    keywords: '',
    orderKey: 1,
    orderType: 1,
    isPriceAsc: true,
    isSellAsc: true,
    isReviewAsc: true,
    isArray: false,
    /** The last page shown; it moves only when its page arrives. */
    pageNo: 1,
    productList: [] as ProductSummary[],

    onLoad(query: Record<string, string>) {
      page.cateId = query.id ?? ''
      page.keywords = query.keywords ?? ''
      page.init()
    },

    /** Loads page 1 of the current sort, search and category, in a new round. */
    init() {
      round++
      listed = { orderKey: page.orderKey, orderType: page.orderType, keywords: page.keywords, cateId: page.cateId }
      void load(1)
    },

    onReachBottom() {
      if (inFlight) return
      // Until page 1 of the current round is on screen, the bottom asks for it again.
      void load(shownRound === round ? page.pageNo + 1 : 1)
    },

    onPullDownRefresh() {
      page.init()
      ctx.timers.setTimeout(() => ctx.platform.screen.stopPullDownRefresh(), REFRESH_STOP_MS)
    },

    /** The search field's confirm key. */
    search() {
      page.init()
    },

    /** "默认": the column flags stay as they are. */
    sortDefault() {
      page.orderKey = 1
      page.orderType = 1
      page.init()
    },

    /** "价格" */
    sortPrice() {
      page.isPriceAsc = !page.isPriceAsc
      sortBy(3, page.isPriceAsc)
    },

    /** "销量" */
    sortSell() {
      page.isSellAsc = !page.isSellAsc
      sortBy(2, page.isSellAsc)
    },

    /** "评价数" */
    sortReview() {
      page.isReviewAsc = !page.isReviewAsc
      sortBy(4, page.isReviewAsc)
    },

    /** Grid or one per row; nothing is reloaded. */
    changeLayout() {
      page.isArray = !page.isArray
    },

    /** A card's tap, with its product's id. */
    openProduct(id: Id) {
      ctx.nav.push(PRODUCT_INFO, { id })
    },

    priceText(item: ProductSummary): string {
      return asSent(item.SalePrice)
    },

    /** "<100" below 100 sales, else the number. */
    salesText(item: ProductSummary): string {
      const count = Number(item.SaleCount)
      return Number.isFinite(count) && count >= 100 ? String(Math.floor(count)) : '<100'
    },

    /** How many lie in the cart; 0 shows no badge. */
    badge(item: ProductSummary): number {
      const count = Number(item.cartquantity)
      return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })

  function sortBy(orderKey: number, ascending: boolean) {
    page.orderKey = orderKey
    page.orderType = ascending ? 1 : 2
    page.init()
  }

  async function load(pageNo: number) {
    const ask: Ask = { ...listed, pageNo, round }
    inFlight = ask
    const settle = () => {
      if (inFlight === ask) inFlight = null
    }
    const { Product } = await mallApi.getAllShopProducts(ctx, ask, { onFailure: settle })
    settle()
    if (ask.round !== round) return
    const products = Array.isArray(Product) ? Product.filter((p) => p && p.ProductId !== undefined && p.ProductId !== null) : []
    const seen = new Set(pageNo === 1 ? [] : page.productList.map(idOf))
    const fresh = products.filter((p) => !seen.has(idOf(p)) && seen.add(idOf(p)))
    if (pageNo === 1) page.productList = fresh
    else page.productList.push(...fresh)
    page.pageNo = pageNo
    shownRound = round
  }

  return page
})
