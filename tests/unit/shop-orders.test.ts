import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShopOrderPage, mallOrderActions } from '@/pages/shop/shop_order.model'
import { createShopOrderInfoPage } from '@/pages/shop/shop_order_info.model'
import { createAfterSalePage } from '@/pages/shop/after_sale.model'
import type { OrderListEntry } from '../../src/api/types/order'
import { createHarness } from '../support/harness'

const order = (over: Partial<OrderListEntry> = {}): OrderListEntry => ({
  id: 30001, status: '待付款', orderStatus: 1, orderTotalAmount: 49, commentCount: 0, RefundStats: 0, HasAppendComment: false,
  itemInfo: [{ image: '/p.png', productName: '机油滤清器', price: 39, count: 1 }], ...over,
})

function list(query: Record<string, string> = {}, orders: OrderListEntry[] = [order()]) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getOrders', { Success: true, Orders: orders })
  return { h, ...h.open(createShopOrderPage, 'pages/shop/shop_order', query) }
}

describe('mall order list', () => {
  it.each([
    // [orderStatus, extra, tab, buttons]
    [1, {}, 0, ['cancel', 'pay']],
    [2, { RefundStats: 0 }, 0, ['afterSale']],
    [2, { RefundStats: 1 }, 2, []],
    [3, {}, 3, ['confirm']],
    [4, {}, 4, []],
    [7, {}, 0, []],
    [5, { commentCount: 0 }, 0, ['review']],
    [5, { commentCount: 0 }, 6, ['review']],
    [5, { commentCount: 0 }, 5, []],
    [5, { commentCount: 1 }, 0, ['append']],
    [5, { commentCount: 1 }, 5, ['append']],
    [5, { commentCount: 1 }, 6, []],
    [5, { commentCount: 1, HasAppendComment: true }, 0, []],
  ] as const)('status %s %j on tab %s offers %j', (orderStatus, extra, tab, buttons) => {
    expect(mallOrderActions(order({ orderStatus, ...extra }), tab)).toEqual(buttons)
  })

  it.each([
    [undefined, 0, '0'],
    ['2', 2, '2'],
    ['6', 6, '7'],
    ['9', 0, '0'],
  ] as const)('index %s opens tab %s and asks for status %s, the first 10', async (index, tab, status) => {
    const many = Array.from({ length: 12 }, (_, i) => order({ id: 30001 + i }))
    const { h, model } = list(index === undefined ? {} : { index }, many)
    await h.flush()
    expect(model.current).toBe(tab)
    expect(h.service.last('getOrders').params).toEqual({ orderStatus: status, pageNo: '1', pageSize: '10', userkey: 'key-1' })
    expect(model.orderList).toHaveLength(10)
  })

  it.each([
    ['the left tab answers last', [1, 0]],
    ['the left tab answers first', [0, 1]],
  ] as const)('drops the answer for a tab that is no longer selected: %s', async (_, released) => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getOrders', (params) => ({ Success: true, Orders: [order({ id: Number(params.orderStatus) })] }))
    // Every answer waits until the test lets it go.
    const held: (() => void)[] = []
    const answer = h.service.transport.request.bind(h.service.transport)
    h.service.transport.request = (req) => new Promise((resolve) => held.push(() => resolve(answer(req))))
    const { model } = h.open(createShopOrderPage, 'pages/shop/shop_order', {})
    model.changeTab(2)
    await h.flush()
    expect(held).toHaveLength(2)
    for (const i of released) {
      held[i]!()
      await h.flush()
      expect(model.orderList.map((o) => o.id)).toEqual(i === 1 ? [2] : released[0] === 1 ? [2] : [])
    }
    expect(model.current).toBe(2)
  })

  it.each([
    ['cancelOrder', 'closeOrder', '是否取消订单', '取消成功'],
    ['confirmOrder', 'confirmOrder', '是否确认收货', '确认收货成功'],
  ] as const)('%s asks "%s", sends the id once, toasts and reloads the tab; declining sends nothing', async (action, key, question, done) => {
    const { h, model } = list({ index: '1' })
    await h.flush()
    h.ui.answerModals(false)
    model[action](model.orderList[0])
    await h.flush()
    expect(h.service.callsTo(key)).toEqual([])
    model[action](model.orderList[0])
    await h.flush()
    expect(h.ui.modals.at(-1)).toEqual({ title: '提示', content: question })
    expect(h.service.last(key).params).toEqual({ orderId: '30001', userkey: 'key-1' })
    expect(h.ui.toastTitles()).toEqual([done])
    expect(h.service.callsTo('getOrders').map((c) => c.params.orderStatus)).toEqual(['1', '1'])
  })

  it('opens the detail, payment, after-sale and both review modes with the order id', async () => {
    const { h, model } = list()
    await h.flush()
    const o = model.orderList[0]
    model.openDetail(o)
    model.payOrder(o)
    model.afterSale(o)
    model.reviewOrder(o)
    model.appendReview(o)
    expect(h.stack.log).toEqual([
      'navigateTo /pages/shop/shop_order_info?id=30001',
      'navigateTo /pages/maintain/record_order_submit?orderIds=30001&orderAmount=49',
      'navigateTo /pages/shop/after_sale?id=30001',
      'navigateTo /pages/shop/shop_review?orderId=30001',
      'navigateTo /pages/shop/shop_review?orderId=30001&type=2',
    ])
  })
})

describe('mall order detail', () => {
  function detail(header: Record<string, unknown>) {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getOrderDetail', { Success: true, Order: { Id: 30001, Status: '待收货', OrderDate: '2026-12-01 10:00:00', ...header }, OrderItem: [{ ProductName: '机油滤清器', Price: 39, Count: 1 }] })
    return { h, ...h.open(createShopOrderInfoPage, 'pages/shop/shop_order_info', { id: '30001' }) }
  }

  it.each([
    [3, true],
    [5, true],
    [7, true],
    [2, false],
    [1, false],
  ])('status %s shows the delivery company: %s', async (orderStatus, shows) => {
    const { h, model } = detail({ orderStatus })
    await h.flush()
    expect(h.service.last('getOrderDetail').params).toEqual({ id: '30001', userkey: 'key-1' })
    expect(model.showExpress).toBe(shows)
  })

  it('shows only the dated rows that have a value', async () => {
    const { h, model } = detail({ PayDate: '2026-12-01 10:05:00', PaymentType: '', ShippingDate: null, FinishDate: '2026-12-03 18:00:00' })
    await h.flush()
    expect(model.dateRows).toEqual([
      { label: '付款时间', value: '2026-12-01 10:05:00' },
      { label: '收货时间', value: '2026-12-03 18:00:00' },
    ])
  })

  it('"复制" puts the order number on the clipboard and says so; a refused clipboard says nothing', async () => {
    const { h, model } = detail({})
    await h.flush()
    await model.copyId()
    expect(h.devices.clipboard).toEqual(['30001'])
    expect(h.ui.toastTitles()).toEqual(['复制成功'])
    h.devices.clipboardWorks = false
    await model.copyId()
    expect(h.ui.toastTitles()).toEqual(['复制成功'])
  })
})

describe('after-sale request', () => {
  const refundModel = { Id: 30001, OrderStatus: '待发货', MaxRefundAmount: 49, RefundType: 1, RefundReasons: [{ AfterSalesText: '拍错/多拍/不想要' }, { AfterSalesText: '其他原因' }], ContactPerson: '王明', ContactCellPhone: '13800138000' }
  function afterSale(answer: Record<string, unknown> = { Success: true, RefundMode: refundModel }) {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getOrderRefundModel', answer)
    return { h, ...h.open(createAfterSalePage, 'pages/shop/after_sale', { id: '30001' }) }
  }

  afterEach(() => vi.useRealTimers())

  it('sends the chosen reason and the edited contact, toasts and goes back a second later', async () => {
    vi.useFakeTimers()
    const { h, model } = afterSale()
    await h.flush()
    expect(h.service.last('getOrderRefundModel').params).toEqual({ id: '30001', userkey: 'key-1' })
    expect(model.reasonText).toBe('拍错/多拍/不想要')
    expect(model.typeText).toBe('仅退款')
    model.chooseReason(1)
    model.refundModel.ContactPerson = ''
    model.apply()
    model.apply()
    await h.flush()
    expect(h.service.callsTo('refundApply')).toHaveLength(1)
    expect(h.service.last('refundApply').params).toEqual({
      OrderId: '30001', RefundType: '1', Amount: '49', Reason: '其他原因', ContactPerson: '', ContactCellPhone: '13800138000', RefundPayType: '1', userkey: 'key-1',
    })
    expect(h.ui.toastTitles()).toEqual(['申请成功，等待平台审核'])
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(999)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('names any type but 1 "退款退货" and sends nothing while there is no reason to choose', async () => {
    const { h, model } = afterSale({ Success: true, RefundMode: { ...refundModel, RefundType: 2, RefundReasons: [] } })
    await h.flush()
    expect(model.typeText).toBe('退款退货')
    model.apply()
    await h.flush()
    expect(h.service.callsTo('refundApply')).toEqual([])
    expect(model.apply.busy).toBe(false)
  })
})

describe('mall order amounts', () => {
  it.each([
    // [case, header fields, 合计, deduction rows]
    ['goods under the free-freight line, with freight', { RealTotalAmount: 39, Freight: 10 }, '49.00', []],
    ['points taken off', { RealTotalAmount: 69, Freight: 10, IntegralDiscount: 6.9 }, '72.10', [{ label: '积分抵扣', value: '6.9' }]],
    ['a coupon and points', { RealTotalAmount: '120.50', Freight: 0, CouponAmount: '20', IntegralDiscount: 5 }, '95.50', [
      { label: '优惠券', value: '20' },
      { label: '积分抵扣', value: '5' },
    ]],
    ['no freight and nothing taken off', { RealTotalAmount: 199, Freight: 0, CouponAmount: 0, IntegralDiscount: 0 }, '199.00', []],
    ['deductions past the amount', { RealTotalAmount: 10, Freight: 0, CouponAmount: 15 }, '0.00', [{ label: '优惠券', value: '15' }]],
    ['no answer', {}, '', []],
  ])('%s', async (_case, header, total, rows) => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getOrderDetail', { Success: true, Order: { Id: 30001, orderStatus: 5, ...header }, OrderItem: [] })
    const { model } = h.open(createShopOrderInfoPage, 'pages/shop/shop_order_info', { id: '30001' })
    await h.flush()
    expect(model.total).toBe(total)
    expect(model.deductions).toEqual(rows)
  })

  it.each([
    [{ Freight: 0 }, true],
    [{ Freight: '0.00' }, true],
    [{ Freight: 10 }, false],
    [{ Freight: '10' }, false],
    // A card whose answer does not say the freight makes no claim about it.
    [{}, false],
  ])('a card with %j says "（免运费）": %s', (fields, free) => {
    const { model } = list()
    expect(model.freeOfFreight(order(fields))).toBe(free)
  })
})
