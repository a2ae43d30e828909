import { describe, expect, it } from 'vitest'
import { createMallOrderSurePage, payableFen } from '@/pages/mall/mall_oreder_sure.model'
import { createMallMyCouponPage } from '@/pages/mall/mall_my_coupon.model'
import type { EndpointKey } from '@/util/api'
import { createHarness } from '../support/harness'

const ADDRESS = { Id: 701, ShipTo: '王明', Phone: '13800138000', Address: '文三路398号' }
const line = (skuId: string, count: number, price = 39) => ({ skuId, imgUrl: `/p/${skuId}.png`, name: `商品${skuId}`, price, count })

function model(over: Record<string, unknown> = {}) {
  return { Success: true, Address: ADDRESS, products: [{ CartItemModels: [line('2002_0_0_0', 1)] }], TotalAmount: 39, Freight: 10, orderAmount: 49, integralPerMoney: 3.9, ...over }
}

function confirmation(query: Record<string, string>, answer: Record<string, unknown> = model()) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getSubmitModel', answer)
  h.service.on('getSubmitByCartModel', answer)
  h.service.on('submitOrder', { Success: true, OrderIds: [30007, 30008] })
  return { h, ...h.open(createMallOrderSurePage, 'pages/mall/mall_oreder_sure', query) }
}

interface SubmitCase {
  name: string
  query: Record<string, string>
  products: { CartItemModels: ReturnType<typeof line>[] }[]
  asked: [EndpointKey, Record<string, string>]
  skuIds: string
  counts: string
  pieces: number
}

describe('mall order confirmation', () => {
  it.each<SubmitCase>([
    {
      name: 'one SKU bought at once',
      query: { type: '1', skuId: '2001_0_1_0', count: '3' },
      products: [{ CartItemModels: [line('2001_0_1_0', 3, 268)] }],
      asked: ['getSubmitModel', { skuId: '2001_0_1_0', count: '3' }],
      skuIds: '2001_0_1_0', counts: '3', pieces: 3,
    },
    {
      name: 'cart items over two groups',
      query: { type: '2', cartIds: '9002,9001' },
      products: [{ CartItemModels: [line('2005_0_1_0', 2, 69)] }, { CartItemModels: [line('2002_0_0_0', 1)] }],
      asked: ['getSubmitByCartModel', { cartItemIds: '9002,9001' }],
      skuIds: '2005_0_1_0,2002_0_0_0', counts: '2,1', pieces: 3,
    },
  ])('$name: asks its model and submits the SKU ids and counts joined in order', async ({ query, products, asked, skuIds, counts, pieces }) => {
    const { h, model: page } = confirmation(query, model({ products }))
    await h.flush()
    const [key, params] = asked
    expect(h.service.calls.map((c) => c.key)).toEqual([key])
    expect(h.service.last(key).params).toEqual({ ...params, userkey: 'key-1' })
    expect(page.count).toBe(pieces)
    expect(page.lines.map((l) => l.skuId)).toEqual(skuIds.split(','))
    page.remark = '工作日送货'
    page.submitOrder()
    await h.flush()
    expect(h.service.last('submitOrder').params).toEqual({
      skuIds, counts, recieveAddressId: '701', couponIds: '', integral: '3.9', isCashOnDelivery: 'false', invoiceType: '0', orderRemarks: '工作日送货', userkey: 'key-1',
    })
  })

  it('takes a count of 1 when the query has none', async () => {
    const { h, model: page } = confirmation({ type: '1', skuId: '2002_0_0_0' })
    await h.flush()
    expect(h.service.last('getSubmitModel').params.count).toBe('1')
    expect(page.count).toBe(1)
  })

  it.each([
    // [integralPerMoney, switch, row shown, integral sent, payable shown and handed on]
    [0, true, false, '0', '49.00'],
    [5, true, true, '5', '44.00'],
    [5, false, true, '', '49.00'],
    [3.9, true, true, '3.9', '45.10'],
    // A deduction above the amount pays nothing rather than a negative sum.
    [60, true, true, '60', '0.00'],
  ] as const)('points %s with the switch %s: row %s, integral "%s", pays %s', async (points, on, shown, integral, pays) => {
    const { h, model: page } = confirmation({ type: '1', skuId: '2002_0_0_0', count: '1' }, model({ integralPerMoney: points }))
    await h.flush()
    expect(page.showIntegral).toBe(shown)
    page.setUseIntegral(on)
    expect(page.payText).toBe(pays)
    page.submitOrder()
    await h.flush()
    expect(h.service.last('submitOrder').params.integral).toBe(integral)
    // The payment page gets every new order and the sum the user saw here.
    expect(h.stack.log).toEqual([`navigateTo /pages/maintain/record_order_submit?orderIds=30007%2C30008&type=goods&orderAmount=${pays}&couponReduce=0`])
  })

  it('computes the payable amount in fen', () => {
    expect(payableFen(0.3, 0.1, true)).toBe(20)
    expect(payableFen('69.7', '0.7', true)).toBe(6900)
    expect(payableFen(undefined, null, true)).toBe(0)
  })

  it('shows free delivery for freight 0 and the add prompt without an address, then takes the picked address without asking again', async () => {
    const { h, model: page } = confirmation({ type: '1', skuId: '2002_0_0_0', count: '1' }, model({ Address: null, Freight: 0 }))
    await h.flush()
    expect(page.freeDelivery).toBe(true)
    expect(page.hasAddress).toBe(false)
    page.chooseAddress()
    expect(h.stack.log).toEqual(['navigateTo /pages/address/address_manage?type=1'])
    page.submitOrder()
    await h.flush()
    expect(h.service.last('submitOrder').params.recieveAddressId).toBe('')

    // The address book writes its choice into this page.
    page.addressInfo = { Id: 702, ShipTo: '李华', Phone: '13900139000', Address: '江南大道1088号' }
    expect(page.hasAddress).toBe(true)
    expect(page.payText).toBe('45.10')
    page.submitOrder()
    await h.flush()
    expect(h.service.last('submitOrder').params.recieveAddressId).toBe('702')
    expect(h.service.callsTo('getSubmitModel')).toHaveLength(1)
  })

  it.each([[{}], [{ type: '3' }], [{ skuId: '2002_0_0_0', count: '1' }]])('asks nothing when opened with %j', async (query) => {
    const { h, model: page } = confirmation(query)
    await h.flush()
    expect(h.service.calls).toEqual([])
    expect(page.lines).toEqual([])
    expect(page.payText).toBe('0.00')
  })

  it('reads a model with missing or bent fields without crashing', async () => {
    const { h, model: page } = confirmation({ type: '2', cartIds: '1' }, { Success: true, products: [null, { CartItemModels: 'x' }, { CartItemModels: [{ skuId: 'a', count: 'two' }] }] })
    await h.flush()
    expect(page.skuId).toBe('a')
    expect(page.count).toBe(0)
    expect(page.hasAddress).toBe(false)
    expect(page.payText).toBe('0.00')
  })

  it('submits one order for a double tap, and a refused submit leaves the page for another try', async () => {
    const { h, model: page } = confirmation({ type: '1', skuId: '2002_0_0_0', count: '1' })
    await h.flush()
    h.service.on('submitOrder', { Success: false, Msg: '请选择收货地址' })
    page.submitOrder()
    page.submitOrder()
    await h.flush()
    expect(h.service.callsTo('submitOrder')).toHaveLength(1)
    expect(h.ui.toastTitles()).toEqual(['请选择收货地址'])
    expect(h.stack.log).toEqual([])
    expect(page.submitOrder.busy).toBe(false)
    h.service.on('submitOrder', { Success: true, OrderIds: [30009] })
    page.submitOrder()
    await h.flush()
    expect(h.stack.log).toHaveLength(1)
  })
})

describe('the sample coupon page', () => {
  it('flips "不使用优惠" and opens the confirmation without a query from the second card only', () => {
    const h = createHarness()
    const { model: page } = h.open(createMallMyCouponPage, 'pages/mall/mall_my_coupon')
    expect(page.isunUse).toBe(false)
    page.toggleUnuse()
    expect(page.isunUse).toBe(true)
    page.tapCoupon(0)
    page.tapCoupon(2)
    page.tapCoupon(1)
    expect(h.stack.log).toEqual(['navigateTo /pages/mall/mall_oreder_sure'])
    expect(h.service.calls).toEqual([])
  })
})
