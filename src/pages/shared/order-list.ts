// What both order lists (maintenance and mall) do alike: load the orders of the selected tab,
// dropping an answer for a tab left since, and fall back to the tab's kept answer without a
// network; switch tabs; cancel and confirm with their dialogs, toasts and a quiet reload of the
// tab (both only with a network: "网络不可用" otherwise).
import * as orderApi from '@/api/order'
import type { PageContext } from '@/runtime/context'
import type { Caller } from '@/api/caller'
import { recordsIn } from '@/util/records'
import { createKeptLoads } from '@/runtime/kept-loads'
import { networkFor } from '@/runtime/network'
import type { OrderListAnswer, OrderListEntry, OrderTab } from '@/api/types/order'

export interface OrderListState {
  list: readonly OrderTab[]
  current: number
  orderList: OrderListEntry[]
}

export interface OrderListSource {
  /** The list call for a status filter, through a caller. */
  ask(caller: Caller, status: number): Promise<OrderListAnswer>
  /** Orders shown at most: only the first page. */
  pageSize: number
  /** The name the list's answers are kept under, with the status filter. */
  keptName: string
}

export function orderListActions(ctx: PageContext, page: () => OrderListState, source: OrderListSource) {
  // Each list request has its number; an answer to an earlier one (a tab left since) is dropped.
  let asked = 0
  // The kept answer of the tab on screen, if it shows one.
  let shownName = ''
  const kept = createKeptLoads(ctx, () => void actions.getOrderList())

  const actions = {
    /** When the kept list on screen arrived; null while it is fresh. */
    orderKept: kept,

    /** `quietly`: the reload after a cancel or a confirmation, which must not cover its toast. */
    getOrderList(quietly = false) {
      const mine = ++asked
      const state = page()
      const status = state.list[state.current].status
      shownName = `${source.keptName}:${status}`
      // Only the first page is kept, as only it shows.
      const firstPage = (answer: OrderListAnswer): OrderListAnswer => ({ ...answer, Orders: recordsIn<OrderListEntry>(answer.Orders).slice(0, source.pageSize) })
      return kept.load(shownName, (c) => source.ask(c, status), ({ Orders }) => {
        if (mine !== asked) return
        page().orderList = recordsIn<OrderListEntry>(Orders).slice(0, source.pageSize)
      }, { background: quietly, keep: firstPage })
    },

    /** A tab of the strip. */
    changeTab(index: number) {
      const state = page()
      if (index < 0 || index >= state.list.length) return
      state.current = index
      state.orderList = []
      kept.forget(shownName)
      void actions.getOrderList()
    },

    /** "取消订单" */
    cancelOrder: ctx.submit(async (order: OrderListEntry) => {
      if (!networkFor(ctx)) return
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否取消订单' }))) return
      await orderApi.closeOrder(ctx, order.id)
      ctx.ui.toast('取消成功')
      // The loading indicator and the toast are one on the platforms: a reload with the indicator
      // would take the success message away at once.
      void actions.getOrderList(true)
    }),

    /** "确认完成" of a maintenance order, "确认收货" of mall goods. */
    confirmOrder: ctx.submit(async (order: OrderListEntry) => {
      if (!networkFor(ctx)) return
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否确认收货' }))) return
      await orderApi.confirmOrder(ctx, order.id)
      ctx.ui.toast('确认收货成功')
      void actions.getOrderList(true)
    }),
  }
  return actions
}
