// The order counts of the user centre, from the user's orders in the orders store: maintenance
// orders by the status of their list tabs, mall orders likewise.
import { matchesFilter, ordersOf, ORDER_STATUS, TO_REVIEW_FILTER, type OrderKind, type OrderRecord } from './orders'
import type { World } from './world'

export function countOrders(orders: readonly OrderRecord[]) {
  const count = (kind: OrderKind, filter: number) => orders.filter((o) => o.kind === kind && matchesFilter(o, filter)).length
  return {
    BusinessWaitingForPay: count('maintain', ORDER_STATUS.unpaid),
    BusinessWaitingForDelivery: count('maintain', ORDER_STATUS.paid),
    BusinessWaitingForRecieve: count('maintain', ORDER_STATUS.underway),
    BusinessWaitingForComments: count('maintain', TO_REVIEW_FILTER),
    BusinessWaitingForFinish: count('maintain', ORDER_STATUS.finished),
    WaitingForPay: count('mall', ORDER_STATUS.unpaid),
    WaitingForDelivery: count('mall', ORDER_STATUS.paid),
    WaitingForRecieve: count('mall', ORDER_STATUS.underway),
    WaitingForComments: count('mall', TO_REVIEW_FILTER),
  }
}

export function orderFigures(world: World, accountId: number) {
  return countOrders(ordersOf(world, accountId))
}
