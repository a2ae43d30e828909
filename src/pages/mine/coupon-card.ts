// What a coupon card shows, from a `Coupon` of the list: the amount, the name, the condition and
// the validity.
import type { Coupon } from '@/api/types/coupon'
import { shownText } from '@/util/shown-text'

export interface CouponCardContent {
  amount: string
  name: string
  condition: string
  validity: string
}

/** The look of a card: valid, or invalid with the stamp of its state. */
export type CouponLook = 'valid' | 'used' | 'expired'

/** The tabs of the coupon page; `couponType` is the position + 1. */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const
export const COUPON_LOOKS: readonly CouponLook[] = ['valid', 'used', 'expired']

/** "2026-12-01 00:00:00" -> "2026.12.01"; anything else as it is. */
function day(value: unknown): string {
  const text = shownText(value)
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  return match ? `${match[1]}.${match[2].padStart(2, '0')}.${match[3].padStart(2, '0')}` : text
}

export function couponCard(coupon: Coupon): CouponCardContent {
  const least = shownText(coupon.OrderAmount)
  return {
    amount: shownText(coupon.Price),
    name: shownText(coupon.CouponName),
    condition: `满${least || '0'}元使用`,
    validity: `有效期：${[day(coupon.StartTime), day(coupon.EndTime)].filter(Boolean).join('-')}`,
  }
}

/** The example cards of the claiming page. */
export const CLAIM_EXAMPLES: readonly CouponCardContent[] = [
  { amount: '100', name: '满减券', condition: '满0元使用', validity: '有效期：2020.06.09-2020.07.31' },
  { amount: '100', name: '满减券', condition: '满0元使用', validity: '有效期：2020.06.09-2020.07.31' },
]
