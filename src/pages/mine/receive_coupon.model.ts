import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { CLAIM_EXAMPLES } from './coupon-card'

// Example cards to claim; nothing is asked from or sent to the service.
export const createReceiveCouponPage = definePage(() => reactive({ coupons: CLAIM_EXAMPLES }))
