import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createRecordOrderSurePage } from '@/pages/maintain/record_order_sure.model'
import { createRecordOrderSubmitPage, wechatOrder, wechatOrderFor } from '@/pages/maintain/record_order_submit.model'
import { createShopListPage } from '@/pages/maintain/shop_list.model'
import { tradeNoOf } from '@/platform/cashier-paths'
import { createHarness } from '../support/harness'

const QUERY = { goodsIds: '101_0_0_0,205_0_0_0,300_0_0_0', goodsNum: '1,2,4', carId: '501' }
const model = (extra: Record<string, unknown> = {}) => ({
  Success: true,
  Address: { Id: 701, ShipTo: '王明', Phone: '13800138000', Address: '文三路398号' },
  TotalAmount: 268,
  Freight: 0,
  orderAmount: 268.5,
  products: [{ CartItemModels: [{ name: 'a', price: 50, count: 1 }, { name: 'b', price: 39, count: 2 }, { name: 'c', price: 20, count: 4 }] }, { CartItemModels: [{ name: 'other group' }] }],
  ...extra,
})
const TIME = { year: '2026', month: '06', day: '01', hour: '09', minute: '30' }

function confirmation(answer: Record<string, unknown> = model()) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getSubmitModel', answer)
  h.service.on('submitOrder', { Success: true, OrderIds: [30001, 30002] })
  return { h, ...h.open(createRecordOrderSurePage, 'pages/maintain/record_order_sure', QUERY) }
}

describe('maintenance order confirmation', () => {
  it('loads the model for the goods: the address, amounts with two decimals and the first group only', async () => {
    const { h, model: page } = confirmation()
    await h.flush()
    expect(h.service.last('getSubmitModel').params).toEqual({ skuId: QUERY.goodsIds, count: QUERY.goodsNum, userkey: 'key-1' })
    expect(page.hasAddress).toBe(true)
    expect([page.goodsTotalText, page.freightText, page.totalText]).toEqual(['268.00', '0.00', '268.50'])
    // Lines, not pieces: 1 + 2 + 4 pieces are three lines.
    expect(page.summary).toBe('共3件商品、1项服务')
  })

  it('without an address in the model it shows none, and one picked in the book is used without reloading', async () => {
    const { h, model: page } = confirmation(model({ Address: null }))
    await h.flush()
    expect(page.hasAddress).toBe(false)
    page.chooseAddress()
    expect(h.stack.log).toEqual(['navigateTo /pages/address/address_manage?type=1'])
    page.addressInfo = { Id: 702, ShipTo: '李芳', Phone: '139', Address: '江南大道' }
    expect(page.hasAddress).toBe(true)
    expect(h.service.callsTo('getSubmitModel')).toHaveLength(1)
  })

  it.each([
    ['no address, even with a time', { Address: null }, true, '请选择地址'],
    ['an address and no time', {}, false, '请选择服务时间'],
  ])('"提交订单" with %s answers with a toast and sends nothing', async (_name, extra, withTime, toast) => {
    const { h, model: page } = confirmation(model(extra))
    await h.flush()
    if (withTime) page.confirmTime(TIME)
    page.submit()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([toast])
    expect(h.service.callsTo('submitOrder')).toHaveLength(0)
    expect(page.submit.busy).toBe(false)
  })

  it.each([
    [true, false, '1', '0', 'navigateTo /pages/maintain/record_order_submit?orderIds=30001&orderAmount=268.5'],
    [false, true, '2', '1', 'navigateTo /pages/maintain/shop_list?orderId=30001&orderAmount=268.5'],
  ])('submits every parameter as the radios stand (system store %s, home service %s) and goes on with the first new order', async (system, home, branchType, door, next) => {
    const { h, model: page } = confirmation()
    await h.flush()
    page.setSystemShop(!system)
    page.setSystemShop(system)
    page.setHomeService(home)
    page.openTime()
    expect(page.show).toBe(true)
    page.confirmTime(TIME)
    page.remark = '上午到店'
    page.submit()
    page.submit()
    await h.flush()
    expect(h.service.callsTo('submitOrder')).toHaveLength(1)
    expect(h.service.last('submitOrder')).toMatchObject({ method: 'POST' })
    expect(h.service.last('submitOrder').params).toEqual({
      skuIds: QUERY.goodsIds, counts: QUERY.goodsNum, recieveAddressId: '701', couponIds: '', integral: '', isCashOnDelivery: 'false',
      invoiceType: '0', orderRemarks: '上午到店', RepairAutoId: '501', SelectBranchType: branchType, IsDoorService: door,
      ServiceDate: '2026-06-01 09:30', userkey: 'key-1',
    })
    expect(h.stack.log).toEqual([next])
  })

  it('a refused submit keeps every choice for another try', async () => {
    const { h, model: page } = confirmation()
    await h.flush()
    h.service.on('submitOrder', { Success: false, Msg: '服务时间不能早于当前时间' })
    page.confirmTime(TIME)
    page.setSystemShop(false)
    page.submit()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['服务时间不能早于当前时间'])
    expect([page.date, page.isSystemShop, page.submit.busy]).toEqual(['2026-06-01 09:30', false, false])
    expect(h.stack.log).toEqual([])
  })

  it('cancelling the time picker keeps the time', async () => {
    const { h, model: page } = confirmation()
    await h.flush()
    page.confirmTime(TIME)
    page.openTime()
    page.cancelTime()
    expect([page.show, page.date]).toEqual([false, '2026-06-01 09:30'])
  })
})

describe('payment page', () => {
  const WX = { appid: 'wx1', partnerid: '19', prepayid: 'wxVT123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }
  const ALI = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22VT456%22%7D&sign=S'

  function paying(query: Record<string, string> = { orderIds: '12,13', orderAmount: '596' }) {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('payment', (p) => [{ id: p.typeid, url: p.typeid === 'WeiXinPay_App' ? JSON.stringify(WX) : ALI }])
    return { h, ...h.open(createRecordOrderSubmitPage, 'pages/maintain/record_order_submit', query) }
  }

  it.each([
    [{}, false],
    [{ couponReduce: '0' }, false],
    [{ couponReduce: '5' }, true],
    [{ couponReduce: 'x' }, false],
  ])('shows the coupon line for %o: %s', (extra, shown) => {
    const { model: page } = paying({ orderIds: '1', orderAmount: '9', ...extra })
    expect(page.showCoupon).toBe(shown)
  })

  it.each([
    [true, 'WeiXinPay_App', 'wxpay', WX],
    [false, 'Alipay_App', 'alipay', ALI],
  ])('pays the order ids in one request (WeChat %s): typeid %s, provider %s with the order in its form', async (iswx, typeid, provider, orderInfo) => {
    const { h, model: page } = paying()
    page.choose(iswx)
    page.pay()
    page.pay()
    await h.flush()
    expect(h.service.callsTo('payment')).toHaveLength(1)
    // The payment list takes no user key.
    expect(h.service.last('payment').params).toEqual({ orderIds: '12,13', typeid })
    expect(h.devices.payments).toEqual([{ provider, orderInfo }])
    expect(h.ui.toastTitles()).toEqual(['支付成功'])
    expect(h.stack.log).toEqual([])
    expect(page.pay.busy).toBe(false)
  })

  it('tells an unfinished payment and stays', async () => {
    const { h, model: page } = paying()
    h.devices.paymentResult = false
    page.pay()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['支付未完成'])
    expect(h.stack.log).toEqual([])
  })

  it.each([
    ['an invalid WeChat url', [{ url: '{not json' }]],
    ['a WeChat url that is JSON but no object', [{ url: '"text"' }]],
    ['an empty list', []],
    ['a refusal', { Success: false, Msg: '订单已支付' }],
  ])('starts no payment for %s, and the button is free again', async (_name, answer) => {
    const { h, model: page } = paying()
    h.service.on('payment', answer)
    page.pay()
    await h.flush()
    expect(h.devices.payments).toEqual([])
    expect(page.pay.busy).toBe(false)
  })

  describe('in the mini-program', () => {
    const MP = { timeStamp: '1767225600', nonceStr: 'n0nce', package: 'prepay_id=wxVT789', signType: 'RSA', paySign: 'PS' }

    function payingInMiniProgram(url: string = JSON.stringify(MP)) {
      const h = createHarness()
      h.signIn('key-1')
      h.devices.paymentProviders = ['wxpay']
      h.devices.wechatForm = 'mini-program'
      h.service.on('payment', (p) => [{ id: p.typeid, url }])
      return { h, ...h.open(createRecordOrderSubmitPage, 'pages/maintain/record_order_submit', { orderIds: '12', orderAmount: '99' }) }
    }

    it('asks for the mini-program\'s type and hands its order to WeChat Pay; Alipay is not offered', async () => {
      const { h, model: page } = payingInMiniProgram()
      expect(page.offersAlipay).toBe(false)
      page.choose(false)
      expect(page.iswx).toBe(true)
      page.pay()
      await h.flush()
      expect(h.service.last('payment').params).toEqual({ orderIds: '12', typeid: config.miniProgramPayType })
      expect(h.devices.payments).toEqual([{ provider: 'wxpay', orderInfo: MP }])
      expect(h.ui.toastTitles()).toEqual(['支付成功'])
    })

    it.each([
      ['the App\'s form', JSON.stringify(WX)],
      ['an order without its signature', JSON.stringify({ ...MP, paySign: '' })],
      ['an order whose time stamp is a number', JSON.stringify({ ...MP, timeStamp: 1767225600 })],
    ])('starts no payment for %s', async (_name, url) => {
      const { h, model: page } = payingInMiniProgram(url)
      page.pay()
      await h.flush()
      expect(h.devices.payments).toEqual([])
      expect(page.pay.busy).toBe(false)
    })

    it('tells a cancelled or failed payment as on the App', async () => {
      const { h, model: page } = payingInMiniProgram()
      h.devices.paymentResult = false
      page.pay()
      await h.flush()
      expect(h.ui.toastTitles()).toEqual(['支付未完成'])
      expect(h.stack.log).toEqual([])
    })

    it('reads the trade number of the mini-program\'s order from its package', () => {
      expect([tradeNoOf(MP), wechatOrderFor('mini-program', JSON.stringify(MP)), wechatOrderFor('app', JSON.stringify(MP))]).toEqual(['VT789', MP, MP])
    })
  })

  it('parses WeChat orders as objects only and reads the trade number of both forms', () => {
    expect(wechatOrder(JSON.stringify(WX))).toEqual(WX)
    expect([wechatOrder('[1]'), wechatOrder(null), wechatOrder('')]).toEqual([null, null, null])
    expect([tradeNoOf(WX), tradeNoOf(ALI), tradeNoOf('garbage'), tradeNoOf({})]).toEqual(['VT123', 'VT456', '', ''])
  })
})

describe('store list of an order', () => {
  const stores = [
    { ShopBranch: { Id: 3001, ShopBranchName: '万驰汽车服务西湖店', ShopImages: '', AddressDetail: '文三路1号', DistanceUnit: '1.2km', ShopBranchInTagNames: '保养,洗车', CommentScore: 4.8, SaleCount: 1200 } },
    { ShopBranch: { Id: 3002, ShopBranchName: '万驰汽车服务滨江店', ShopBranchInTagNames: '' } },
  ]

  function storeList(storage: Record<string, unknown> = { lat: 30.27, lng: 120.15 }, answer: unknown[] = stores) {
    const h = createHarness()
    h.signIn('key-1')
    for (const [k, v] of Object.entries(storage)) h.storage.set(k, v)
    h.service.on('getStoreList', { Success: true, Stores: answer })
    return { h, ...h.open(createShopListPage, 'pages/maintain/shop_list', { orderId: '30001', orderAmount: '268.5' }) }
  }

  it('asks for the first ten stores that take the order, from the stored position and without a user key', async () => {
    const { h, model: page } = storeList()
    await h.flush()
    expect(h.service.last('getStoreList').params).toEqual({ fromLatLng: '30.27,120.15', pageNo: '1', pageSize: '10', orderid: '30001' })
    expect(page.list.map((s) => [page.scoreOf(s), page.saleOf(s), page.tagsOf(s)])).toEqual([['4.8', '1200', ['保养', '洗车']], ['', '', []]])
    const { h: none } = storeList({})
    await none.flush()
    expect(none.service.last('getStoreList').params.fromLatLng).toBe(',')
  })

  it('shows no more than the first ten stores, even when the service answers more', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ ShopBranch: { Id: 3100 + i, ShopBranchName: `门店${i + 1}` } }))
    const { h, model: page } = storeList(undefined, many)
    await h.flush()
    expect(page.list.map((s) => s.ShopBranch.Id)).toEqual(many.slice(0, 10).map((s) => s.ShopBranch.Id))
  })

  it('attaches the tapped store and opens the payment with the same id and amount; a refusal keeps the list for another try', async () => {
    const { h, model: page } = storeList()
    await h.flush()
    h.service.on('getSetOrderShopBranch', { Success: false, Msg: '该门店不提供保养服务' })
    page.chooseStore(page.list[1])
    await h.flush()
    expect(h.stack.log).toEqual([])
    h.service.on('getSetOrderShopBranch', { Success: true })
    page.chooseStore(page.list[0])
    await h.flush()
    expect(h.service.last('getSetOrderShopBranch').params).toEqual({ orderId: '30001', shopBranchId: '3001', userkey: 'key-1' })
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/record_order_submit?orderIds=30001&orderAmount=268.5'])
  })
})
