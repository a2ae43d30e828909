// The fault matrix's rows of the mall's order pages: the confirmation (from a product's "立即购买"),
// the sample coupon page, the order list, the detail, after-sale and both review modes (each
// reached from the user centre with an order of the right status made over the service first).
import { endpointPaths } from '@/util/api'
import { CASHIER_PAY_PATH } from '../../sandbox/routes/order'
import type { MatrixRow } from './rows'
import { launchedRow, type OpenedRow, openedRow, reachedRow, tapAction } from './row-builders'
import { visible, type MatrixSession } from './session'
import { atHomeClear, onRoute, shows, tap, tapTab, text, TOP_PRODUCT } from './steps'

/** The order's stage when the page opens. */
type Stage = 'unpaid' | 'paid' | 'shipped' | 'finished' | 'reviewed'

async function post(s: MatrixSession, key: keyof typeof endpointPaths, params: Record<string, string>) {
  return (await fetch(`${s.url}${endpointPaths[key]}`, { method: 'POST', body: new URLSearchParams(params) })).json()
}

async function get(s: MatrixSession, key: keyof typeof endpointPaths, params: Record<string, string>) {
  return (await fetch(`${s.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
}

/** A mall order of the seed user (one wiper, the home screen's top product), brought to a stage. */
async function orderAt(s: MatrixSession, stage: Stage): Promise<number> {
  const userkey = await s.signIn()
  const placed = await post(s, 'submitOrder', { skuIds: '2005_0_1_0', counts: '1', recieveAddressId: '701', couponIds: '', integral: '', isCashOnDelivery: 'false', invoiceType: '0', orderRemarks: '', userkey })
  const id = String(placed.OrderIds[0])
  if (stage === 'unpaid') return Number(id)
  const [wx] = await get(s, 'payment', { orderIds: id, typeid: 'WeiXinPay_App' })
  const tradeNo = (JSON.parse(wx.url).prepayid as string).replace(/^wx/, '')
  await fetch(`${s.url}${CASHIER_PAY_PATH}`, { method: 'POST', body: new URLSearchParams({ tradeNo, userkey }) })
  for (const move of stage === 'paid' ? [] : stage === 'shipped' ? ['dispatch'] : ['dispatch', 'deliver']) await s.control('/orders/move', { id, move })
  if (stage === 'reviewed') {
    const goods = await get(s, 'getComment', { orderId: id, userkey })
    const productComments = (goods.orderItemIds as number[]).map((orderItemId) => ({ mark: 5, content: '', orderItemId, Images: [] }))
    await post(s, 'addComment', { jsonstr: JSON.stringify({ orderId: id, serviceMark: 5, deliveryMark: 5, packMark: 5, productComments }), userkey })
  }
  return Number(id)
}

/** The user centre's mall order shortcut ("待付款", "更多" ...) with an order at a stage made first. */
async function fromMallShortcut(s: MatrixSession, stage: Stage, shortcut: string, arm?: () => Promise<void>) {
  await orderAt(s, stage)
  await atHomeClear(s)
  await tapTab(s, '我的')
  const entry = visible(s.page.getByTestId('mall-orders').getByText(shortcut, { exact: true }))
  await entry.waitFor()
  await arm?.()
  await entry.click()
  await onRoute(s, 'pages/shop/shop_order')
}

const card = (s: MatrixSession) => visible(s.page.locator('[data-testid="order-card"]')).first()

/** A page opened from the first order card of a shortcut's list, with an order at a stage made first. */
const fromOrderCard = (stage: Stage, shortcut: string, row: Omit<OpenedRow, 'from'>) =>
  openedRow({
    ...row,
    async from(s) {
      await fromMallShortcut(s, stage, shortcut)
      await card(s).waitFor()
    },
  })

export const MALL_ORDER_ROWS: MatrixRow[] = [
  reachedRow({
    name: 'mall confirmation',
    route: 'pages/mall/mall_oreder_sure',
    async reach(s, arm) {
      await atHomeClear(s)
      await tap(s, TOP_PRODUCT)
      await onRoute(s, 'pages/mall/mall_product_info')
      await visible(s.page.locator('.info__bar-buy')).click()
      await visible(s.page.locator('.sku__price')).waitFor()
      await arm()
      await visible(s.page.locator('.sku__confirm')).click()
      await onRoute(s, 'pages/mall/mall_oreder_sure')
    },
    ready: [TOP_PRODUCT, '王明'],
    loads: ['getSubmitModel'],
    actions: [
      {
        name: 'submit',
        endpoint: 'submitOrder',
        fill: { '选填，请输入订单备注': '工作日送货' },
        button: (s) => text(s, '提交订单'),
        done: (s) => onRoute(s, 'pages/maintain/record_order_submit'),
      },
    ],
  }),
  launchedRow({ name: 'mall coupons', route: 'pages/mall/mall_my_coupon', ready: '不使用优惠', loads: [] }),
  {
    name: 'mall orders',
    route: 'pages/shop/shop_order',
    reach: (s, arm) => fromMallShortcut(s, 'unpaid', '待付款', arm),
    ready: (s) => shows(s, '去支付'),
    loads: ['getOrders'],
    actions: [
      tapAction({
        name: 'cancel',
        endpoint: 'closeOrder',
        tap: '取消订单',
        confirm: true,
        success: '取消成功',
      }),
    ],
  },
  {
    name: 'mall orders · receipt',
    route: 'pages/shop/shop_order',
    reach: (s) => fromMallShortcut(s, 'shipped', '待收货'),
    ready: (s) => shows(s, '确认收货'),
    loads: [],
    actions: [
      tapAction({
        name: 'confirm receipt',
        endpoint: 'confirmOrder',
        tap: '确认收货',
        confirm: true,
        success: '确认收货成功',
      }),
    ],
  },
  fromOrderCard('shipped', '待收货', {
    name: 'mall order detail',
    route: 'pages/shop/shop_order_info',
    open: (s) => card(s).locator('.order__head').click(),
    ready: '顺丰速运',
    loads: ['getOrderDetail'],
  }),
  fromOrderCard('paid', '待发货', {
    name: 'after-sale',
    route: 'pages/shop/after_sale',
    open: '申请售后',
    ready: '拍错/多拍/不想要 >',
    loads: ['getOrderRefundModel'],
    actions: [
      tapAction({
        name: 'apply',
        endpoint: 'refundApply',
        tap: '申请售后',
        success: '申请成功，等待平台审核',
      }),
    ],
  }),
  fromOrderCard('finished', '待评价', {
    name: 'review',
    route: 'pages/shop/shop_review',
    open: '去评价',
    ready: TOP_PRODUCT,
    loads: ['getComment'],
    actions: [
      tapAction({
        name: 'publish',
        endpoint: 'addComment',
        tap: '发布',
        success: '评价成功',
      }),
    ],
  }),
  fromOrderCard('reviewed', '更多', {
    name: 'follow-up review',
    route: 'pages/shop/shop_review',
    open: '去追评',
    ready: TOP_PRODUCT,
    loads: ['getAppendComment'],
    actions: [
      tapAction({
        name: 'append',
        endpoint: 'appendComment',
        tap: '追加评论',
        success: '追加评价成功',
      }),
    ],
  }),
]
