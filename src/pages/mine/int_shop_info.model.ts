import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { POINTS_ITEM } from './points-samples'

export const createIntShopInfoPage = definePage((ctx) => {
  const page = reactive({
    item: POINTS_ITEM,
    /** Picture on screen, for the numbered indicator. */
    current: 0,
    /** The pop-up panel with payment and quantity. */
    show: false,
    count: 1,

    change(index: number) {
      page.current = index
    },
    openPanel() {
      page.show = true
    },
    closePanel() {
      page.show = false
    },
    setCount(count: number) {
      page.count = count
    },
    /** "立即兑换" in the panel: on to the order confirmation. */
    sureOrder() {
      page.show = false
      ctx.nav.push('/pages/mine/int_shop_order')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
