// The pages that fall back to their kept answers when a load gets no answer: the garage, the
// home (with its reminders), a vehicle, the order lists.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type FakeAnswer, type Harness } from '../support/harness'
import { createMyCarPage } from '@/pages/mine/my_car.model'
import { createIndexPage } from '@/pages/index/index.model'
import { createWhiteCertPage } from '@/pages/car/white_cert.model'
import { createMaintainOrderPage } from '@/pages/maintain/maintain_order.model'
import { createShopOrderPage } from '@/pages/shop/shop_order.model'
import { createRecordOrderSubmitPage } from '@/pages/maintain/record_order_submit.model'
import { ORDER_CODE } from '@/api/types/order'

const GARAGE = { Success: true, Data: [{ AutoId: 501, Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', IsDefault: true }] }
/**
 * One vehicle more than GARAGE, so the length of the list tells which answer is on screen: 1 for
 * the kept one, 2 for the fresh one.
 */
const LATER = { Success: true, Data: [...GARAGE.Data, { AutoId: 502, Model: '丰田牌GTM7250GB', PlateNo: '浙A·D3Q91', IsDefault: false }] }

function signedIn(userId: number | string = 1001): Harness {
  const h = createHarness()
  h.signIn('key-1')
  // Answers are kept per user, so without a userId nothing would be kept and the fallback could
  // not be tested.
  h.storage.set('userId', userId)
  return h
}

/** A first visit of the garage that got its answer at 09:30, so that it is kept. */
async function garageKept(h: Harness) {
  // Only Date is faked. Real timers go on running, so h.flush() is not held up by a clock that
  // stands still.
  vi.useFakeTimers({ now: new Date(2027, 0, 4, 9, 30), toFake: ['Date'] })
  h.service.on('getCarList', GARAGE)
  const first = h.open(createMyCarPage, 'pages/mine/my_car')
  await h.flush()
  // Ends the first visit, so that it does not react to later changes of the network and add calls
  // of its own.
  first.unload()
  // Moves the clock to noon. A page that marked its content with the present time instead of 09:30
  // would now be caught.
  vi.setSystemTime(new Date(2027, 0, 4, 12, 0))
}

afterEach(() => {
  // Runs after failed tests too, so the faked date cannot leak into the next one.
  vi.useRealTimers()
})

describe('a load that got no answer', () => {
  it('shows the kept answer, marked with when it came; a fresh answer takes its place and its mark', async () => {
    const h = signedIn()
    await garageKept(h)
    h.service.on('getCarList', 'network')
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car')
    await h.flush()
    expect(model.list.map((c) => c.PlateNo)).toEqual(['浙A·8M6K2'])
    // A kept answer counts as answered, so the page shows its list and not the state for an empty
    // or failed load.
    expect([model.cars.empty, model.cars.answered]).toEqual([false, true])
    expect(model.keptAt).toBe(new Date(2027, 0, 4, 9, 30).getTime())
    // The client still says what happened.
    expect(h.ui.toastTitles()).toEqual(['请检查网络'])

    h.service.on('getCarList', LATER)
    model.onShow!()
    await h.flush()
    expect([model.list.length, model.keptAt]).toEqual([2, null])
  })

  // In all three rows something did come back from the service, so the kept list must stay hidden
  // even though there is one. They differ only in the message: none for the HTTP 500, a general
  // one for the unreadable body, and the service's own for the refusal.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, []],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, ['服务器繁忙，请稍后再试']],
    ['a refusal', { Success: false, Msg: '请先登录' }, ['请先登录']],
  ] as [string, FakeAnswer, string[]][])('but not %s: the service answered, and the page shows that as it always did', async (_name, answer, toasts) => {
    const h = signedIn()
    await garageKept(h)
    h.service.on('getCarList', answer)
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car')
    await h.flush()
    expect([model.list, model.keptAt, model.cars.phase]).toEqual([[], null, 'failed'])
    expect(h.ui.toastTitles()).toEqual(toasts)
  })

  it("never shows another user's kept answer", async () => {
    const h = signedIn(1001)
    await garageKept(h)
    // The answer kept by 1001 is still in storage at this point; the changed id alone must hide
    // it.
    h.storage.set('userId', 1002)
    h.service.on('getCarList', 'network')
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car')
    await h.flush()
    expect([model.list, model.keptAt]).toEqual([[], null])
  })

  it('leaves a fresh answer of the same page on screen when a later reload gets none', async () => {
    const h = signedIn()
    await garageKept(h)
    h.service.on('getCarList', LATER)
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car')
    await h.flush()
    h.service.on('getCarList', 'network')
    model.onShow!()
    await h.flush()
    // The two vehicles show that the older kept list did not replace the fresh one, and the empty
    // mark shows that the page did not switch to a kept copy.
    expect([model.list.length, model.keptAt]).toEqual([2, null])
  })
})

describe('opened while the platform reports no network', () => {
  it('shows the kept answer at once, asks behind the scenes, and asks again when the network is back', async () => {
    const h = signedIn()
    await garageKept(h)
    h.setOnline(false)
    // Forgets what the first visit did to the interface, so the check below sees only the second
    // one.
    h.ui.events.length = 0
    // Leaves the request open, so whatever is on screen can come only from the kept answer.
    h.service.on('getCarList', 'pending')
    const { model, unload } = h.open(createMyCarPage, 'pages/mine/my_car')
    // Before any answer.
    expect(model.list.map((c) => c.PlateNo)).toEqual(['浙A·8M6K2'])
    expect(model.keptAt).not.toBeNull()
    await h.flush()
    // Neither an interface event nor a message: with kept content on screen, the request behind it
    // has to stay unnoticed.
    expect([h.ui.events, h.ui.toastTitles()]).toEqual([[], []])

    h.service.on('getCarList', LATER)
    h.setOnline(true)
    await h.flush()
    // One call from the first visit, one on opening without a network and one when the network
    // came back.
    expect(h.service.callsTo('getCarList')).toHaveLength(3)
    expect([model.list.length, model.keptAt]).toEqual([2, null])

    // A page left stops listening.
    unload()
    h.setOnline(false)
    h.setOnline(true)
    await h.flush()
    expect(h.service.callsTo('getCarList')).toHaveLength(3)
  })

  it('without a kept answer, loads as always (the client tells the failure)', async () => {
    const h = signedIn()
    h.setOnline(false)
    h.service.on('getCarList', 'network')
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car')
    await h.flush()
    expect([model.list, model.keptAt, model.cars.phase]).toEqual([[], null, 'failed'])
    expect(h.ui.toastTitles()).toEqual(['请检查网络'])
    // Ends with the network back, so that being offline does not carry over to the tests that
    // follow.
    h.setOnline(true)
  })
})

describe('the home without a network', () => {
  const HOME = { Success: true, Icon: [{ ImageUrl: 'c1.png', Desc: '洗车' }], Product: [{ Id: 2001, ImageUrl: 'p.jpg', Name: '机油', SalePrice: 268, SaleCount: 1 }] }
  const CAR = { Success: true, Data: { Id: 501, Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', RegisterDate: '2022-05-18T00:00:00' } }
  const INSURANCE = { Success: true, CompanyName: '中国人保财险', Name: '王明', ExpireDate: '2027-01-20', IDCard: '330106198804122315', City: '杭州市', IsGive: false }

  it('shows the kept content, vehicle and reminders, and keeps of the insurance only its expiry', async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 9, 30), toFake: ['Date'] })
    const h = signedIn()
    h.service.on('GetHome', HOME)
    h.service.on('getCarInfo', CAR)
    h.service.on('getRepairAutoInsuranceInfo', INSURANCE)
    h.service.on('getRepairAutoRecordList', { Success: true, Data: [{ RecordDate: '2026-06-20', Mileage: 30000, PackageCagegoryNames: '机油' }] })
    const first = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    const lines = first.model.reminders.map((r) => r.text)
    // Both lines can be worked out from the answers: six months and 5000 km after 2026-06-20 and
    // 30000 km, and the 16 days from 4 to 20 January 2027.
    expect(lines).toEqual(['建议下次保养 2026-12-20，35000 km', '保险将于16天后到期'])
    // The expiry date is all the reminder needs, so the ID number and the name must not reach the
    // storage, nor may the user key.
    expect(JSON.stringify(h.storage.get('kept'))).not.toMatch(/330106198804122315|王明|key-1/)

    // Now all four reads fail, so the content, the vehicle and both reminders have to be rebuilt
    // from the storage alone.
    for (const key of ['GetHome', 'getCarInfo', 'getRepairAutoInsuranceInfo', 'getRepairAutoRecordList'] as const) h.service.on(key, 'network')
    const { model } = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    expect([model.productList.length, model.carInfo.PlateNo, model.reminders.map((r) => r.text)]).toEqual([1, '浙A·8M6K2', lines])
    expect(model.keptAt).toBe(new Date(2027, 0, 4, 9, 30).getTime())
    // One "请检查网络" for each call the user sees; the reminders' reads are quiet.
    expect(h.ui.toastTitles()).toEqual(['请检查网络', '请检查网络'])
  })
})

describe('a vehicle without a network', () => {
  const CAR = { Success: true, Data: { Id: 501, PlateNo: '浙A·8M6K2', VIN: 'LSVNV2182N2103367', RegisterDate: '2022-05-18T00:00:00' } }

  it('fills the form from the kept vehicle, never keeps the insurance, and fills it again when back only if untouched', async () => {
    const h = signedIn()
    h.service.on('getCarInfo', CAR)
    h.service.on('getRepairAutoInsuranceInfo', { Success: true, ExpireDate: '2027-01-20', IDCard: '330106198804122315', Name: '王明' })
    // The page is left before its answers arrive. The second visit relies on the vehicle having
    // been kept all the same.
    h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501' }).unload()
    await h.flush()
    expect(JSON.stringify(h.storage.get('kept'))).not.toMatch(/330106198804122315/)

    h.setOnline(false)
    for (const key of ['getCarInfo', 'getRepairAutoInsuranceInfo', 'getRepairAutoRecordList'] as const) h.service.on(key, 'network')
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501', tab: '1' })
    await h.flush()
    // The insurance is never kept, so it must be reported as not loaded; otherwise its blank
    // fields would pass for real ones.
    expect([model.licensePlate, model.date, model.isCase, model.insuranceLoaded]).toEqual(['浙A·8M6K2', '2022-05-18', 1, false])
    expect(model.keptAt).not.toBeNull()

    // Typing makes the form touched. The three plates differ on purpose: 8M6K2 is the kept one,
    // 00001 the typed one and 99999 the one the service sends later.
    model.licensePlate = '浙A·00001'
    h.service.on('getCarInfo', { Success: true, Data: { ...CAR.Data, PlateNo: '浙A·99999' } })
    h.service.on('getRepairAutoInsuranceInfo', { Success: true, ExpireDate: '2027-01-20', IDCard: '330106198804122315', Name: '王明' })
    h.service.on('getRepairAutoRecordList', { Success: true, Data: [] })
    h.setOnline(true)
    await h.flush()
    // What the user typed stays; the insurance arrives.
    expect([model.licensePlate, model.insuranceLoaded, model.suranceInfo.IDCard]).toEqual(['浙A·00001', true, '330106198804122315'])
  })
})

describe('the order lists without a network', () => {
  const unpaid = { id: 'M1', status: '待付款', orderStatus: ORDER_CODE.unpaid, orderTotalAmount: 100, itemInfo: [] }

  it.each([
    ['maintenance', createMaintainOrderPage, 'pages/maintain/maintain_order', 'getBussinessOrders'],
    ['mall', createShopOrderPage, 'pages/shop/shop_order', 'getOrders'],
  ] as const)('%s: shows each tab kept, and pays, cancels and confirms only with a network', async (_name, factory, route, key) => {
    const h = signedIn()
    // The id is built from the status asked for, so the list of one tab can be told from that of
    // another.
    h.service.on(key, (params) => ({ Success: true, Orders: [{ ...unpaid, id: `M${params.orderStatus}` }] }))
    // The cast gives both factories one type, so the same test body serves both lists. It holds as
    // long as the test uses only what the two models share.
    const first = h.open(factory as typeof createMaintainOrderPage, route)
    await h.flush()
    // Each tab has an answer of its own, so the second tab must be visited once while there is a
    // network to have something kept.
    first.model.changeTab(1)
    await h.flush()
    first.unload()

    h.setOnline(false)
    h.service.on(key, 'network')
    const { model } = h.open(factory as typeof createMaintainOrderPage, route)
    await h.flush()
    const tab0 = model.orderList.map((o) => o.id)
    expect(model.orderKept.shownSince).not.toBeNull()
    model.changeTab(1)
    await h.flush()
    // Showing the first tab's kept orders under the second tab would be worse than showing none,
    // so the ids must differ.
    expect(model.orderList.map((o) => o.id)).not.toEqual(tab0)
    expect(model.orderList).toHaveLength(1)

    // Counted after the failed loads, so that any further call must come from the three actions
    // below.
    const before = h.service.calls.length
    model.cancelOrder(unpaid)
    model.confirmOrder(unpaid)
    model.payOrder(unpaid)
    await h.flush()
    // Only the last three messages are compared, as the failed loads before may have left messages
    // too.
    expect(h.ui.toastTitles().slice(-3)).toEqual(['网络不可用', '网络不可用', '网络不可用'])
    // The network is checked before anything else happens: no call is sent, no question is asked
    // and no other page is opened.
    expect([h.service.calls.length, h.ui.modals, h.stack.log]).toEqual([before, [], []])
    h.setOnline(true)
  })

  it('the pay page says "网络不可用" and asks nothing', async () => {
    const h = signedIn()
    h.setOnline(false)
    const { model } = h.open(createRecordOrderSubmitPage, 'pages/maintain/record_order_submit', { orderIds: 'M1', orderAmount: '100' })
    model.pay()
    await h.flush()
    // The list of calls is empty as a whole, so neither opening the page nor pressing pay has
    // asked the service, and no payment has been started on the device.
    expect([h.ui.toastTitles(), h.service.calls, h.devices.payments]).toEqual([['网络不可用'], [], []])
    h.setOnline(true)
  })
})
