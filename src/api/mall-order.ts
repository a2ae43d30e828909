// The mall's orders: the submit model of cart items, the list by status, one order's detail,
// cancelling, confirming receipt and the after-sale request. One SKU's model and submitting are
// the order area's (./order).
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { SubmitModelAnswer } from '@/types/checkout'
import type { OrderDetailAnswer, OrderListAnswer } from '@/types/order'
import type { RefundModelAnswer } from '@/types/refund'

export const getSubmitByCartModel = (c: Caller, cartItemIds: string) => c.http.call<SubmitModelAnswer>('getSubmitByCartModel', { cartItemIds })

/** Mall orders under a status filter: the first page of 10. */
export const getOrders = (c: Caller, orderStatus: number) => c.http.call<OrderListAnswer>('getOrders', { orderStatus, pageNo: 1, pageSize: 10 })

export const closeOrder = (c: Caller, orderId: Id) => c.http.call<Envelope>('closeOrder', { orderId })

export const confirmOrder = (c: Caller, orderId: Id) => c.http.call<Envelope>('confirmOrder', { orderId })

export const getOrderDetail = (c: Caller, id: Id) => c.http.call<OrderDetailAnswer>('getOrderDetail', { id })

export const getOrderRefundModel = (c: Caller, id: Id) => c.http.call<RefundModelAnswer>('getOrderRefundModel', { id })

export interface RefundApplyParams {
  OrderId: Id
  RefundType: Id
  Amount: string
  Reason: string
  ContactPerson: string
  ContactCellPhone: string
  RefundPayType: 1
}

export const refundApply = (c: Caller, params: RefundApplyParams) => c.http.call<Envelope>('refundApply', { ...params })
