// Checkout and payment, shared by every kind of order: the priced submit model, submitting, the
// store chosen for a maintenance order, payment orders for the providers, and (outside the
// endpoint table) the stand-in cashier's pay step.
import type { FastifyInstance } from 'fastify'
import type { Endpoints } from '../endpoints'
import { fail, ok, refuse, Refusal } from '../envelope'
import { required, text, toParams } from '../params'
import { now } from '../clock'
import { findAccountByPhone, requireAccount } from '../accounts'
import { findStore, storesForOrders } from '../store-directory'
import { orderLines, submitModel, submitOrders } from '../checkout'
import { findPayment, openPayment, ordersByIds, ordersOf, ORDER_STATUS, ownOrder, PAYMENT_TYPES, settlePayment, yuan, type PaymentRecord, type PaymentTypeId } from '../orders'
import type { World } from '../world'
import type { TestSurface } from '../test-surface'
import { CASHIER_PAY_PATH, CASHIER_TRADE_PATH } from '../../src/platform/cashier-paths'

// The stand-in cashier's own addresses (the browser has no payment app).
export { CASHIER_PAY_PATH, CASHIER_TRADE_PATH }

const WX_APP_ID = 'wx5andb0x0000v7r1'
const WX_PARTNER_ID = '1900000109'
const ALIPAY_APP_ID = '2021000000000001'

function sign(payment: PaymentRecord): string {
  // A fixed-looking signature: the sandbox checks the trade number, not the signature.
  let h = 2166136261
  for (const ch of payment.tradeNo + payment.amountFen) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h.toString(16).padStart(8, '0').repeat(4).toUpperCase()
}

/** The payment order in the form each provider's app expects. */
export function providerOrder(payment: PaymentRecord): string {
  const timestamp = String(Math.floor(Date.parse(payment.createdAt.replace(' ', 'T') + '+08:00') / 1000))
  if (payment.typeid === 'WeiXinPay_MiniProgram') {
    // What wx.requestPayment takes: WeChat's v3 form for mini-programs (the app id is the
    // mini-program's own, so it is not part of the order).
    return JSON.stringify({
      timeStamp: timestamp,
      nonceStr: payment.tradeNo.slice(-16),
      package: `prepay_id=wx${payment.tradeNo}`,
      signType: 'RSA',
      paySign: sign(payment),
    })
  }
  if (payment.typeid === 'WeiXinPay_App') {
    return JSON.stringify({
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: `wx${payment.tradeNo}`,
      package: 'Sign=WXPay',
      noncestr: payment.tradeNo.slice(-16),
      timestamp,
      sign: sign(payment),
    })
  }
  const biz = JSON.stringify({ out_trade_no: payment.tradeNo, total_amount: yuan(payment.amountFen).toFixed(2), subject: 'Vantrio订单', product_code: 'QUICK_MSECURITY_PAY' })
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', payment.createdAt],
    ['version', '1.0'],
    ['sign', sign(payment)],
  ]
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

function cashier(app: FastifyInstance, world: World): void {
  const guarded = (run: (params: Record<string, string>) => unknown) => async (req: { query: unknown; body: unknown; method: string }) => {
    try {
      return run(toParams(req.method === 'GET' ? req.query : req.body))
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message)
      return fail('支付失败')
    }
  }
  // What the cashier shows: the amount and the provider of a payment order.
  app.get(CASHIER_TRADE_PATH, guarded((p) => {
    const payment = findPayment(world, required(p, 'tradeNo', '支付单不存在'))
    return ok({ TradeNo: payment.tradeNo, Amount: yuan(payment.amountFen), Provider: PAYMENT_TYPES[payment.typeid], Paid: payment.paid })
  }))
  // "确认支付": the signed-in owner pays; the orders move to paid.
  app.post(CASHIER_PAY_PATH, guarded((p) => {
    const account = requireAccount(world, text(p, 'userkey'))
    const paid = settlePayment(world, account.Id, required(p, 'tradeNo', '支付单不存在'), now(world))
    return ok({ OrderIds: paid.map((o) => o.Id) }, '支付成功')
  }))
}

export function orderHttp(app: FastifyInstance, world: World): void {
  cashier(app, world)
}

/** Test only: the orders of an account as the sandbox keeps them. */
export function orderTestSurface(t: TestSurface): void {
  t.get('/orders', (p) => {
    const account = findAccountByPhone(t.world, p.phone ?? '')
    return account ? ordersOf(t.world, account.Id) : []
  })
}

export default function orderRoutes(e: Endpoints): void {
  e.get('getSubmitModel', (ctx) => {
    const account = ctx.account()
    const lines = orderLines(ctx.world, text(ctx.params, 'skuId'), text(ctx.params, 'count'))
    return ok(submitModel(ctx.world, account.Id, lines, ctx.origin))
  })

  e.post('submitOrder', (ctx) => {
    const account = ctx.account()
    const orders = submitOrders(ctx.world, account.Id, ctx.params, now(ctx.world))
    return ok({ OrderIds: orders.map((o) => o.Id) }, '提交成功')
  })

  // The store the user chose for a maintenance order, while no store has taken it on.
  e.get('getSetOrderShopBranch', (ctx) => {
    const account = ctx.account()
    const order = ownOrder(ctx.world, account.Id, required(ctx.params, 'orderId', '订单不存在'), 'maintain')
    const store = findStore(required(ctx.params, 'shopBranchId', '请选择门店'))
    if (!storesForOrders().some((s) => s.Id === store.Id)) refuse('该门店不提供保养服务')
    if (order.orderStatus !== ORDER_STATUS.unpaid && order.orderStatus !== ORDER_STATUS.paid) refuse('订单当前状态不能更换门店')
    order.maintenance!.shopBranchId = store.Id
    return ok({}, '设置成功')
  })

  // No user key: the order ids name what is paid. A bare list, as the providers' list comes.
  e.get('payment', (ctx) => {
    const typeid = text(ctx.params, 'typeid')
    if (!(typeid in PAYMENT_TYPES)) refuse('请选择支付方式')
    const orderIds = text(ctx.params, 'orderIds')
    if (!orderIds) refuse('请选择要支付的订单')
    const payment = openPayment(ctx.world, ordersByIds(ctx.world, orderIds), typeid as PaymentTypeId, now(ctx.world))
    return [{ id: typeid, name: PAYMENT_TYPES[typeid as PaymentTypeId], url: providerOrder(payment) }]
  })
}
