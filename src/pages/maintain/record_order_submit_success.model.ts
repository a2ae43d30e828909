import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

/** The fixed example content of the success page; nothing comes from the service. */
export const SUCCESS_EXAMPLE = {
  receiver: '王先生',
  mobile: '138****8000',
  address: '浙江省杭州市西湖区文三路398号',
  paid: '￥569.00',
  product: { title: '途安静音舒适轮胎 205/55R16 91V', price: '459.00', picture: '/static/index/hot_pic_1.jpg' },
}

export const createRecordOrderSubmitSuccessPage = definePage((ctx) => {
  const page = reactive({
    example: SUCCESS_EXAMPLE,
    /** Four identical example cards. */
    cards: [0, 1, 2, 3],

    /** "查看订单" has no action. */
    viewOrder() {},
    /** "继续逛逛" */
    goHome() {
      ctx.nav.switchTab('/pages/index/index')
    },
    openProduct() {
      ctx.nav.push('/pages/mall/mall_product_info')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
