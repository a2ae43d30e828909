// The user's coupons by state.
import type { Caller } from './caller'
import type { Envelope } from './answers'
import type { Coupon } from '@/api/types/coupon'

export type CouponListAnswer = Envelope & { Coupon?: Coupon[] }

/** `couponType`: 1 unused, 2 used, 3 expired. */
export const getUserCouponList = (c: Caller, couponType: number) => c.http.call<CouponListAnswer>('getUserCouponList', { couponType })
