import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { ordersStore, type OrderRecord } from '../../sandbox/orders'
import { CASHIER_PAY_PATH, CASHIER_TRADE_PATH } from '../../sandbox/routes/order'
import { tradeNoOf as tradeNoOfOrder } from '@/platform/cashier-paths'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; [field: string]: any }

describe('maintenance ordering on the sandbox', () => {
  const live = useSandbox()
  const get = async (key: EndpointKey, params: Record<string, string>): Promise<any> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const post = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}`, { method: 'POST', body: new URLSearchParams(params), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))
  const orders = (): OrderRecord[] => live.sandbox.world.get(ordersStore).orders
  const inThreeDays = () => {
    const d = new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000)
    return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} 9:30`
  }
  const submit = (userkey: string, extra: Record<string, string> = {}) =>
    post('submitOrder', {
      skuIds: '2001_0_0_0,9001_0_0_0', counts: '2,1', recieveAddressId: '701', couponIds: '', integral: '', isCashOnDelivery: 'false',
      invoiceType: '0', orderRemarks: '请上午到店', RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '0', ServiceDate: inThreeDays(), userkey, ...extra,
    })
  const pay = async (params: Record<string, string>) =>
    (await fetch(`${live.url}${CASHIER_PAY_PATH}`, { method: 'POST', body: new URLSearchParams(params) })).json()
  const tradeNoOf = (wxUrl: string) => (JSON.parse(wxUrl).prepayid as string).replace(/^wx/, '')

  it('answers every package kind for the vehicle, with rows and oil that suit it', async () => {
    const userkey = await seedUser()
    const vw = await get('getMainPackage', { baoyangtypes: 'dby', autoId: '501', userkey })
    const categories = vw.PackageCategories.flatMap((g: any) => g.SubPackageCategories)
    expect(categories.map((c: any) => c.CategoryType)).toEqual(['dby', 'xby', 'ghdc'])
    const major = categories[0]
    expect(major.SubPackageProducts[0]).toMatchObject({ Id: 2001, SalePrice: 268, Num: 1, IsProject: false })
    expect(major.SubPackageProducts.some((p: any) => p.IsProject)).toBe(true)
    expect(major.SubPackageProducts[0].ImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sandbox-files\/products\//)

    const toyota = (await get('getMainPackage', { baoyangtypes: 'dby', autoId: '502', userkey })).PackageCategories[0].SubPackageCategories[0]
    expect(toyota.SubPackageProducts[0].Name).toContain('0W-20')
    // Without autoId the default vehicle's package.
    expect((await get('getMainPackage', { baoyangtypes: 'dby', userkey })).PackageCategories).toEqual(vw.PackageCategories)
    expect(await get('getMainPackage', { baoyangtypes: 'dby', autoId: '501', userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '车辆不存在或无权访问' })
  })

  it('offers the other goods of a row as replacements, none for labour, and notes as HTML', async () => {
    const userkey = await seedUser()
    const oils = (await get('getChangeProductsByCid', { productId: '2001', categoryId: '301', autoId: '501', userkey })).PackageProducts
    expect(oils.length).toBeGreaterThanOrEqual(3)
    expect(oils.length).toBeLessThanOrEqual(6)
    expect(oils.every((p: any) => p.Id !== 2001 && p.Name.includes('5W-30') && p.Num === 1 && typeof p.SaleCount === 'number' && p.IsProject === false)).toBe(true)
    // A row already replaced still finds its slot, and the original is among its replacements.
    const again = (await get('getChangeProductsByCid', { productId: String(oils[0].Id), categoryId: '301', autoId: '501', userkey })).PackageProducts
    expect(again.map((p: any) => p.Id)).toContain(2001)
    expect((await get('getChangeProductsByCid', { productId: '9001', categoryId: '301', autoId: '501', userkey })).PackageProducts).toEqual([])
    expect(await get('getChangeProductsByCid', { productId: '2001', categoryId: '999', autoId: '501', userkey })).toMatchObject({ Success: false })

    const remark = await get('getPackageCategoryRemark', { id: '16', userkey })
    expect(remark.Success).toBe(true)
    expect(remark.Msg).toContain('<h3')
    expect(remark.Msg).toContain('更换火花塞')
    expect(await get('getPackageCategoryRemark', { id: '9999', userkey })).toMatchObject({ Success: false, Msg: '项目不存在' })
  })

  it('prices the model from SKU ids and counts in exact cents, with the default address', async () => {
    const userkey = await seedUser()
    const model = await get('getSubmitModel', { skuId: '2001_0_0_0,2099_0_0_0,9001_0_0_0', count: '2,3,1', userkey })
    // 268 x 2 + 59.9 x 3 + 60 x 1
    expect(model).toMatchObject({ Success: true, TotalAmount: 775.7, Freight: 0, orderAmount: 775.7 })
    expect(model.Address).toMatchObject({ Id: 701, ShipTo: '王明', Phone: '13800138000' })
    expect(model.products[0].CartItemModels.map((l: any) => [l.name.slice(0, 4), l.price, l.count])).toEqual([['驰力全合', 268, 2], ['川野空气', 59.9, 3], ['机油机滤', 60, 1]])

    const refusals: [Record<string, string>, string][] = [
      [{ skuId: '2001_0_0_0,2002_0_0_0', count: '1' }, '商品数量不正确'],
      [{ skuId: '2001_0_0_0', count: '0' }, '商品数量不正确'],
      [{ skuId: '2001_0_0_0', count: '1.5' }, '商品数量不正确'],
      [{ skuId: '123456_0_0_0', count: '1' }, '商品不存在或已下架'],
      [{ skuId: '', count: '' }, '请选择商品'],
    ]
    for (const [params, msg] of refusals) expect(await get('getSubmitModel', { ...params, userkey })).toMatchObject({ Success: false, Msg: msg })
    // A user without addresses gets no address.
    expect((await get('getSubmitModel', { skuId: '2001_0_0_0', count: '1', userkey: await otherUser() })).Address).toBeNull()
  })

  it('files one unpaid maintenance order with the choices as sent', async () => {
    const userkey = await seedUser()
    const when = inThreeDays()
    const answer = await submit(userkey, { SelectBranchType: '2', IsDoorService: '1', ServiceDate: when })
    expect(answer).toMatchObject({ Success: true })
    expect(answer.OrderIds).toHaveLength(1)
    const order = orders().find((o) => o.Id === answer.OrderIds[0])!
    expect(order).toMatchObject({ kind: 'maintain', orderStatus: 1, goodsFen: 59600, payFen: 59600, remark: '请上午到店', address: { Id: 701 } })
    expect(order.maintenance).toEqual({ repairAutoId: 501, vehicle: { Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2' }, selectBranchType: 2, isDoorService: true, serviceDate: when, shopBranchId: null })
    // The recommended store is set by the service.
    const recommended = await submit(userkey)
    expect(orders().find((o) => o.Id === recommended.OrderIds[0])!.maintenance!.shopBranchId).toEqual(expect.any(Number))
  })

  it.each([
    [{ recieveAddressId: '' }, '请选择收货地址'],
    [{ ServiceDate: '' }, '请选择服务时间'],
    [{ ServiceDate: '2026-02-30 10:00' }, '服务时间格式不正确'],
    [{ ServiceDate: '2020-01-01 10:00' }, '服务时间不能早于当前时间'],
    [{ SelectBranchType: '3' }, '参数SelectBranchType无效'],
    [{ IsDoorService: 'yes' }, '参数IsDoorService无效'],
    [{ RepairAutoId: '999' }, '车辆不存在或无权访问'],
    [{ orderRemarks: '很'.repeat(201) }, '订单备注不能超过200个字'],
  ])('refuses a submit with %o', async (extra, msg) => {
    expect(await submit(await seedUser(), extra)).toMatchObject({ Success: false, Msg: msg })
    expect(orders()).toHaveLength(0)
  })

  it("refuses another user's address, vehicle and order", async () => {
    const mine = await seedUser()
    const other = await otherUser()
    expect(await submit(other)).toMatchObject({ Success: false, Msg: '收货地址不存在或无权访问' })
    // The model prices any goods (the mall asks it too), but a mall product that is no maintenance
    // goods is not booked as a package row.
    expect(await submit(mine, { skuIds: '2263_0_0_0', counts: '1' })).toMatchObject({ Success: false, Msg: '商品不存在或已下架' })
    const { OrderIds } = await submit(mine)
    expect(await get('getSetOrderShopBranch', { orderId: String(OrderIds[0]), shopBranchId: '3001', userkey: other })).toMatchObject({ Success: false, Msg: '订单不存在或无权访问' })
  })

  it('attaches a chosen store while the order is open, only a store that services cars', async () => {
    const userkey = await seedUser()
    const { OrderIds } = await submit(userkey, { SelectBranchType: '2' })
    const orderId = String(OrderIds[0])
    const stores = (await get('getStoreList', { fromLatLng: '30.27,120.12', pageNo: '1', pageSize: '10', orderid: orderId })).Stores
    const chosen = stores[1].ShopBranch.Id
    expect(await get('getSetOrderShopBranch', { orderId, shopBranchId: String(chosen), userkey })).toMatchObject({ Success: true })
    expect(orders()[0].maintenance!.shopBranchId).toBe(chosen)
    expect(await get('getSetOrderShopBranch', { orderId, shopBranchId: '424242', userkey })).toMatchObject({ Success: false, Msg: '门店不存在' })
  })

  it('hands the mini-program its own form of WeChat Pay order, which the cashier pays as the App\'s', async () => {
    const userkey = await seedUser()
    const { OrderIds } = await submit(userkey)
    const [entry] = await get('payment', { orderIds: String(OrderIds[0]), typeid: 'WeiXinPay_MiniProgram' })
    const order = JSON.parse(entry.url)
    expect(Object.keys(order).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(order).toMatchObject({ package: expect.stringMatching(/^prepay_id=wxVT\d+/), signType: 'RSA', timeStamp: expect.stringMatching(/^\d{10}$/) })
    expect(await pay({ tradeNo: tradeNoOfOrder(order), userkey })).toMatchObject({ Success: true, OrderIds })
    expect(orders()[0]).toMatchObject({ orderStatus: 2, paymentType: '微信支付' })
  })

  it('hands out payment orders for both providers and the cashier pays them once, for their owner only', async () => {
    const userkey = await seedUser()
    const { OrderIds } = await submit(userkey)
    const orderIds = String(OrderIds[0])

    const wx = await get('payment', { orderIds, typeid: 'WeiXinPay_App' })
    expect(Array.isArray(wx)).toBe(true)
    const wxOrder = JSON.parse(wx[0].url)
    expect(wxOrder).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wxVT\d+/) })
    const ali = await get('payment', { orderIds, typeid: 'Alipay_App' })
    expect(ali[0].url).toMatch(/^app_id=\d+&biz_content=/)
    expect(JSON.parse(new URLSearchParams(ali[0].url).get('biz_content')!)).toMatchObject({ total_amount: '596.00' })
    expect(await get('payment', { orderIds, typeid: 'Cash' })).toMatchObject({ Success: false })
    expect(await get('payment', { orderIds: '', typeid: 'Alipay_App' })).toMatchObject({ Success: false })
    expect(await get('payment', { orderIds: '99999', typeid: 'Alipay_App' })).toMatchObject({ Success: false, Msg: '订单不存在' })

    const tradeNo = tradeNoOf(wx[0].url)
    const trade = await (await fetch(`${live.url}${CASHIER_TRADE_PATH}?tradeNo=${tradeNo}`)).json()
    expect(trade).toMatchObject({ Success: true, Amount: 596, Provider: '微信支付', Paid: false })

    expect(await pay({ tradeNo, userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '支付单不存在' })
    expect(orders()[0].orderStatus).toBe(1)
    expect(await pay({ tradeNo, userkey })).toMatchObject({ Success: true, OrderIds })
    expect(orders()[0]).toMatchObject({ orderStatus: 2, paymentType: '微信支付', payDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await pay({ tradeNo, userkey })).toMatchObject({ Success: false, Msg: '该支付单已支付' })
    // A second payment order for a paid order is refused, and an older unpaid one cannot pay again.
    expect(await get('payment', { orderIds, typeid: 'WeiXinPay_App' })).toMatchObject({ Success: false, Msg: '订单已支付' })
    const aliTradeNo = JSON.parse(new URLSearchParams(ali[0].url).get('biz_content')!).out_trade_no
    expect(await pay({ tradeNo: aliTradeNo, userkey })).toMatchObject({ Success: false, Msg: '订单已支付' })
  })
})
