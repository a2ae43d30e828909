// Coupons per user. A coupon is unused, used or expired; expiry follows the sandbox clock, so
// moving the clock on lets an unused coupon run out.
import { now } from './clock'
import { defineStore, nextId, type World } from './world'
import { DAY_MS, SEED_COUPONS, seedDay } from './seed/coupons'

export interface StoredCoupon {
  Id: number
  accountId: number
  CouponName: string
  Price: number
  OrderAmount: number
  /** First and last valid moment, ms. */
  startsAt: number
  endsAt: number
  /** When it was used, ms; 0 while unused. */
  usedAt: number
}

/** The states the coupon list is asked for, as `couponType`. */
export const CouponType = { unused: 1, used: 2, expired: 3 } as const

const SEED_OWNER = 1001

export const couponsStore = defineStore('coupons', () => {
  const day = seedDay(Date.now())
  const coupons: StoredCoupon[] = SEED_COUPONS.map((c, i) => ({
    Id: 7001 + i,
    accountId: SEED_OWNER,
    CouponName: c.name,
    Price: c.price,
    OrderAmount: c.orderAmount,
    startsAt: day + c.from * DAY_MS,
    endsAt: day + (c.to + 1) * DAY_MS - 1000,
    usedAt: c.usedOn === undefined ? 0 : day + c.usedOn * DAY_MS + 10 * 60 * 60 * 1000,
  }))
  return { coupons, counter: { next: 7001 + coupons.length } }
})

export function couponState(coupon: StoredCoupon, at: number): number {
  if (coupon.usedAt > 0) return CouponType.used
  return at > coupon.endsAt ? CouponType.expired : CouponType.unused
}

/** The account's coupons in one state: unused ones ending soonest first, the others latest first. */
export function couponsOf(world: World, accountId: number, type: number): StoredCoupon[] {
  const at = now(world)
  const order = (c: StoredCoupon) => (type === CouponType.unused ? c.endsAt : type === CouponType.used ? -c.usedAt : -c.endsAt)
  return world
    .get(couponsStore)
    .coupons.filter((c) => c.accountId === accountId && couponState(c, at) === type)
    .sort((a, b) => order(a) - order(b) || a.Id - b.Id)
}

/** The coupons the user can still use: the figure of the user centre. */
export function usableCouponCount(world: World, accountId: number): number {
  return couponsOf(world, accountId, CouponType.unused).length
}

/** Most coupons one account holds; the oldest used or expired ones make room first. */
export const MAX_COUPONS_PER_ACCOUNT = 100

export function issueCoupon(world: World, accountId: number, fields: Pick<StoredCoupon, 'CouponName' | 'Price' | 'OrderAmount' | 'startsAt' | 'endsAt'>): StoredCoupon {
  const store = world.get(couponsStore)
  const coupon: StoredCoupon = { Id: nextId(store.counter), accountId, ...fields, usedAt: 0 }
  store.coupons.push(coupon)
  const own = store.coupons.filter((c) => c.accountId === accountId)
  const at = now(world)
  for (const old of own) {
    if (own.length <= MAX_COUPONS_PER_ACCOUNT) break
    if (couponState(old, at) !== CouponType.unused) {
      store.coupons.splice(store.coupons.indexOf(old), 1)
      own.splice(own.indexOf(old), 1)
    }
  }
  return coupon
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-25 09:30:00" in China time. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** A coupon as the list answers it. */
export function couponAnswer(coupon: StoredCoupon, at: number) {
  return {
    Id: coupon.Id,
    CouponName: coupon.CouponName,
    Price: coupon.Price,
    OrderAmount: coupon.OrderAmount,
    StartTime: chinaTime(coupon.startsAt),
    EndTime: chinaTime(coupon.endsAt),
    UseTime: coupon.usedAt > 0 ? chinaTime(coupon.usedAt) : '',
    Status: couponState(coupon, at),
  }
}
