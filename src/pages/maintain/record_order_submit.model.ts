import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { networkFor } from '@/runtime/network'
import type { PaymentEntry } from '@/api/types/checkout'

/** The WeChat payment order: the `url` text parsed as JSON into an object; null when it is not one. */
export function wechatOrder(url: unknown): Record<string, unknown> | null {
  if (typeof url !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(url)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const createRecordOrderSubmitPage = definePage((ctx) => {
  const page = reactive({
    /** true: WeChat Pay chosen; false: Alipay. */
    iswx: true,
    orderIds: '',
    orderAmount: '',
    couponReduce: '',
    type: '',

    get showCoupon(): boolean {
      const n = Number(page.couponReduce)
      return Number.isFinite(n) && n > 0
    },

    onLoad(query: Record<string, string>) {
      page.type = query.type ?? ''
      page.orderIds = query.orderIds ?? ''
      page.orderAmount = query.orderAmount ?? ''
      page.couponReduce = query.couponReduce ?? ''
    },

    choose(iswx: boolean) {
      page.iswx = iswx
    },

    /** "立即付款": held while the payment service runs; the page stays either way. */
    pay: ctx.submit(async () => {
      if (!networkFor(ctx)) return
      const iswx = page.iswx
      const answer = await orderApi.payment(ctx, page.orderIds, iswx ? 'WeiXinPay_App' : 'Alipay_App')
      const first = (Array.isArray(answer) ? answer[0] : undefined) as PaymentEntry | undefined
      if (!first) return
      let paid: boolean
      if (iswx) {
        const order = wechatOrder(first.url)
        if (!order) return
        paid = await ctx.platform.payment.pay('wxpay', order)
      } else {
        if (typeof first.url !== 'string' || first.url === '') return
        paid = await ctx.platform.payment.pay('alipay', first.url)
      }
      ctx.ui.toast(paid ? '支付成功' : '支付未完成')
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
