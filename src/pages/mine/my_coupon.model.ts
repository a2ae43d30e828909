import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as couponApi from '@/api/coupon'
import type { Coupon } from '@/api/types/coupon'
import { COUPON_LOOKS, COUPON_TABS, couponCard, type CouponCardContent, type CouponLook } from './coupon-card'

export const createMyCouponPage = definePage((ctx) => {
  // Only the answer to the latest request is shown: one for a tab left meanwhile is dropped.
  let asked = 0
  const page = reactive({
    list: COUPON_TABS,
    current: 0,
    couponList: [] as Coupon[],

    onLoad() {
      void page.getCouponList()
    },

    /** The cards of the previous tab stay until the new answer arrives. */
    changeTab(index: number) {
      page.current = index
      void page.getCouponList()
    },

    async getCouponList() {
      const mine = ++asked
      const { Coupon } = await couponApi.getUserCouponList(ctx, page.current + 1)
      if (mine !== asked) return
      page.couponList = Array.isArray(Coupon) ? Coupon : []
    },

    look(): CouponLook {
      return COUPON_LOOKS[page.current] ?? 'valid'
    },
    card(coupon: Coupon): CouponCardContent {
      return couponCard(coupon)
    },
  })
  return page
})
