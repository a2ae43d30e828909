// The after-sale request of a mall order as the service words it (getOrderRefundModel).
import type { Id } from '@/api/caller'
import type { Envelope } from '@/api/answers'

export interface RefundReason {
  AfterSalesText?: string
}

export interface RefundModel {
  Id?: Id
  OrderStatus?: string
  MaxRefundAmount?: number | string
  /** 1 refund only, anything else return and refund; sent back unchanged. */
  RefundType?: number | string
  RefundReasons?: RefundReason[] | null
  ContactPerson?: string
  ContactCellPhone?: string
}

export type RefundModelAnswer = Envelope & { RefundMode?: RefundModel | null }
