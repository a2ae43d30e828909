// The sandbox addresses of the browser's stand-in cashier (shared with the sandbox service).
export const CASHIER_TRADE_PATH = '/sandbox-standin/pay/trade'
export const CASHIER_PAY_PATH = '/sandbox-standin/pay/confirm'

/**
 * The trade number inside a payment order: WeChat's prepay id ("wx" + number; the App's `prepayid`,
 * the mini-program's `package` "prepay_id=..."), Alipay's `out_trade_no`.
 */
export function tradeNoOf(orderInfo: string | Record<string, unknown>): string {
  if (typeof orderInfo === 'object' && orderInfo) {
    const pack = typeof orderInfo.package === 'string' ? /^prepay_id=(.+)$/.exec(orderInfo.package)?.[1] : undefined
    const prepay = orderInfo.prepayid ?? pack
    return typeof prepay === 'string' ? prepay.replace(/^wx/, '') : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content')
    const no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}
