// The order counts of the user centre, from the user's orders: maintenance orders by the status
// of their list tabs, mall orders likewise.
import type { World } from './world'

/** What the counts read of an order. */
export interface CountedOrder {
  /** Maintenance (business) or mall order. */
  kind: 'maintain' | 'mall'
  orderStatus: number
  commentCount: number
}

/** Status codes: 1 unpaid, 2 awaiting acceptance or dispatch, 3 awaiting service or receipt, 5 complete. */
export function countOrders(orders: CountedOrder[]) {
  const count = (kind: CountedOrder['kind'], test: (o: CountedOrder) => boolean) =>
    orders.filter((o) => o.kind === kind && test(o)).length
  const status = (code: number) => (o: CountedOrder) => o.orderStatus === code
  const awaitingReview = (o: CountedOrder) => o.orderStatus === 5 && o.commentCount === 0
  return {
    BusinessWaitingForPay: count('maintain', status(1)),
    BusinessWaitingForDelivery: count('maintain', status(2)),
    BusinessWaitingForRecieve: count('maintain', status(3)),
    BusinessWaitingForComments: count('maintain', awaitingReview),
    BusinessWaitingForFinish: count('maintain', status(5)),
    WaitingForPay: count('mall', status(1)),
    WaitingForDelivery: count('mall', status(2)),
    WaitingForRecieve: count('mall', status(3)),
    WaitingForComments: count('mall', awaitingReview),
  }
}

/** The user's orders as the counts read them. */
export function ordersToCount(_world: World, _accountId: number): CountedOrder[] {
  return []
}

export function orderFigures(world: World, accountId: number) {
  return countOrders(ordersToCount(world, accountId))
}
