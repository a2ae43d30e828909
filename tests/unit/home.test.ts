import { afterEach, describe, expect, it, vi } from 'vitest'
import { createIndexPage } from '@/pages/index/index.model'
import { DEFAULT_BRAND_LOGO } from '../../src/api/types/vehicle'
import { createHarness } from '../support/harness'
import { askingAhead } from '@/api/caller'
import { homeOpeningCalls } from '@/api/home'

const slide = (n: number, SlideType = 'url', Url = `https://act.test/${n}?a=1&b=2`) => ({ ImageUrl: `https://img.test/s${n}.png`, SlideType, Url })
const homeAnswer = (CenterSlide: unknown[]) => ({
  Success: true,
  Icon: [{ ImageUrl: 'https://img.test/c1.png', Desc: '洗车' }, { ImageUrl: 'https://img.test/c2.png', Desc: '保养' }],
  Product: [{ Id: 2001, ImageUrl: 'https://img.test/p1.jpg', Name: '全合成机油', SalePrice: 268, SaleCount: 1862 }],
  CenterSlide,
  HotKeywords: '机油,轮胎',
})
const car = { Id: 501, AutoBrandIcon: 'https://img.test/dazhong.png', Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2' }

function home({ slides = [slide(1)] as unknown[], carData = car as unknown, district = '西湖区' as unknown } = {}) {
  const h = createHarness()
  h.signIn('key-1')
  if (district !== undefined) h.storage.set('district', district)
  h.service.on('GetHome', homeAnswer(slides))
  h.service.on('getCarInfo', { Success: true, Data: carData })
  return { h, ...h.open(createIndexPage, 'pages/index/index') }
}

describe('the home screen', () => {
  it('loads the district, the home content and the default vehicle once per creation', async () => {
    const { h, model } = home()
    await h.flush()
    expect(h.service.last('GetHome').params).toEqual({ pageNo: '1', pageSize: '10' })
    expect(h.service.last('getCarInfo').params).toEqual({ userkey: 'key-1' })
    expect(model.district).toBe('西湖区')
    expect(model.applyList1.map((i) => i.Desc)).toEqual(['洗车', '保养'])
    expect(model.productList.map((p) => p.Id)).toEqual([2001])
    expect([model.hasCar, model.carLogo, model.carInfo.PlateNo]).toEqual([true, car.AutoBrandIcon, '浙A·8M6K2'])
    // Coming back to the tab keeps what was loaded.
    model.onShow?.()
    await h.flush()
    // The reminders' reads follow the vehicle's answer, behind the scenes, once as well.
    expect(h.service.calls.map((c) => c.key).filter((k) => k !== 'getNoReadMessageCount')).toEqual(['GetHome', 'getCarInfo', 'getRepairAutoRecordList', 'getRepairAutoInsuranceInfo'])
    expect(h.service.last('getRepairAutoRecordList').params).toEqual({ autoId: '501', userkey: 'key-1' })
  })

  it("takes the answers a signed-in launch asked for ahead, and asks for none of them again", async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('GetHome', homeAnswer([slide(1)]))
    h.service.on('getCarInfo', { Success: true, Data: car })
    h.service.on('getNoReadMessageCount', { Success: true, Data: 3 })
    homeOpeningCalls(askingAhead(h.services.client))
    await h.flush()
    const asked = h.service.calls.map((c) => c.key)
    const { model } = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    // What follows needs the vehicle's id, which only the answer brings.
    const after = ['getRepairAutoRecordList', 'getRepairAutoInsuranceInfo']
    expect(h.service.calls.map((c) => c.key)).toEqual([...asked, ...after])
    expect(asked.sort()).toEqual(['GetHome', 'getCarInfo', 'getNoReadMessageCount'])
    expect([model.productList.map((p) => p.Id), model.carInfo.PlateNo, model.noReadCount]).toEqual([[2001], '浙A·8M6K2', 3])
  })

  it.each([
    ['no vehicle (a Data without Id)', { Model: '' }, false, DEFAULT_BRAND_LOGO],
    ['a null Data', null, false, DEFAULT_BRAND_LOGO],
    ['a vehicle without a logo', { ...car, AutoBrandIcon: '' }, true, DEFAULT_BRAND_LOGO],
  ])('with %s', async (_name, carData, hasCar, logo) => {
    const { h, model } = home({ carData })
    await h.flush()
    expect(model.hasCar).toBe(hasCar)
    expect(model.carLogo).toBe(logo)
  })

  it('a failing getCarInfo leaves the card blank (no "暂无车辆") and a failing GetHome empty lists and no pop-up', async () => {
    const h = createHarness()
    h.service.on('GetHome', { Success: false, Msg: '服务维护中' })
    h.service.on('getCarInfo', { Success: false, Msg: '请先登录' })
    const { model } = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    expect(h.service.last('getCarInfo').params).toEqual({ userkey: '' })
    expect([model.district, model.hasCar, model.applyList1, model.productList, model.showCenterSlide]).toEqual(['', false, [], [], false])
    expect([model.car.phase, model.car.empty]).toEqual(['failed', false])
  })

  it.each([
    [[], false, undefined],
    [[slide(1), slide(2, 'product', '2005')], true, 'https://img.test/s1.png'],
  ])('pop-up for %j slides: shown %s with the first', async (slides, shown, picture) => {
    const { h, model } = home({ slides })
    await h.flush()
    expect(model.showCenterSlide).toBe(shown)
    expect(model.centerSlide.ImageUrl).toBe(picture)
  })

  it.each([
    ['url', 'https://act.test/1?a=1&b=2', '/pages/index/webView?url=https%3A%2F%2Fact.test%2F1%3Fa%3D1%26b%3D2'],
    ['product', '2005', '/pages/mall/mall_product_info?id=2005'],
    ['coupon', 'x', undefined],
  ])('a "%s" slide opens its target and the pop-up stays until closed', async (type, url, target) => {
    const { h, model } = home({ slides: [slide(1, type, url)] })
    await h.flush()
    model.swiperClick()
    expect(h.stack.log).toEqual(target ? [`navigateTo ${target}`] : [])
    expect(model.showCenterSlide).toBe(true)
    model.closeCenterSlide()
    expect(model.showCenterSlide).toBe(false)
  })

  it.each([
    ['浙江省-杭州市-西湖区', '西湖区'],
    ['北京市-北京市-朝阳区', '朝阳区'],
    ['上海市', '上海市'],
  ])('takes the district of "%s" after the last "-" and stores it', async (region, district) => {
    const { h, model } = home()
    await h.flush()
    model.choosePosition()
    expect(model.showRegionPicker).toBe(true)
    model.successSelectAddress(region)
    expect([model.district, h.storage.get('district'), model.showRegionPicker]).toEqual([district, district, false])
  })

  it('cancelling the region picker changes nothing', async () => {
    const { h, model } = home()
    await h.flush()
    model.choosePosition()
    model.closeRegionPicker()
    expect([model.district, h.storage.get('district'), model.showRegionPicker]).toEqual(['西湖区', '西湖区', false])
  })

  it('puts the region picker on the page only at its first opening, and keeps it there for its closing', async () => {
    const { h, model } = home()
    await h.flush()
    expect(model.regionPickerPlaced).toBe(false)
    model.choosePosition()
    expect(model.regionPickerPlaced).toBe(true)
    model.closeRegionPicker()
    expect([model.regionPickerPlaced, model.showRegionPicker]).toEqual([true, false])
  })

  it('a store shortcut stores its name under "cate" and switches to the store tab', async () => {
    const { h, model } = home()
    await h.flush()
    model.chooseStore(model.applyList1[1])
    expect(h.storage.get('cate')).toBe('保养')
    expect(h.stack.log).toEqual(['switchTab /pages/store/store_cate'])
  })

  it('opens products by id and the fixed targets as given', async () => {
    const { h, model } = home()
    await h.flush()
    model.openProduct(model.productList[0])
    model.goToTap('/pages/maintain/maintain_list?type=dby')
    model.goToTap('/pages/mine/my_car')
    expect(h.stack.log).toEqual([
      'navigateTo /pages/mall/mall_product_info?id=2001',
      'navigateTo /pages/maintain/maintain_list?type=dby',
      'navigateTo /pages/mine/my_car_pushed',
    ])
  })

  it('makes the pages it leads to ready once its products are shown, once, the product detail first, the garage as the car card pushes it', async () => {
    const { h, model } = home()
    expect(h.stack.prepared).toEqual([])
    await h.flush()
    expect(h.stack.prepared[0]).toBe('/pages/mall/mall_product_info')
    const prepared = h.stack.prepared.length
    model.init()
    await h.flush()
    expect(h.stack.prepared).toHaveLength(prepared)
    expect(h.stack.prepared).toEqual(expect.arrayContaining(['/pages/maintain/maintain_list', '/pages/store/store_cate', '/pages/shop/shop_cate', '/pages/mine/my_car_pushed', '/pages/mine/mine']))
    expect(h.stack.log).toEqual([])
  })
})

describe('the reminders card', () => {
  const registered = { ...car, RegisterDate: '2022-05-18T00:00:00', VehicleType: '小型轿车', UseCharacter: '非营运' }
  function withFacts(today: Date, { expire = '', records = [] as unknown[], carData = registered as unknown, icons = [] as unknown[] } = {}) {
    vi.useFakeTimers({ now: today, toFake: ['Date'] })
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('GetHome', { Success: true, Icon: icons })
    h.service.on('getCarInfo', { Success: true, Data: carData })
    h.service.on('getRepairAutoInsuranceInfo', { Success: true, ExpireDate: expire })
    h.service.on('getRepairAutoRecordList', { Success: true, Data: records })
    return { h, ...h.open(createIndexPage, 'pages/index/index') }
  }
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['nothing due', new Date(2027, 0, 4), {}, []],
    ['all three', new Date(2026, 4, 10), { expire: '2026-05-20', records: [{ RecordDate: '2025-11-08', Mileage: 35210 }] }, ['建议下次保养 2026-05-08，40210 km', '保险将于10天后到期', '免检标志将于21天后到期']],
    ['expired insurance, the inspection today', new Date(2028, 4, 31), { expire: '2028-02-01' }, ['保险已过期', '年检今天到期']],
    ['a maintenance far off', new Date(2026, 0, 2), { records: [{ RecordDate: '2025-11-08', Mileage: '' }] }, []],
  ])('%s', async (_name, today, facts, lines) => {
    const { h, model } = withFacts(today, facts)
    await h.flush()
    expect(model.reminders.map((r) => r.text)).toEqual(lines)
  })

  it('asks for the facts only once the car card has been painted', async () => {
    const painted: (() => void)[] = []
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('GetHome', { Success: true })
    h.service.on('getCarInfo', { Success: true, Data: registered })
    vi.spyOn(h.platform.screen, 'afterPaint').mockImplementation((run) => void painted.push(run))
    const { model } = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    expect(model.hasCar).toBe(true)
    expect([h.service.callsTo('getRepairAutoRecordList').length, h.service.callsTo('getRepairAutoInsuranceInfo').length]).toEqual([0, 0])
    painted.forEach((run) => run())
    await h.flush()
    expect([h.service.callsTo('getRepairAutoRecordList').length, h.service.callsTo('getRepairAutoInsuranceInfo').length]).toEqual([1, 1])
  })

  it('shows nothing without a vehicle, and asks nothing for one', async () => {
    const { h, model } = withFacts(new Date(2026, 4, 10), { expire: '2026-05-20', carData: { Model: '' } })
    await h.flush()
    expect(model.reminders).toEqual([])
    expect(h.service.callsTo('getRepairAutoInsuranceInfo')).toEqual([])
  })

  it('opens where the owner acts: the packages, the insurance tab, the inspection stores where a shortcut offers them', async () => {
    const { h, model } = withFacts(new Date(2026, 4, 10), { icons: [{ ImageUrl: 'a.png', Desc: '洗车' }, { ImageUrl: 'b.png', Desc: '年检代办' }] })
    await h.flush()
    model.openReminder('maintain')
    model.openReminder('insurance')
    model.openReminder('inspection')
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/maintain_list', 'navigateTo /pages/car/white_cert?id=501&tab=1', 'switchTab /pages/store/store_cate'])
    expect(h.storage.get('cate')).toBe('年检代办')
    model.applyList1 = []
    h.storage.remove('cate')
    model.openReminder('inspection')
    expect([h.stack.log.at(-1), h.storage.get('cate')]).toEqual(['switchTab /pages/store/store_cate', undefined])
  })
})

describe('the home when the network comes back', () => {
  it('asks again for what it showed kept, and does not bring back a pop-up the user closed', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.storage.set('userId', 1001)
    h.service.on('GetHome', homeAnswer([slide(1)]))
    h.service.on('getCarInfo', { Success: true, Data: car })
    h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    h.setOnline(false)
    for (const key of ['GetHome', 'getCarInfo'] as const) h.service.on(key, 'network')
    const { model } = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    expect([model.showCenterSlide, model.keptAt !== null]).toEqual([true, true])
    model.closeCenterSlide()
    h.service.on('GetHome', homeAnswer([slide(1)]))
    h.service.on('getCarInfo', { Success: true, Data: car })
    h.setOnline(true)
    await h.flush()
    expect([model.showCenterSlide, model.keptAt, h.service.callsTo('GetHome').length]).toEqual([false, null, 3])
  })
})
