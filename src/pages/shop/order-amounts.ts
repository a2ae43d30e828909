// The amounts of a mall order as its detail and its card show them. What the user paid is worked
// out from the answer's parts: goods + freight - coupon - points.
import { fenText, toFen } from '@/util/money'
import { shown, type OrderHeader, type OrderListEntry } from '@/api/types/order'

/** A deduction row of the detail, shown only when one applied. */
export interface DeductionRow {
  label: string
  /** As the service sent it. */
  value: string
}

/** "合计": goods + freight - coupon - points, two decimals; '' while the order has no goods amount. */
export function orderTotal(order: OrderHeader): string {
  if (shown(order.RealTotalAmount).trim() === '') return ''
  const fen = toFen(order.RealTotalAmount) + toFen(order.Freight) - toFen(order.CouponAmount) - toFen(order.IntegralDiscount)
  return fenText(Math.max(0, fen))
}

/** The coupon and points rows of an order that used them, in that order. */
export function deductionRows(order: OrderHeader): DeductionRow[] {
  const rows = [
    { label: '优惠券', amount: order.CouponAmount },
    { label: '积分抵扣', amount: order.IntegralDiscount },
  ]
  return rows.filter((r) => toFen(r.amount) > 0).map((r) => ({ label: r.label, value: shown(r.amount) }))
}

/** "（免运费）" on a card: only when the order's freight is there and is 0. */
export function freeOfFreight(order: OrderListEntry): boolean {
  return shown(order.Freight).trim() !== '' && toFen(order.Freight) === 0
}
