import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { POINTS_ADDRESS, POINTS_ITEM, pointsPrice } from './points-samples'

// A fixed sample order: the remark is not kept, and "确认兑换" opens the payment page without an order.
export const createIntShopOrderPage = definePage((ctx) => {
  const page = reactive({
    address: POINTS_ADDRESS,
    item: POINTS_ITEM,
    count: 1,
    remark: '',

    get total(): string {
      return pointsPrice({ points: page.item.points * page.count, yuan: page.item.yuan * page.count })
    },
    sureOrder() {
      ctx.nav.push('/pages/maintain/record_order_submit')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
