// The user's coupons by state: 1 unused, 2 used, 3 expired.
import type { Endpoints } from '../endpoints'
import type { TestSurface } from '../test-surface'
import { ok } from '../envelope'
import { int } from '../params'
import { now } from '../clock'
import { findAccountByPhone } from '../accounts'
import { couponAnswer, couponsOf, issueCoupon } from '../coupons'

const DAY_MS = 24 * 60 * 60 * 1000

export default function couponRoutes(e: Endpoints): void {
  e.get('getUserCouponList', (ctx) => {
    const account = ctx.account()
    const type = int(ctx.params, 'couponType', 1, { min: 1, max: 3 })
    const at = now(ctx.world)
    return ok({ Coupon: couponsOf(ctx.world, account.Id, type).map((c) => couponAnswer(c, at)) })
  })
}

export function couponTestSurface(t: TestSurface): void {
  // Gives an account a coupon valid from now for `days` days (7 unless given).
  t.post('/coupon', (p) => {
    const account = findAccountByPhone(t.world, p.phone ?? '')
    if (!account) return { ok: false, error: 'no such account' }
    const price = Number(p.price ?? 10)
    const orderAmount = Number(p.orderAmount ?? 0)
    const days = Number(p.days ?? 7)
    if (![price, orderAmount, days].every((n) => Number.isFinite(n) && n >= 0)) return { ok: false, error: 'price, orderAmount and days are numbers' }
    const at = now(t.world)
    const coupon = issueCoupon(t.world, account.Id, { CouponName: (p.name ?? '优惠券').slice(0, 20), Price: price, OrderAmount: orderAmount, startsAt: at, endsAt: at + days * DAY_MS })
    return { ok: true, id: coupon.Id }
  })
}
