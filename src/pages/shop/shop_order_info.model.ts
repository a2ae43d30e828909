import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { shown, type OrderDetailLine, type OrderHeader } from '@/api/types/order'
import { deductionRows, orderTotal, type DeductionRow } from './order-amounts'

/** Status codes whose detail names the delivery company. */
const SHIPPED_CODES = [3, 5, 7]

export const createShopOrderInfoPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    orderInfo: {} as OrderHeader,
    goodsList: [] as OrderDetailLine[],

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      void page.getOrderDetail()
    },

    async getOrderDetail() {
      const { Order, OrderItem } = await orderApi.getOrderDetail(ctx, page.id)
      page.orderInfo = Order && typeof Order === 'object' ? Order : {}
      page.goodsList = Array.isArray(OrderItem) ? OrderItem : []
    },

    shown,
    /** "合计": what the user paid. */
    get total(): string {
      return orderTotal(page.orderInfo)
    },
    /** "优惠券" and "积分抵扣", each where one applied. */
    get deductions(): DeductionRow[] {
      return deductionRows(page.orderInfo)
    },
    get showExpress(): boolean {
      return SHIPPED_CODES.includes(Number(page.orderInfo.orderStatus))
    },
    /** The dated rows after "下单时间", each only when its value is there. */
    get dateRows(): { label: string; value: string }[] {
      const rows = [
        { label: '付款时间', value: shown(page.orderInfo.PayDate) },
        { label: '支付方式', value: shown(page.orderInfo.PaymentType) },
        { label: '发货时间', value: shown(page.orderInfo.ShippingDate) },
        { label: '收货时间', value: shown(page.orderInfo.FinishDate) },
      ]
      return rows.filter((r) => r.value.trim() !== '')
    },

    /** "复制": the order number onto the clipboard. */
    async copyId() {
      const text = shown(page.orderInfo.Id)
      if (!text) return
      if (await ctx.platform.clipboard.copy(text)) ctx.ui.toast('复制成功')
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
