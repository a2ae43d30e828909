import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { POINTS_BALANCE, POINTS_PRODUCTS, POINTS_TABS } from './points-samples'

// Fixed sample content: its tabs never change the products, so the first stays chosen.
export const createIntCenterPage = definePage((ctx) => {
  const page = reactive({
    balance: POINTS_BALANCE,
    tabs: POINTS_TABS,
    current: 0,
    products: POINTS_PRODUCTS,

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
