// A coupon of the user: one element of the list `Coupon` of getUserCouponList.
import type { Id } from '@/api/types/vehicle'

export interface Coupon {
  Id?: Id
  CouponName?: string
  /** Face value in yuan. */
  Price?: number | string
  /** Least order amount in yuan; 0 when any order qualifies. */
  OrderAmount?: number | string
  /** "2026-12-01 00:00:00" */
  StartTime?: string
  EndTime?: string
}
