import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { networkFor } from '@/runtime/network'
import { orderListActions, type OrderListState } from '@/pages/shared/order-list'
import { linesOf, MALL_ORDER_TABS, ORDER_CODE, shown, tabPosition, type OrderListEntry } from '@/api/types/order'
import { freeOfFreight } from './order-amounts'

export type MallOrderAction = 'cancel' | 'pay' | 'afterSale' | 'confirm' | 'review' | 'append'

/** Tab positions whose lists offer a review ("全部", "待评价") and a follow-up ("全部", "已完成"). */
const REVIEW_TABS = [0, 6]
const APPEND_TABS = [0, 5]

/** The buttons of a mall order, in display order: by status, after-sale state, reviews and the tab shown. */
export function mallOrderActions(order: OrderListEntry, tab: number): MallOrderAction[] {
  switch (order.orderStatus) {
    case ORDER_CODE.unpaid:
      return ['cancel', 'pay']
    case ORDER_CODE.paid:
      return order.RefundStats === 0 ? ['afterSale'] : []
    case ORDER_CODE.shipped:
      return ['confirm']
    case ORDER_CODE.finished:
      if (order.commentCount === 0) return REVIEW_TABS.includes(tab) ? ['review'] : []
      if (order.commentCount === 1 && order.HasAppendComment !== true) return APPEND_TABS.includes(tab) ? ['append'] : []
      return []
    default:
      return []
  }
}

export const MALL_ORDER_PAGE_SIZE = 10

export const createShopOrderPage = definePage((ctx) => {
  const page = reactive({
    list: MALL_ORDER_TABS,
    current: 0,
    orderList: [] as OrderListEntry[],
    ...orderListActions(ctx, (): OrderListState => page, { ask: (c, status) => orderApi.getOrders(c, status), keptName: 'mallOrders', pageSize: MALL_ORDER_PAGE_SIZE }),

    onLoad(query: Record<string, string>) {
      page.current = tabPosition(page.list, query.index)
      void page.getOrderList()
    },

    actionsOf(order: OrderListEntry): MallOrderAction[] {
      return mallOrderActions(order, page.current)
    },
    lines: linesOf,
    shown,
    freeOfFreight,

    /** The header, a goods row or the summary. */
    openDetail(order: OrderListEntry) {
      ctx.nav.push('/pages/shop/shop_order_info', { id: order.id })
    },

    /** "去支付" */
    payOrder(order: OrderListEntry) {
      if (!networkFor(ctx)) return
      ctx.nav.push('/pages/maintain/record_order_submit', { orderIds: order.id, orderAmount: shown(order.orderTotalAmount) })
    },

    /** "申请售后" */
    afterSale(order: OrderListEntry) {
      ctx.nav.push('after_sale', { id: order.id })
    },

    /** "去评价" */
    reviewOrder(order: OrderListEntry) {
      ctx.nav.push('shop_review', { orderId: order.id })
    },

    /** "去追评" */
    appendReview(order: OrderListEntry) {
      ctx.nav.push('shop_review', { orderId: order.id, type: 2 })
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
