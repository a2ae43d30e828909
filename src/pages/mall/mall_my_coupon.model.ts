import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const ORDER_SURE = '/pages/mall/mall_oreder_sure'

/** The three sample cards: the first valid and marked, the second valid, the third no longer valid. */
export const SAMPLE_COUPONS = [
  { state: 'chosen' },
  { state: 'open' },
  { state: 'invalid' },
] as const

export type SampleCoupon = (typeof SAMPLE_COUPONS)[number]

export const createMallMyCouponPage = definePage((ctx) => {
  const page = reactive({
    coupons: SAMPLE_COUPONS,
    /** "不使用优惠": flips, and is used nowhere else. */
    isunUse: false,

    toggleUnuse() {
      page.isunUse = !page.isunUse
    },

    /** Only the second card, the open one, opens anything: the confirmation without a query, which asks nothing. */
    tapCoupon(index: number) {
      if (page.coupons[index]?.state === 'open') ctx.nav.push(ORDER_SURE)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
