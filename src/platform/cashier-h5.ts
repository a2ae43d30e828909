// STAND-IN for the payment apps in the browser, never part of an App or mini-program build
// (payment.ts imports it under #ifdef H5 only). A sheet shows the amount and the provider of the
// payment order; "确认支付" asks the sandbox to pay it for the signed-in user, "取消" pays nothing.
import { config } from '@/config'
import { readUserKey } from '@/util/utils'
import type { PaymentProvider } from './types'
import { CASHIER_PAY_PATH, CASHIER_TRADE_PATH, tradeNoOf } from './cashier-paths'
import { standInService } from './stand-in-service'
import { uniStorage } from './uni-storage'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

const STYLE = `
.cs-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:1000;display:flex;flex-direction:column;justify-content:flex-end}
.cs-sheet{background:#fff;border-radius:12px 12px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));font-size:15px;color:#222;text-align:center}
.cs-title{font-weight:600;font-size:16px}
.cs-note{display:block;font-size:12px;color:#999;margin-top:4px}
.cs-amount{font-size:32px;font-weight:600;margin:22px 0 6px}
.cs-provider{color:#666;font-size:14px;margin-bottom:24px}
.cs-pay{display:block;width:100%;height:44px;border:0;border-radius:22px;background:#ce4718;color:#fff;font-size:16px}
.cs-cancel{display:block;width:100%;height:40px;margin-top:8px;border:0;background:none;color:#666;font-size:15px}
`

interface Trade {
  Amount?: number
  Provider?: string
}

function sheet(amount: string, provider: string): Promise<boolean> {
  return new Promise((resolve) => {
    const style = document.createElement('style')
    style.textContent = STYLE
    const mask = document.createElement('div')
    mask.className = 'cs-mask'
    mask.dataset.testid = 'cashier'
    const box = document.createElement('div')
    box.className = 'cs-sheet'
    const title = document.createElement('div')
    title.className = 'cs-title'
    title.textContent = '收银台'
    const note = document.createElement('span')
    note.className = 'cs-note'
    note.textContent = '演示支付，不会产生真实扣款'
    title.append(note)
    const sum = document.createElement('div')
    sum.className = 'cs-amount'
    sum.textContent = `￥${amount}`
    const via = document.createElement('div')
    via.className = 'cs-provider'
    via.textContent = provider
    const pay = document.createElement('button')
    pay.className = 'cs-pay'
    pay.textContent = '确认支付'
    const cancel = document.createElement('button')
    cancel.className = 'cs-cancel'
    cancel.textContent = '取消'
    box.append(title, sum, via, pay, cancel)
    mask.append(box)
    const close = (ok: boolean) => {
      mask.remove()
      style.remove()
      resolve(ok)
    }
    pay.addEventListener('click', () => close(true))
    cancel.addEventListener('click', () => close(false))
    document.head.append(style)
    document.body.append(mask)
  })
}

/** Resolves true once the sandbox has paid the order; false when cancelled or refused. */
export function payInBrowser(provider: PaymentProvider, orderInfo: string | Record<string, unknown>): Promise<boolean> {
  const tradeNo = tradeNoOf(orderInfo)
  if (!tradeNo) return Promise.resolve(false)
  return new Promise((resolve) => {
    const refused = { onFailure: () => resolve(false) }
    void standInService()
      .send<Trade>('GET', config.baseUrl + CASHIER_TRADE_PATH, { tradeNo }, refused)
      .then(async (trade) => {
        const amount = typeof trade.Amount === 'number' ? trade.Amount.toFixed(2) : ''
        if (!(await sheet(amount, PROVIDER_NAMES[provider]))) return resolve(false)
        await standInService().send('POST', config.baseUrl + CASHIER_PAY_PATH, { tradeNo, userkey: readUserKey(uniStorage) }, refused)
        resolve(true)
      }, () => resolve(false))
  })
}
