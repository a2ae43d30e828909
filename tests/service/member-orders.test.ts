import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { ordersStore, type OrderRecord } from '../../sandbox/orders'
import { ADMIN_ORDERS_PATH } from '../../sandbox/admin/orders-page'
import { startSandbox } from '../../sandbox/server'
import { CASHIER_PAY_PATH } from '../../sandbox/routes/order'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; [field: string]: any }

describe('orders of the user on the sandbox', () => {
  const live = useSandbox()
  const get = async (key: EndpointKey, params: Record<string, string>): Promise<any> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const post = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}`, { method: 'POST', body: new URLSearchParams(params) })).json()
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))
  const orders = (): OrderRecord[] => live.sandbox.world.get(ordersStore).orders
  const inThreeDays = () => {
    const d = new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000)
    return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} 9:30`
  }
  /** A maintenance order (or a mall one without a vehicle); answers its id. */
  const submit = async (userkey: string, extra: Record<string, string> = {}): Promise<string> => {
    const answer = await post('submitOrder', {
      skuIds: '2001_0_0_0,9001_0_0_0', counts: '2,1', recieveAddressId: '701', isCashOnDelivery: 'false', orderRemarks: '',
      RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '1', ServiceDate: inThreeDays(), userkey, ...extra,
    })
    expect(answer.Success, answer.Msg).toBe(true)
    return String(answer.OrderIds[0])
  }
  const pay = async (userkey: string, orderId: string) => {
    const [wx] = await get('payment', { orderIds: orderId, typeid: 'WeiXinPay_App' })
    const tradeNo = (JSON.parse(wx.url).prepayid as string).replace(/^wx/, '')
    expect(await (await fetch(`${live.url}${CASHIER_PAY_PATH}`, { method: 'POST', body: new URLSearchParams({ tradeNo, userkey }) })).json()).toMatchObject({ Success: true })
  }
  const listed = async (userkey: string, orderStatus: number) =>
    ((await get('getBussinessOrders', { orderStatus: String(orderStatus), pageNo: '1', pageSize: '20', userkey })).Orders as any[]).map((o) => o.id)
  const move = (id: string, name: string) => live.control('/orders/move', { id, move: name }) as Promise<{ ok: boolean; orderStatus?: number; error?: string }>

  it('lists the maintenance orders in the list form, newest first, 20 a page, the user\'s own only', async () => {
    const userkey = await seedUser()
    const first = await submit(userkey)
    await submit(userkey, { RepairAutoId: '', skuIds: '2002_0_0_0', counts: '1' }) // a mall order: not in this list
    const answer = await get('getBussinessOrders', { orderStatus: '0', pageNo: '1', pageSize: '20', userkey })
    expect(answer.Orders).toHaveLength(1)
    expect(answer.Orders[0]).toMatchObject({
      id: Number(first), status: '待付款', orderStatus: 1, orderTotalAmount: 596, commentCount: 0, isHome: true, ServiceDate: inThreeDays(),
      ShopBranchInfo: { ShopBranchName: expect.any(String), Distance: expect.stringMatching(/^\d+(\.\d)?k?m$/) },
    })
    expect(answer.Orders[0].itemInfo).toEqual([
      expect.objectContaining({ image: expect.stringMatching(/\/sandbox-files\/products\//), count: 2, price: 268 }),
      expect.objectContaining({ count: 1, price: 60 }),
    ])
    for (let i = 0; i < 22; i++) await submit(userkey)
    const ids = await listed(userkey, 1)
    expect(ids).toHaveLength(20)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(await listed(await otherUser(), 0)).toEqual([])
    expect(await get('getBussinessOrders', { orderStatus: '4x', pageNo: '1', pageSize: '20', userkey })).toMatchObject({ Success: false })
    expect(await get('getBussinessOrders', { orderStatus: '5', pageNo: '1', pageSize: '20', userkey: '' })).toMatchObject({ Success: false, Msg: '请先登录' })
  })

  it('walks a paid order through the store\'s steps, tab by tab, to the user\'s confirmation and the review tab', async () => {
    const userkey = await seedUser()
    const id = await submit(userkey)
    expect(await move(id, 'accept')).toMatchObject({ ok: false })
    await pay(userkey, id)
    const steps: [string | null, number][] = [[null, 2], ['accept', 8], ['agreeTime', 9], ['serve', 3], ['awaitConfirmation', 6]]
    for (const [step, filter] of steps) {
      if (step) expect(await move(id, step)).toMatchObject({ ok: true, orderStatus: filter })
      expect(await listed(userkey, filter), `under ${filter}`).toEqual([Number(id)])
    }
    // A step out of turn, and confirming someone else's order, are refused.
    expect(await move(id, 'serve')).toEqual({ ok: false, error: '订单当前状态不能这样处理' })
    expect(await post('confirmOrder', { orderId: id, userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '订单不存在或无权访问' })
    expect(await post('confirmOrder', { orderId: id, userkey })).toMatchObject({ Success: true })
    expect(await listed(userkey, 5)).toEqual([Number(id)])
    expect(await listed(userkey, 7)).toEqual([Number(id)])
    expect(await post('confirmOrder', { orderId: id, userkey })).toMatchObject({ Success: false, Msg: '订单当前状态不能确认' })

    const detail = await get('getOrderDetail', { id, userkey })
    expect(detail.Order).toMatchObject({ Id: Number(id), Status: '已完成', orderStatus: 5, RealTotalAmount: 596, PaymentType: '微信支付', PayDate: expect.stringMatching(/^\d{4}-/), FinishDate: expect.stringMatching(/^\d{4}-/) })
    expect(detail.OrderItem[0]).toMatchObject({ ProductName: expect.any(String), Count: 2, ProductImage: expect.stringMatching(/^http/) })
    expect(detail.StoreInfo).toMatchObject({ ShopBranchName: expect.any(String), AddressFullName: expect.any(String) })
    expect(detail.RepairAutoInfo).toEqual({ Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2' })
  })

  it('cancels an unpaid order once, and no paid one; the detail of an unpaid order has no payment', async () => {
    const userkey = await seedUser()
    const unpaid = await submit(userkey)
    const unpaidDetail = await get('getOrderDetail', { id: unpaid, userkey })
    expect(unpaidDetail.Order).toMatchObject({ PayDate: '', PaymentType: '' })
    expect(await post('closeOrder', { orderId: unpaid, userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '订单不存在或无权访问' })
    expect(await post('closeOrder', { orderId: unpaid, userkey })).toMatchObject({ Success: true })
    expect(orders().find((o) => String(o.Id) === unpaid)).toMatchObject({ orderStatus: 4, closeDate: expect.stringMatching(/^\d{4}-/) })
    expect(await post('closeOrder', { orderId: unpaid, userkey })).toMatchObject({ Success: false, Msg: '订单已关闭' })
    expect(await listed(userkey, 1)).toEqual([])

    const paid = await submit(userkey)
    await pay(userkey, paid)
    expect(await post('closeOrder', { orderId: paid, userkey })).toMatchObject({ Success: false, Msg: '订单当前状态不能取消' })
    for (const orderId of ['', '12ab', '99999999']) expect(await post('closeOrder', { orderId, userkey })).toMatchObject({ Success: false })
    expect(await get('getOrderDetail', { id: paid, userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '订单不存在或无权访问' })
  })

  it('confirms receipt of mall goods on their way, and the detail carries the mall fields', async () => {
    const userkey = await seedUser()
    const id = await submit(userkey, { RepairAutoId: '', skuIds: '2002_0_0_0', counts: '3' })
    orders().find((o) => String(o.Id) === id)!.orderStatus = 3
    const detail = await get('getOrderDetail', { id, userkey })
    expect(detail.Order).toMatchObject({ ShipTo: '王明', Phone: '13800138000', Address: expect.stringContaining('文三路'), Freight: 0 })
    expect([detail.StoreInfo, detail.RepairAutoInfo]).toEqual([null, null])
    // Store steps are for maintenance orders only.
    expect(await move(id, 'awaitConfirmation')).toMatchObject({ ok: false })
    expect(await post('confirmOrder', { orderId: id, userkey })).toMatchObject({ Success: true })
    expect(orders().find((o) => String(o.Id) === id)!.orderStatus).toBe(5)
  })

  it('the admin page lists orders with the next step as a button, and makes the step', async () => {
    const userkey = await seedUser()
    const id = await submit(userkey)
    await pay(userkey, id)
    const html = await (await fetch(`${live.url}${ADMIN_ORDERS_PATH}`)).text()
    expect(html).toContain(`<tr data-order="${id}">`)
    expect(html).toContain('name="move" value="accept"')
    const done = await fetch(`${live.url}${ADMIN_ORDERS_PATH}`, { method: 'POST', body: new URLSearchParams({ id, move: 'accept' }), redirect: 'manual' })
    expect([done.status, done.headers.get('location')]).toEqual([303, ADMIN_ORDERS_PATH])
    expect(await listed(userkey, 8)).toEqual([Number(id)])
    const refused = await (await fetch(`${live.url}${ADMIN_ORDERS_PATH}`, { method: 'POST', body: new URLSearchParams({ id, move: 'finish' }) })).text()
    expect(refused).toContain('订单当前状态不能这样处理')
  })

  it('serves no admin page outside test mode unless asked', async () => {
    const plain = await startSandbox(0, '127.0.0.1', { quiet: true })
    const admin = await startSandbox(0, '127.0.0.1', { quiet: true, admin: true })
    try {
      expect((await fetch(`${plain.url}${ADMIN_ORDERS_PATH}`)).status).toBe(404)
      expect((await fetch(`${admin.url}${ADMIN_ORDERS_PATH}`)).status).toBe(200)
    } finally {
      await plain.app.close()
      await admin.app.close()
    }
  })
})
