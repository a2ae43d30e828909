import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { linesOf, MAINTAIN_ORDER_TABS, ORDER_CODE, shown, tabPosition, type OrderListEntry } from '@/types/order'

/** What a card of the maintenance list offers, in display order. */
export type OrderAction = 'cancel' | 'pay' | 'review' | 'confirm'

/** The buttons of a maintenance order: by its status code (and its reviews, when finished). */
export function orderActions(order: OrderListEntry): OrderAction[] {
  switch (order.orderStatus) {
    case ORDER_CODE.unpaid:
      return ['cancel', 'pay']
    case ORDER_CODE.finished:
      return order.commentCount === 0 ? ['review'] : []
    case ORDER_CODE.awaitingConfirmation:
      return ['confirm']
    default:
      return []
  }
}

/** Only the first page is shown. */
export const ORDER_PAGE_SIZE = 20
/** Pictures beyond this many lines get the "more" mark. */
export const PICTURES_BEFORE_MORE = 3

export const createMaintainOrderPage = definePage((ctx) => {
  // Each list request has its number; an answer to an earlier one (a tab left since) is dropped.
  let asked = 0

  const page = reactive({
    list: MAINTAIN_ORDER_TABS,
    current: 0,
    orderList: [] as OrderListEntry[],

    onLoad(query: Record<string, string>) {
      page.current = tabPosition(page.list, query.index)
      void page.getOrderList()
    },

    /** `quietly`: the reload after a cancel or a confirmation, which must not cover its toast. */
    async getOrderList(quietly = false) {
      const mine = ++asked
      const { Orders } = await orderApi.getBussinessOrders(ctx, page.list[page.current].status, quietly ? { background: true } : undefined)
      if (mine !== asked) return
      page.orderList = Array.isArray(Orders) ? Orders.slice(0, ORDER_PAGE_SIZE) : []
    },

    /** A tab of the strip. */
    changeTab(index: number) {
      if (index < 0 || index >= page.list.length) return
      page.current = index
      page.orderList = []
      void page.getOrderList()
    },

    actionsOf: orderActions,
    pictures(order: OrderListEntry): string[] {
      return linesOf(order).map((line) => shown(line.image))
    },
    hasMore(order: OrderListEntry): boolean {
      return linesOf(order).length > PICTURES_BEFORE_MORE
    },
    countText(order: OrderListEntry): string {
      const n = linesOf(order).length
      return `共${n}件商品，${n}项服务`
    },
    amountText(order: OrderListEntry): string {
      return '￥' + shown(order.orderTotalAmount)
    },

    /** A tap on a card outside its buttons. */
    openDetail(order: OrderListEntry) {
      ctx.nav.push('/pages/maintain/maintain_order_info', { id: order.id })
    },

    /** "取消订单" */
    cancelOrder: ctx.submit(async (order: OrderListEntry) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否取消订单' }))) return
      await orderApi.closeOrder(ctx, order.id)
      ctx.ui.toast('取消成功')
      // The loading indicator and the toast are one on the platforms: a reload with the indicator
      // would take the success message away at once.
      void page.getOrderList(true)
    }),

    /** "去支付" */
    payOrder(order: OrderListEntry) {
      ctx.nav.push('record_order_submit', { orderIds: order.id, orderAmount: shown(order.orderTotalAmount) })
    },

    /** "评价" */
    reviewOrder(order: OrderListEntry) {
      ctx.nav.push('../shop/shop_review', { orderId: order.id })
    },

    /** "确认完成" */
    confirmOrder: ctx.submit(async (order: OrderListEntry) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否确认收货' }))) return
      await orderApi.confirmOrder(ctx, order.id)
      ctx.ui.toast('确认收货成功')
      void page.getOrderList(true)
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})

export type MaintainOrderPage = ReturnType<typeof createMaintainOrderPage>
