// STAND-IN for the payment apps in the browser, never part of an App or mini-program build
// (payment.ts imports it under #ifdef H5 only). A sheet shows the amount and the provider of the
// payment order; "确认支付" asks the sandbox to pay it for the signed-in user, "取消" pays nothing.
import { config } from '@/config'
import { readUserKey } from '@/util/utils'
import type { PaymentProvider } from './types'
import { CASHIER_PAY_PATH, CASHIER_TRADE_PATH, tradeNoOf } from './cashier-paths'
import { el, showOverlay } from './overlay-h5'
import { standInService } from './stand-in-service'
import { uniStorage } from './uni-storage'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

const STYLE = `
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
    const title = el('div', 'cs-title', '收银台')
    title.append(el('span', 'cs-note', '演示支付，不会产生真实扣款'))
    const pay = el('button', 'cs-pay', '确认支付')
    const cancel = el('button', 'cs-cancel', '取消')
    const box = el('div', 'cs-sheet')
    box.append(title, el('div', 'cs-amount', `￥${amount}`), el('div', 'cs-provider', provider), pay, cancel)
    const hide = showOverlay({ testid: 'cashier', style: STYLE, place: 'bottom', content: box })
    const close = (ok: boolean) => {
      hide()
      resolve(ok)
    }
    pay.addEventListener('click', () => close(true))
    cancel.addEventListener('click', () => close(false))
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
