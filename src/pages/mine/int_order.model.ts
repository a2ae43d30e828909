import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { POINTS_ORDERS } from './points-samples'

// Fixed sample orders: a tab moves the highlight only; the order buttons have no action.
export const createIntOrderPage = definePage((ctx) => {
  const page = reactive({
    tabs: ['全部', '待付款', '待发货'] as const,
    current: 0,
    list: POINTS_ORDERS,

    chooseTab(index: number) {
      page.current = index
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
