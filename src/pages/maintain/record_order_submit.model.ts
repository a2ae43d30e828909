import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { networkFor } from '@/runtime/network'
import type { PaymentEntry } from '@/api/types/checkout'
import { MINI_PROGRAM_PAY_FIELDS, type WeChatPayForm } from '@/platform/types'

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

/**
 * The WeChat payment order in the platform's form; null when `url` is no such order (a
 * mini-program order lacking one of the fields its payment takes starts no payment).
 */
export function wechatOrderFor(form: WeChatPayForm, url: unknown): Record<string, unknown> | null {
  const order = wechatOrder(url)
  if (!order || form === 'app') return order
  return MINI_PROGRAM_PAY_FIELDS.every((name) => typeof order[name] === 'string' && order[name] !== '') ? order : null
}

export const createRecordOrderSubmitPage = definePage((ctx) => {
  const { payment } = ctx.platform
  /** WeChat Pay's `typeid` for this platform's order form. */
  const wechatTypeId = payment.wechatForm === 'mini-program' ? ctx.config.miniProgramPayType : 'WeiXinPay_App'
  const page = reactive({
    /** true: WeChat Pay chosen; false: Alipay. */
    iswx: true,
    orderIds: '',
    orderAmount: '',
    couponReduce: '',
    type: '',
    /** The mini-program pays with WeChat Pay alone: Alipay's row is not shown there. */
    offersAlipay: payment.providers.includes('alipay'),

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
      page.iswx = iswx || !page.offersAlipay
    },

    /** "立即付款": held while the payment service runs; the page stays either way. */
    pay: ctx.submit(async () => {
      if (!networkFor(ctx)) return
      const iswx = page.iswx || !page.offersAlipay
      const answer = await orderApi.payment(ctx, page.orderIds, iswx ? wechatTypeId : 'Alipay_App')
      const first = (Array.isArray(answer) ? answer[0] : undefined) as PaymentEntry | undefined
      if (!first) return
      let paid: boolean
      if (iswx) {
        const order = wechatOrderFor(payment.wechatForm, first.url)
        if (!order) return
        paid = await payment.pay('wxpay', order)
      } else {
        if (typeof first.url !== 'string' || first.url === '') return
        paid = await payment.pay('alipay', first.url)
      }
      ctx.ui.toast(paid ? '支付成功' : '支付未完成')
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
