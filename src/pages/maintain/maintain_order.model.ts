import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { networkFor } from '@/runtime/network'
import { orderListActions, type OrderListState } from '@/pages/shared/order-list'
import { linesOf, MAINTAIN_ORDER_TABS, ORDER_CODE, shown, tabPosition, type OrderListEntry } from '@/api/types/order'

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
  const page = reactive({
    list: MAINTAIN_ORDER_TABS,
    current: 0,
    orderList: [] as OrderListEntry[],
    ...orderListActions(ctx, (): OrderListState => page, { ask: (c, status) => orderApi.getBussinessOrders(c, status), keptName: 'maintainOrders', pageSize: ORDER_PAGE_SIZE }),

    onLoad(query: Record<string, string>) {
      page.current = tabPosition(page.list, query.index)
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

    /** "去支付" */
    payOrder(order: OrderListEntry) {
      if (!networkFor(ctx)) return
      ctx.nav.push('record_order_submit', { orderIds: order.id, orderAmount: shown(order.orderTotalAmount) })
    },

    /** "评价" */
    reviewOrder(order: OrderListEntry) {
      ctx.nav.push('../shop/shop_review', { orderId: order.id })
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
