import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as cartApi from '@/api/cart'
import { fenText, toCount, toFen } from '@/util/money'
import { createCartUpdates } from './cart-updates'
import type { CartItemRecord } from '@/api/types/shop'

export const ORDER_SURE = '/pages/mall/mall_oreder_sure'
import { LOGIN_PAGE } from '@/runtime/login-page'

export { LOGIN_PAGE }

/** Most units of one cart line: the service refuses more. */
export const CART_COUNT_MAX = 999

export interface CartItem extends CartItemRecord {
  Count: number
  isSelected: boolean
}

function toItem(record: CartItemRecord): CartItem {
  return { ...record, Count: toCount(record.Count), isSelected: false }
}

export const createShopCartPage = definePage((ctx) => {
  const page = reactive({
    /** Whether a user key is stored; without one the page shows its sign-in panel and asks nothing. */
    signedIn: ctx.userKey() !== '',
    /** Every item of every group, in the order received. */
    lists: [] as CartItem[],
    /** true: normal mode; false: manage mode. */
    isManage: true,
    isSelectAll: false,
    /** Sum of price × quantity over the selected items, in fen. */
    totalFen: 0,
    /** Sum of the selected quantities. */
    num: 0,
    radioIconUrl: '/static/shop/radio.png',
    radioIconUrlHover: '/static/common/icon_radio_hover.png',

    // Loaded only here: coming back from another page does not reload.
    onLoad() {
      page.signedIn = ctx.userKey() !== ''
      if (page.signedIn) void page.getCartProduct()
    },

    async getCartProduct() {
      const { Shop } = await cartApi.getCartProduct(ctx)
      const groups = Array.isArray(Shop) ? Shop : []
      const items = groups.flatMap((g) => (Array.isArray(g) ? g : [])).filter((i) => i && i.SkuId !== undefined && i.SkuId !== null)
      // Nothing appended is nothing changed: the totals are not recomputed.
      if (items.length === 0) return
      page.lists.push(...items.map(toItem))
      recompute()
    },

    totalText(): string {
      return fenText(page.totalFen)
    },

    markOf(item: CartItem): string {
      return item.isSelected ? page.radioIconUrlHover : page.radioIconUrl
    },

    allMark(): string {
      return page.isSelectAll ? page.radioIconUrlHover : page.radioIconUrl
    },

    /** "管理" / "完成" */
    manage() {
      page.isManage = !page.isManage
    },

    toggleItem(item: CartItem) {
      item.isSelected = !item.isSelected
      recompute()
    },

    /** "全选": with an empty list nothing changes but the mark itself. */
    selectAll() {
      page.isSelectAll = !page.isSelectAll
      if (page.lists.length === 0) return
      for (const item of page.lists) item.isSelected = page.isSelectAll
      recompute()
    },

    /** The stepper of an item in manage mode (1 to CART_COUNT_MAX). */
    changeCount(item: CartItem, value: unknown) {
      const count = Math.min(CART_COUNT_MAX, Math.max(1, toCount(value)))
      if (count === item.Count) return
      item.Count = count
      recompute()
      updates.change(item.SkuId, count)
    },

    /** "删除": asks first; sends nothing while nothing is selected. */
    deleteGoods: ctx.submit(async () => {
      const skuIds = selected().map((i) => i.SkuId)
      if (skuIds.length === 0) return ctx.ui.toast('请选择商品')
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否删除选中的商品' }))) return
      await cartApi.deleteCartProduct(ctx, skuIds)
      page.lists = []
      recompute()
      await page.getCartProduct()
    }),

    /** "结算": waits for quantity changes on their way, so the order sees what the screen shows. */
    settle: ctx.submit(async () => {
      const cartIds = selected().map((i) => i.CartItemId)
      if (cartIds.length === 0) return ctx.ui.toast('请选择商品')
      await updates.settled()
      ctx.nav.push(ORDER_SURE, { cartIds: cartIds.join(','), type: 2 })
    }),

    /** "立即登录" */
    goLogin() {
      ctx.nav.push(LOGIN_PAGE)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })

  const selected = () => page.lists.filter((i) => i.isSelected)

  function recompute() {
    const chosen = selected()
    page.totalFen = chosen.reduce((sum, i) => sum + toFen(i.Price) * i.Count, 0)
    page.num = chosen.reduce((sum, i) => sum + i.Count, 0)
    page.isSelectAll = chosen.length === page.lists.length
  }

  const updates = createCartUpdates(
    (skuId, count, done) => void cartApi.updateCartItem(ctx, skuId, count, { onFailure: done }).then(done),
    (skuId) => page.lists.some((i) => String(i.SkuId) === String(skuId)),
  )

  return page
})
