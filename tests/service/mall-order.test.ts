import { describe, expect, it } from 'vitest'
import { createAccount, findAccountByPhone, openSession } from '../../sandbox/accounts'
import { ordersStore, type OrderRecord } from '../../sandbox/orders'
import { cartStore } from '../../sandbox/cart'
import { skuById } from '../../sandbox/catalogue'
import { callsTo, pngPicture } from '../support/calls'
import { useSandbox } from '../support/sandbox'

describe('mall orders on the sandbox', () => {
  const live = useSandbox()
  const call = callsTo(() => live.url)
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))
  const world = () => live.sandbox.world
  const order = (id: number): OrderRecord => world().get(ordersStore).orders.find((o) => o.Id === id)!
  const points = () => findAccountByPhone(world(), '13800138000')!.Points
  const move = (id: number, name: string) => live.control('/orders/move', { id: String(id), move: name }) as Promise<{ ok: boolean; error?: string }>
  const submit = (userkey: string, extra: Record<string, string> = {}) =>
    call.post('submitOrder', { skuIds: '2002_0_0_0', counts: '1', recieveAddressId: '701', couponIds: '', integral: '', isCashOnDelivery: 'false', invoiceType: '0', orderRemarks: '', userkey, ...extra })
  async function paidOrder(userkey: string, extra: Record<string, string> = {}): Promise<number> {
    const id = (await submit(userkey, extra)).OrderIds[0] as number
    order(id).orderStatus = 2
    return id
  }

  it('prices one SKU and cart items with freight below 99 yuan and points up to a tenth of the goods', async () => {
    const userkey = await seedUser()
    // 39 x 1: freight 10; 1280 points could take 12.80, a tenth of the goods is 3.90.
    expect(await call.get('getSubmitModel', { skuId: '2002_0_0_0', count: '1', userkey })).toMatchObject({ Success: true, TotalAmount: 39, Freight: 10, orderAmount: 49, integralPerMoney: 3.9 })
    expect(await call.get('getSubmitModel', { skuId: '2001_0_1_0', count: '3', userkey })).toMatchObject({ TotalAmount: 804, Freight: 0, orderAmount: 804, integralPerMoney: 12.8 })

    // Cart items in the order asked, each with its cart quantity.
    const cart = await call.get('getSubmitByCartModel', { cartItemIds: '9002,9001', userkey })
    expect(cart.products[0].CartItemModels.map((l: any) => [l.skuId, l.count, l.price])).toEqual([['2005_0_1_0', 1, 69], ['2002_0_0_0', 2, 39]])
    expect(cart).toMatchObject({ TotalAmount: 147, Freight: 0, orderAmount: 147 })
    expect(cart.Address).toMatchObject({ Id: 701, ShipTo: '王明' })

    const other = await otherUser()
    for (const [params, msg] of [
      [{ cartItemIds: '9001', userkey: other }, '购物车中没有该商品'],
      [{ cartItemIds: '9001,9001', userkey }, '商品重复'],
      [{ cartItemIds: '', userkey }, '请选择商品'],
      [{ cartItemIds: 'abc', userkey }, '请选择商品'],
    ] as const) expect(await call.get('getSubmitByCartModel', params)).toMatchObject({ Success: false, Msg: msg })
    // Nobody's points: no deduction.
    expect((await call.get('getSubmitModel', { skuId: '2002_0_0_0', count: '1', userkey: other })).integralPerMoney).toBe(0)
  })

  it('files an unpaid mall order with freight and the points taken off, takes stock and clears the ordered cart lines', async () => {
    const userkey = await seedUser()
    const stockBefore = skuById(world(), '2002_0_0_0')!.stock
    const answer = await submit(userkey, { skuIds: '2002_0_0_0,2005_0_1_0', counts: '2,1', integral: '12.8', orderRemarks: '工作日送货' })
    expect(answer).toMatchObject({ Success: true })
    const filed = order(answer.OrderIds[0])
    expect(filed).toMatchObject({ kind: 'mall', orderStatus: 1, goodsFen: 14700, freightFen: 0, integralFen: 1280, payFen: 13420, remark: '工作日送货' })
    expect(points()).toBe(0)
    expect(skuById(world(), '2002_0_0_0')!.stock).toBe(stockBefore - 2)
    expect(world().get(cartStore).lines.filter((l) => l.userId === 1001)).toEqual([])

    // The payment order asks for what the order costs after the deduction.
    const pay = await call.get('payment', { orderIds: String(filed.Id), typeid: 'Alipay_App' })
    expect(decodeURIComponent(pay[0].url)).toContain('"total_amount":"134.20"')

    // Points are gone now: the old deduction is refused rather than charged differently.
    expect(await submit(userkey, { integral: '3.9' })).toMatchObject({ Success: false, Msg: '积分抵扣金额已变化，请返回重新确认订单' })
    const free = await submit(userkey, { integral: '0' })
    expect(order(free.OrderIds[0])).toMatchObject({ integralFen: 0, freightFen: 1000, payFen: 4900 })

    // Cancelling gives the points and the goods back.
    expect(await call.post('closeOrder', { orderId: String(filed.Id), userkey })).toMatchObject({ Success: true })
    expect(points()).toBe(1280)
    expect(skuById(world(), '2002_0_0_0')!.stock).toBe(stockBefore - 1)
  })

  it('refuses what a mall order may not hold', async () => {
    const userkey = await seedUser()
    const other = await otherUser()
    for (const [extra, msg] of [
      [{ recieveAddressId: '' }, '请选择收货地址'],
      [{ skuIds: '2001_0_3_0' }, '驰力全合成机油 SN级 5W-30 4L 已售罄'],
      [{ integral: 'abc' }, '积分抵扣金额无效'],
      [{ integral: '100' }, '积分抵扣金额已变化，请返回重新确认订单'],
    ] as const) expect(await submit(userkey, extra), JSON.stringify(extra)).toMatchObject({ Success: false, Msg: msg })
    expect(await submit(other)).toMatchObject({ Success: false })
    expect(world().get(ordersStore).orders).toEqual([])
    expect(points()).toBe(1280)
  })

  it('lists the mall orders by status, ten at most, and only the owner\'s', async () => {
    const userkey = await seedUser()
    const ids: number[] = []
    for (let i = 0; i < 12; i++) ids.push((await submit(userkey)).OrderIds[0])
    order(ids[0]!).orderStatus = 5
    order(ids[1]!).orderStatus = 5
    order(ids[1]!).commentCount = 1
    const list = async (orderStatus: string, key = userkey) => (await call.get('getOrders', { orderStatus, pageNo: '1', pageSize: '10', userkey: key })).Orders as any[]
    const all = await list('0')
    expect(all).toHaveLength(10)
    expect(all[0]).toMatchObject({ id: ids[11], status: '待付款', orderStatus: 1, orderTotalAmount: 49, RefundStats: 0, HasAppendComment: false, commentCount: 0 })
    expect(all[0].itemInfo[0]).toMatchObject({ productName: '净途高效机油滤清器 适配大众/斯柯达', price: 39, count: 1 })
    expect((await list('5')).map((o) => o.id)).toEqual([ids[1], ids[0]])
    expect((await list('7')).map((o) => o.id)).toEqual([ids[0]])
    expect(await list('0', await otherUser())).toEqual([])
    expect(await call.get('getOrders', { orderStatus: '6', userkey })).toMatchObject({ Success: false })
  })

  it('takes one after-sale request while the goods wait for dispatch, and the seller cannot dispatch meanwhile', async () => {
    const userkey = await seedUser()
    const unpaid = (await submit(userkey)).OrderIds[0]
    expect(await call.get('getOrderRefundModel', { id: String(unpaid), userkey })).toMatchObject({ Success: false, Msg: '订单当前状态不能申请售后' })
    const id = await paidOrder(userkey)
    const model = (await call.get('getOrderRefundModel', { id: String(id), userkey })).RefundMode
    expect(model).toMatchObject({ Id: id, OrderStatus: '待发货', MaxRefundAmount: 49, RefundType: 1, ContactPerson: '王明', ContactCellPhone: '13800138000' })
    expect(model.RefundReasons[0].AfterSalesText).toBe('拍错/多拍/不想要')
    expect(await call.get('getOrderRefundModel', { id: String(id), userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '订单不存在或无权访问' })

    const apply = (extra: Record<string, string>) =>
      call.post('refundApply', { OrderId: String(id), RefundType: '1', Amount: '49', Reason: '拍错/多拍/不想要', ContactPerson: '王明', ContactCellPhone: '13800138000', RefundPayType: '1', userkey, ...extra })
    for (const [extra, msg] of [
      [{ ContactPerson: '' }, '请填写联系人'],
      [{ ContactCellPhone: '' }, '请填写联系电话'],
      [{ ContactCellPhone: '12345' }, '联系电话格式不正确'],
      [{ Amount: '49.01' }, '退款金额不能超过实付金额'],
      [{ Reason: '随便' }, '请选择退款理由'],
    ] as const) expect(await apply(extra)).toMatchObject({ Success: false, Msg: msg })
    expect(order(id).refundStats).toBe(0)
    expect(await apply({})).toMatchObject({ Success: true })
    expect(order(id).refundStats).toBe(1)
    expect(await apply({})).toMatchObject({ Success: false, Msg: '该订单已申请售后，请等待平台审核' })
    expect(await move(id, 'dispatch')).toMatchObject({ ok: false, error: '订单正在售后，不能发货' })
  })

  it('walks an order through dispatch and delivery, then takes a review with a photo and one follow-up, both shown on the product', async () => {
    const userkey = await seedUser()
    const id = await paidOrder(userkey)
    expect(await move(id, 'deliver')).toMatchObject({ ok: false })
    expect(await move(id, 'dispatch')).toMatchObject({ ok: true, orderStatus: 3 })
    expect(order(id)).toMatchObject({ expressCompanyName: '顺丰速运' })
    expect(order(id).shippingDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await call.get('getComment', { orderId: String(id), userkey })).toMatchObject({ Success: false, Msg: '订单完成后才能评价' })
    expect(await move(id, 'deliver')).toMatchObject({ ok: true, orderStatus: 5 })

    const goods = await call.get('getComment', { orderId: String(id), userkey })
    expect(goods.Product).toEqual([expect.objectContaining({ ProductName: '净途高效机油滤清器 适配大众/斯柯达' })])
    expect(goods.orderItemIds).toEqual([id * 100 + 1])
    const photo = (await call.post('upload', { picStr: pngPicture(7) })).Src as string
    const review = (over: Record<string, unknown> = {}) =>
      JSON.stringify({ orderId: String(id), serviceMark: 5, deliveryMark: 4, packMark: 3, productComments: [{ mark: 4, content: '滤芯做工扎实', orderItemId: goods.orderItemIds[0], Images: [photo] }], ...over })
    for (const [jsonstr, msg] of [
      ['{', '参数jsonstr无效'],
      [review({ serviceMark: 6 }), '评分无效'],
      [review({ productComments: [] }), '请评价订单中的每件商品'],
      [review({ productComments: [{ mark: 5, content: '', orderItemId: 1, Images: [] }] }), '评价的商品不属于该订单'],
      [review({ productComments: [{ mark: 5, content: '', orderItemId: goods.orderItemIds[0], Images: ['/sandbox-uploads/none.png'] }] }), '图片不存在，请重新上传'],
    ] as const) expect(await call.post('addComment', { jsonstr, userkey }), jsonstr).toMatchObject({ Success: false, Msg: msg })
    expect(await call.post('addComment', { jsonstr: review(), userkey: await otherUser() })).toMatchObject({ Success: false })
    expect(await call.post('addComment', { jsonstr: review(), userkey })).toMatchObject({ Success: true, Msg: '评价成功' })
    expect(await call.post('addComment', { jsonstr: review(), userkey })).toMatchObject({ Success: false, Msg: '该订单已评价' })
    expect(order(id).commentCount).toBe(1)

    const shown = async () => (await call.get('getProductComment', { pId: '2002', pageNo: '1', pageSize: '10', commentType: '0' })).List[0]
    expect(await shown()).toMatchObject({ UserName: '车***王', ReviewContent: '滤芯做工扎实', ReviewMark: 4 })
    const picture = (await shown()).Images[0].CommentImage as string
    expect(picture).toBe(`${live.url}${photo}`)
    expect((await fetch(picture)).status).toBe(200)

    const earlier = (await call.get('getAppendComment', { orderid: String(id), userkey })).List
    expect(earlier).toEqual([expect.objectContaining({ ProductName: '净途高效机油滤清器 适配大众/斯柯达', ThumbnailsUrl: expect.stringContaining('/sandbox-files/products/') })])
    const follow = JSON.stringify([{ Id: earlier[0].CommentId, AppendContent: '用了一个月，没有问题', Images: [] }])
    expect(await call.post('appendComment', { productCommentsJSON: follow, userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '评价不存在或无权访问' })
    expect(await call.post('appendComment', { productCommentsJSON: follow, userkey })).toMatchObject({ Success: true, Msg: '追加评价成功' })
    expect(await call.post('appendComment', { productCommentsJSON: follow, userkey })).toMatchObject({ Success: false, Msg: '该订单已追加评价' })
    expect(order(id).hasAppendComment).toBe(true)
    expect(await shown()).toMatchObject({ ReviewContent: '滤芯做工扎实', AppendContent: '用了一个月，没有问题' })
  })

  it('reviews a finished maintenance order too, its goods without the labour', async () => {
    const userkey = await seedUser()
    const d = new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000)
    const placed = await call.post('submitOrder', {
      skuIds: '2001_0_0_0,9001_0_0_0', counts: '1,1', recieveAddressId: '701', integral: '', isCashOnDelivery: 'false', orderRemarks: '',
      RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '0', ServiceDate: `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} 9:30`, userkey,
    })
    const id = placed.OrderIds[0] as number
    expect(await call.get('getComment', { orderId: String(id), userkey })).toMatchObject({ Success: false, Msg: '订单完成后才能评价' })
    order(id).orderStatus = 5
    const goods = await call.get('getComment', { orderId: String(id), userkey })
    expect(goods.Product.map((p: any) => p.ProductName)).toEqual(['驰力全合成机油 SN级 5W-30 4L'])
    const jsonstr = JSON.stringify({ orderId: String(id), serviceMark: 5, deliveryMark: 5, packMark: 5, productComments: [{ mark: 5, content: '', orderItemId: goods.orderItemIds[0], Images: [] }] })
    expect(await call.post('addComment', { jsonstr, userkey })).toMatchObject({ Success: true })
    expect(order(id).commentCount).toBe(1)
  })
})
