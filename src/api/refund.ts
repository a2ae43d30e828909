// The after-sale request of a mall order: its model and sending it.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { RefundModelAnswer } from '@/api/types/refund'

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
