// What both order lists (maintenance and mall) do alike: load the orders of the selected tab,
// dropping an answer for a tab left since; switch tabs; cancel and confirm with their dialogs,
// toasts and a quiet reload of the tab.
import * as orderApi from '@/api/order'
import type { PageContext } from '@/runtime/context'
import type { CallOptions } from '@/util/utils'
import { recordsIn } from '@/util/records'
import type { OrderListAnswer, OrderListEntry, OrderTab } from '@/api/types/order'

export interface OrderListState {
  list: readonly OrderTab[]
  current: number
  orderList: OrderListEntry[]
}

export interface OrderListSource {
  /** The list call for a status filter. */
  ask(status: number, options?: CallOptions): Promise<OrderListAnswer>
  /** Orders shown at most: only the first page. */
  pageSize: number
}

export function orderListActions(ctx: PageContext, page: () => OrderListState, source: OrderListSource) {
  // Each list request has its number; an answer to an earlier one (a tab left since) is dropped.
  let asked = 0

  const actions = {
    /** `quietly`: the reload after a cancel or a confirmation, which must not cover its toast. */
    async getOrderList(quietly = false) {
      const mine = ++asked
      const state = page()
      const { Orders } = await source.ask(state.list[state.current].status, quietly ? { background: true } : undefined)
      if (mine !== asked) return
      page().orderList = recordsIn<OrderListEntry>(Orders).slice(0, source.pageSize)
    },

    /** A tab of the strip. */
    changeTab(index: number) {
      const state = page()
      if (index < 0 || index >= state.list.length) return
      state.current = index
      state.orderList = []
      void actions.getOrderList()
    },

    /** "取消订单" */
    cancelOrder: ctx.submit(async (order: OrderListEntry) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否取消订单' }))) return
      await orderApi.closeOrder(ctx, order.id)
      ctx.ui.toast('取消成功')
      // The loading indicator and the toast are one on the platforms: a reload with the indicator
      // would take the success message away at once.
      void actions.getOrderList(true)
    }),

    /** "确认完成" of a maintenance order, "确认收货" of mall goods. */
    confirmOrder: ctx.submit(async (order: OrderListEntry) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否确认收货' }))) return
      await orderApi.confirmOrder(ctx, order.id)
      ctx.ui.toast('确认收货成功')
      void actions.getOrderList(true)
    }),
  }
  return actions
}
