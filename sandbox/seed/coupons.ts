// The seed account's coupons: some to use, some used, one run out. Validity is counted from the
// day the seed is built, so the same coupons are valid whenever the sandbox starts.
const DAY_MS = 24 * 60 * 60 * 1000

export interface SeedCoupon {
  name: string
  /** Face value in yuan. */
  price: number
  /** Least order amount in yuan; 0 when any order qualifies. */
  orderAmount: number
  /** Days from the seed day to the first and last valid day. */
  from: number
  to: number
  /** Days from the seed day to the day it was used; absent when unused. */
  usedOn?: number
}

export const SEED_COUPONS: SeedCoupon[] = [
  { name: '新人券', price: 100, orderAmount: 0, from: -10, to: 50 },
  { name: '保养满减券', price: 50, orderAmount: 399, from: -5, to: 25 },
  { name: '轮胎专享券', price: 30, orderAmount: 200, from: -20, to: 10 },
  { name: '洗车券', price: 15, orderAmount: 0, from: -40, to: 20, usedOn: -12 },
  { name: '机油满减券', price: 20, orderAmount: 168, from: -60, to: -1, usedOn: -30 },
  { name: '国庆优惠券', price: 25, orderAmount: 100, from: -90, to: -3 },
]

/** Midnight of the seed day in China time, as ms. */
export function seedDay(nowMs: number): number {
  const china = 8 * 60 * 60 * 1000
  return Math.floor((nowMs + china) / DAY_MS) * DAY_MS - china
}

export { DAY_MS }
