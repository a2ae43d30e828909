// Orders of every kind: the priced submit models (of SKUs, of cart items), submitting, the store
// of a maintenance order, payment orders; the maintenance and mall lists by status filter, one
// order's detail, cancelling and confirming.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { PaymentEntry, SubmitModelAnswer, SubmitOrderAnswer } from '@/api/types/checkout'
import type { CallOptions } from '@/util/utils'
import type { OrderDetailAnswer, OrderListAnswer } from '@/api/types/order'

export const getSubmitModel = (c: Caller, skuId: string, count: string | number) => c.http.call<SubmitModelAnswer>('getSubmitModel', { skuId, count })

export const getSubmitByCartModel = (c: Caller, cartItemIds: string) => c.http.call<SubmitModelAnswer>('getSubmitByCartModel', { cartItemIds })

export type SubmitOrderParams = Record<string, string | number | boolean>

export const submitOrder = (c: Caller, params: SubmitOrderParams) => c.http.call<SubmitOrderAnswer>('submitOrder', params)

export const setOrderShopBranch = (c: Caller, orderId: Id, shopBranchId: Id) => c.http.call<Envelope>('getSetOrderShopBranch', { orderId, shopBranchId })

/** The App's two types, or the mini-program's WeChat Pay type of the build (`config.miniProgramPayType`). */
export type PaymentTypeId = 'WeiXinPay_App' | 'Alipay_App' | (string & NonNullable<unknown>)

/** A payment order for the orders; the answer is a bare list. */
export const payment = (c: Caller, orderIds: string, typeid: PaymentTypeId) => c.http.call<PaymentEntry[] | Envelope>('payment', { orderIds, typeid })

/** Maintenance orders under a status filter: the first page of 20. */
export const getBussinessOrders = (c: Caller, orderStatus: number, options?: CallOptions) =>
  c.http.call<OrderListAnswer>('getBussinessOrders', { orderStatus, pageNo: 1, pageSize: 20 }, options)

/** Mall orders under a status filter: the first page of 10. */
export const getOrders = (c: Caller, orderStatus: number, options?: CallOptions) =>
  c.http.call<OrderListAnswer>('getOrders', { orderStatus, pageNo: 1, pageSize: 10 }, options)

export const closeOrder = (c: Caller, orderId: Id) => c.http.call<Envelope>('closeOrder', { orderId })

export const confirmOrder = (c: Caller, orderId: Id) => c.http.call<Envelope>('confirmOrder', { orderId })

export const getOrderDetail = (c: Caller, id: Id) => c.http.call<OrderDetailAnswer>('getOrderDetail', { id })
