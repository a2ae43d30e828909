import { describe, expect, it } from 'vitest'
import { createMaintainOrderPage, orderActions } from '@/pages/maintain/maintain_order.model'
import { createMaintainOrderInfoPage, orderDataRows } from '@/pages/maintain/maintain_order_info.model'
import { MAINTAIN_ORDER_TABS, MALL_ORDER_TABS, tabPosition, type OrderListEntry } from '../../src/api/types/order'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createHarness, type Harness } from '../support/harness'

const LIST_ROUTE = 'pages/maintain/maintain_order'

const order = (fields: Partial<OrderListEntry> = {}): OrderListEntry => ({
  id: 30001,
  status: '待付款',
  orderStatus: 1,
  orderTotalAmount: 596,
  commentCount: 0,
  itemInfo: [{ image: 'https://img.test/oil.jpg' }, { image: 'https://img.test/filter.jpg' }],
  ShopBranchInfo: { ShopBranchName: '万驰汽车服务（文三路店）', Distance: '1.2km' },
  ServiceDate: '2026-06-01 9:30',
  isHome: false,
  ...fields,
})

function orderList(query: Record<string, string> = {}, orders: OrderListEntry[] = [order()]) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getBussinessOrders', { Success: true, Orders: orders })
  return { h, ...h.open(createMaintainOrderPage, LIST_ROUTE, query) }
}

/** Holds the answers of one endpoint until the test lets each go, in any order. */
function holdAnswers(h: Harness, path: string) {
  const held: { url: string; release: () => void }[] = []
  const pass = h.service.transport.request.bind(h.service.transport)
  h.service.transport.request = (req: HttpRequest): Promise<HttpResponse> => {
    if (!req.url.includes(path)) return pass(req)
    return new Promise((resolve) => held.push({ url: req.url, release: () => void pass(req).then(resolve) }))
  }
  return held
}

describe('order tabs', () => {
  it.each([
    [{}, 0, 0],
    [{ index: '0' }, 0, 0],
    [{ index: '1' }, 1, 1],
    [{ index: '2' }, 2, 2],
    [{ index: '3' }, 3, 8],
    [{ index: '4' }, 4, 9],
    [{ index: '5' }, 5, 3],
    [{ index: '6' }, 6, 6],
    [{ index: '7' }, 7, 7],
    // A position that names no tab opens the first one rather than a strip with nothing selected.
    [{ index: '8' }, 0, 0],
    [{ index: '-1' }, 0, 0],
    [{ index: 'abc' }, 0, 0],
  ])('index %j opens tab %i and asks with orderStatus %i, page 1 of 20', async (query, position, filter) => {
    const { h, model } = orderList(query as Record<string, string>)
    await h.flush()
    expect(model.current).toBe(position)
    expect(h.service.callsTo('getBussinessOrders').map((c) => c.params)).toEqual([{ orderStatus: String(filter), pageNo: '1', pageSize: '20', userkey: 'key-1' }])
  })

  it('names both lists\' tabs in display order with the filters they send', () => {
    expect(MAINTAIN_ORDER_TABS.map((t) => `${t.name}:${t.status}`)).toEqual(['全部:0', '待付款:1', '待接单:2', '待确认时间:8', '待确认商品:9', '待服务:3', '待确认:6', '待评价:7'])
    expect(MALL_ORDER_TABS.map((t) => `${t.name}:${t.status}`)).toEqual(['全部:0', '待付款:1', '待发货:2', '待收货:3', '已关闭:4', '已完成:5', '待评价:7'])
    expect(tabPosition(MALL_ORDER_TABS, '6')).toBe(6)
    expect(tabPosition(MALL_ORDER_TABS, '7')).toBe(0)
  })

  it('a tab change empties the list and asks again; an answer for a tab left since is dropped', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('getBussinessOrders', (p) => ({ Success: true, Orders: [order({ id: Number(p.orderStatus) + 100 })] }))
    const held = holdAnswers(h, '/GetBussinessOrders')
    const { model } = h.open(createMaintainOrderPage, LIST_ROUTE)
    model.changeTab(5)
    expect(model.current).toBe(5)
    expect(model.orderList).toEqual([])
    await h.flush()
    expect(held.map((c) => new URL(c.url).searchParams.get('orderStatus'))).toEqual(['0', '3'])
    // The newer answer comes first, the older one after it: the list stays on the selected tab.
    held[1].release()
    await h.flush()
    held[0].release()
    await h.flush()
    expect(model.orderList.map((o) => o.id)).toEqual([103])
  })

  it('shows no more than the first 20 orders and keeps an empty list for a missing Orders', async () => {
    const many = Array.from({ length: 25 }, (_, i) => order({ id: i + 1 }))
    const { h, model } = orderList({}, many)
    await h.flush()
    expect(model.orderList).toHaveLength(20)
    h.service.on('getBussinessOrders', { Success: true, Orders: null })
    model.changeTab(1)
    await h.flush()
    expect(model.orderList).toEqual([])
    // Entries that are no records are left out.
    h.service.on('getBussinessOrders', { Success: true, Orders: [null, 'x', order({ id: 7, itemInfo: [null, { image: 'a.jpg' }] as never })] })
    model.changeTab(2)
    await h.flush()
    expect(model.orderList.map((o) => o.id)).toEqual([7])
    expect(model.pictures(model.orderList[0])).toEqual(['a.jpg'])
  })
})

describe('order cards', () => {
  it.each([
    ['unpaid', { orderStatus: 1 }, ['cancel', 'pay']],
    ['paid, waiting for a store', { orderStatus: 2 }, []],
    ['due for service', { orderStatus: 3 }, []],
    ['closed', { orderStatus: 4 }, []],
    ['finished without a review', { orderStatus: 5, commentCount: 0 }, ['review']],
    ['finished and reviewed', { orderStatus: 5, commentCount: 1 }, []],
    ['awaiting the user', { orderStatus: 6 }, ['confirm']],
    ['time to agree', { orderStatus: 8 }, []],
    ['goods to agree', { orderStatus: 9 }, []],
    ['without a status', { orderStatus: undefined }, []],
  ] as const)('%s offers %j', (_, fields, actions) => {
    expect(orderActions(order(fields))).toEqual(actions)
  })

  it('five lines: five pictures, the "more" mark and 5 in both places; two lines: no mark', async () => {
    const five = order({ itemInfo: Array.from({ length: 5 }, (_, i) => ({ image: `p${i}.jpg` })) })
    const { h, model } = orderList({}, [five, order({ id: 30002 })])
    await h.flush()
    const [first, second] = model.orderList
    expect(model.pictures(first)).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'])
    expect(model.hasMore(first)).toBe(true)
    expect(model.countText(first)).toBe('共5件商品，5项服务')
    expect(model.hasMore(second)).toBe(false)
    expect(model.countText(second)).toBe('共2件商品，2项服务')
    expect(model.amountText(first)).toBe('￥596')
  })

  it('reads a card with missing fields without "undefined"', () => {
    const bare = { id: 9 } as OrderListEntry
    const h = createHarness()
    const { model } = h.open(createMaintainOrderPage, LIST_ROUTE)
    expect([model.pictures(bare), model.hasMore(bare), model.countText(bare), model.amountText(bare), orderActions(bare)]).toEqual([[], false, '共0件商品，0项服务', '￥', []])
  })

  it('a card opens the detail; "去支付" and "评价" open their pages with the order', async () => {
    const { h, model } = orderList()
    await h.flush()
    const o = model.orderList[0]
    model.openDetail(o)
    model.payOrder(o)
    model.reviewOrder(o)
    expect(h.stack.log).toEqual([
      'navigateTo /pages/maintain/maintain_order_info?id=30001',
      'navigateTo /pages/maintain/record_order_submit?orderIds=30001&orderAmount=596',
      'navigateTo /pages/shop/shop_review?orderId=30001',
    ])
  })
})

describe('cancelling and confirming', () => {
  it.each([
    ['cancelOrder', 'closeOrder', '是否取消订单', '取消成功'],
    ['confirmOrder', 'confirmOrder', '是否确认收货', '确认收货成功'],
  ] as const)('%s asks "%s" and on confirm posts %s once, toasts and reloads the same tab', async (action, key, question, done) => {
    const { h, model } = orderList({ index: '6' }, [order({ orderStatus: 6 })])
    await h.flush()
    model[action](model.orderList[0])
    model[action](model.orderList[0])
    await h.flush()
    expect(h.ui.modals).toEqual([{ title: '提示', content: question }])
    expect(h.service.callsTo(key).map((c) => [c.method, c.params])).toEqual([['POST', { orderId: '30001', userkey: 'key-1' }]])
    expect(h.ui.toastTitles()).toEqual([done])
    expect(h.service.callsTo('getBussinessOrders').map((c) => c.params.orderStatus)).toEqual(['6', '6'])
    // The reload runs without the loading indicator, which would take the toast away.
    expect(h.ui.events.filter((e) => e.startsWith('show:'))).toHaveLength(2)
  })

  it.each(['cancelOrder', 'confirmOrder'] as const)('%s: declining sends nothing; a refusal shows the service\'s message only and keeps the list', async (action) => {
    const { h, model } = orderList()
    await h.flush()
    h.ui.answerModals(false)
    model[action](model.orderList[0])
    await h.flush()
    expect(h.service.calls.map((c) => c.key)).toEqual(['getBussinessOrders'])

    h.service.on('closeOrder', { Success: false, Msg: '订单当前状态不能取消' })
    h.service.on('confirmOrder', { Success: false, Msg: '订单当前状态不能确认' })
    model[action](model.orderList[0])
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([action === 'cancelOrder' ? '订单当前状态不能取消' : '订单当前状态不能确认'])
    expect(h.service.callsTo('getBussinessOrders')).toHaveLength(1)
    expect(model.orderList).toHaveLength(1)
  })
})

describe('order detail', () => {
  const header = { Id: 30001, Status: '待服务', ServiceDate: '2026-06-01 9:30', RealTotalAmount: 596, OrderDate: '2026-05-20 10:11:12' }

  it.each([
    ['paid, with a remark', { PayDate: '2026-05-20 10:15:00', PaymentType: '微信支付', OrderRemarks: '请上午到店' }, [['订单编号', '30001'], ['下单时间', '2026-05-20 10:11:12'], ['付款时间', '2026-05-20 10:15:00'], ['支付方式', '微信支付'], ['备注', '请上午到店']]],
    ['unpaid, empty remark', { PayDate: '', PaymentType: '', OrderRemarks: '' }, [['订单编号', '30001'], ['下单时间', '2026-05-20 10:11:12'], ['备注', '无']]],
    ['null payment fields and remark', { PayDate: null, PaymentType: null, OrderRemarks: null }, [['订单编号', '30001'], ['下单时间', '2026-05-20 10:11:12'], ['备注', '无']]],
  ])('%s', (_, fields, rows) => {
    expect(orderDataRows({ ...header, ...fields }).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('loads the order for the query id; the store block needs an address', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getOrderDetail', {
      Success: true,
      Order: header,
      OrderItem: [{ ProductImage: 'a.jpg', ProductName: '机油', Count: 2 }],
      StoreInfo: { ShopBranchName: '万驰汽车服务（文三路店）', AddressFullName: '浙江省杭州市西湖区文三路 1 号', Distance: '1.2km' },
      RepairAutoInfo: { Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2' },
    })
    const { model } = h.open(createMaintainOrderInfoPage, 'pages/maintain/maintain_order_info', { id: '30001' })
    await h.flush()
    expect(h.service.last('getOrderDetail').params).toEqual({ id: '30001', userkey: 'key-1' })
    expect([model.hasStore, model.amountText, model.countText(model.goodsList[0]), model.carInfo.PlateNo]).toEqual([true, '￥596', 'X2', '浙A·8M6K2'])

    h.service.on('getOrderDetail', { Success: true, Order: header, StoreInfo: { ShopBranchName: '万驰' } })
    void model.getOrderDetail()
    await h.flush()
    expect(model.hasStore).toBe(false)
    expect([model.goodsList, model.carInfo]).toEqual([[], {}])

    h.service.on('getOrderDetail', { Success: true })
    void model.getOrderDetail()
    await h.flush()
    expect([model.orderInfo, model.storeInfo, model.carInfo, model.hasStore, model.amountText]).toEqual([{}, {}, {}, false, '￥'])
  })
})
