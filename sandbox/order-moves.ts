// How an order moves on: the user's two steps (cancel while unpaid, confirm when the work or the
// delivery is done) and the steps a store makes on a maintenance order or a seller on mall goods,
// which the test surface and the admin page offer so that an order can be walked through every tab.
import { refuse } from './envelope'
import { ORDER_STATUS, stamp, type OrderRecord } from './orders'

/** "取消订单": only an unpaid order closes. */
export function closeOrder(order: OrderRecord, nowMs: number): void {
  if (order.orderStatus !== ORDER_STATUS.unpaid) refuse(order.orderStatus === ORDER_STATUS.closed ? '订单已关闭' : '订单当前状态不能取消')
  order.orderStatus = ORDER_STATUS.closed
  order.closeDate = stamp(nowMs)
}

/** "确认完成" of a maintenance order the store has finished, "确认收货" of goods on their way. */
export function confirmOrder(order: OrderRecord, nowMs: number): void {
  const due = order.kind === 'maintain' ? ORDER_STATUS.awaitingConfirmation : ORDER_STATUS.underway
  if (order.orderStatus !== due) refuse('订单当前状态不能确认')
  order.orderStatus = ORDER_STATUS.finished
  order.finishDate = stamp(nowMs)
}

export interface StoreMove {
  name: string
  /** What the admin page's button says. */
  label: string
  from: number
  to: number
}

/** A store's steps on a paid maintenance order, in the order they happen. */
export const STORE_MOVES: readonly StoreMove[] = [
  { name: 'accept', label: '门店接单', from: ORDER_STATUS.paid, to: ORDER_STATUS.timeToConfirm },
  { name: 'agreeTime', label: '时间已确认', from: ORDER_STATUS.timeToConfirm, to: ORDER_STATUS.goodsToConfirm },
  { name: 'serve', label: '商品已确认，待服务', from: ORDER_STATUS.goodsToConfirm, to: ORDER_STATUS.underway },
  { name: 'awaitConfirmation', label: '服务完成，待用户确认', from: ORDER_STATUS.underway, to: ORDER_STATUS.awaitingConfirmation },
  { name: 'finish', label: '直接完成', from: ORDER_STATUS.awaitingConfirmation, to: ORDER_STATUS.finished },
]

/** A seller's steps on paid mall goods: dispatch, and the courier's delivery signed for. */
export const MALL_MOVES: readonly StoreMove[] = [
  { name: 'dispatch', label: '发货', from: ORDER_STATUS.paid, to: ORDER_STATUS.underway },
  { name: 'deliver', label: '已签收', from: ORDER_STATUS.underway, to: ORDER_STATUS.finished },
]

export const EXPRESS_COMPANY = '顺丰速运'

export function movesFor(order: OrderRecord): StoreMove[] {
  return (order.kind === 'maintain' ? STORE_MOVES : MALL_MOVES).filter((m) => m.from === order.orderStatus)
}

/** Makes a store's or seller's move; refuses a move that does not fit the order's status. */
export function moveOrder(order: OrderRecord, name: string, nowMs: number): void {
  const move = movesFor(order).find((m) => m.name === name)
  if (!move) refuse('订单当前状态不能这样处理')
  if (move.name === 'dispatch' && order.refundStats !== 0) refuse('订单正在售后，不能发货')
  order.orderStatus = move.to
  if (move.name === 'dispatch') {
    order.shippingDate = stamp(nowMs)
    order.expressCompanyName = EXPRESS_COMPANY
  }
  if (move.to === ORDER_STATUS.finished) order.finishDate = stamp(nowMs)
}
