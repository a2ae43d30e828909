// Orders of every kind: the priced submit model, submitting, the store of a maintenance order,
// and payment orders.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { PaymentEntry, SubmitModelAnswer, SubmitOrderAnswer } from '@/types/checkout'

export const getSubmitModel = (c: Caller, skuId: string, count: string | number) => c.http.call<SubmitModelAnswer>('getSubmitModel', { skuId, count })

export type SubmitOrderParams = Record<string, string | number | boolean>

export const submitOrder = (c: Caller, params: SubmitOrderParams) => c.http.call<SubmitOrderAnswer>('submitOrder', params)

export const setOrderShopBranch = (c: Caller, orderId: Id, shopBranchId: Id) => c.http.call<Envelope>('getSetOrderShopBranch', { orderId, shopBranchId })

export type PaymentTypeId = 'WeiXinPay_App' | 'Alipay_App'

/** A payment order for the orders; the answer is a bare list. */
export const payment = (c: Caller, orderIds: string, typeid: PaymentTypeId) => c.http.call<PaymentEntry[] | Envelope>('payment', { orderIds, typeid })
