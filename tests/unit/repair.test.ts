import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRepairRepairPage } from '@/pages/repair/repair_repair.model'
import { createShopMatchListPage } from '@/pages/maintain/shop_match_list.model'
import { storeFigures } from '@/pages/maintain/order-stores'
import { createRepairRecordListPage } from '@/pages/repair/repair_record_list.model'
import { createRepairRecordInfoPage } from '@/pages/repair/repair_record_info.model'
import { createMyCarPage } from '@/pages/mine/my_car.model'
import { createHarness } from '../support/harness'

const REPAIR_ROUTE = 'pages/repair/repair_repair'
const DEFAULT_CAR = { Id: 501, AutoBrandName: '大众', AutoTypeName: '上汽大众', AutoBrandIcon: 'https://img.test/dazhong.png', Model: '大众牌SVW71522BM' }
const TYPES = [
  { Id: 11, CategoryName: '更换机油' },
  { Id: 17, CategoryName: '更换刹车油' },
  { Id: 21, CategoryName: '更换蓄电池' },
]

function repairPage(car: Record<string, unknown> = DEFAULT_CAR) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getCarInfo', { Success: true, Data: car })
  h.service.on('getPackageCategories', { Success: true, Data: TYPES })
  h.service.on('addRepairFaultRecordInfo', { Success: true, result: 8003 })
  return { h, ...h.open(createRepairRepairPage, REPAIR_ROUTE) }
}

function fill(model: ReturnType<typeof createRepairRepairPage>, fields: { ContactName?: string; ContactPhone?: string; Fault?: string; chosen?: number[] }) {
  model.ContactName = fields.ContactName ?? ''
  model.ContactPhone = fields.ContactPhone ?? ''
  model.Fault = fields.Fault ?? ''
  for (const i of fields.chosen ?? []) model.toggle(i)
}

describe('repair request', () => {
  it('loads the default vehicle, then its repair types, none chosen', async () => {
    const { h, model } = repairPage()
    await h.flush()
    expect(h.service.calls.map((c) => [c.key, c.params])).toEqual([
      ['getCarInfo', { userkey: 'key-1' }],
      ['getPackageCategories', { autoId: '501', userkey: 'key-1' }],
    ])
    expect(model.repairList).toEqual(TYPES.map((t) => ({ ...t, chosen: false })))
    expect([model.hasCar, model.brandText]).toEqual([true, '大众-上汽大众'])
  })

  const full = { ContactName: '王明', ContactPhone: '13800138000', Fault: '打不着火', chosen: [0] }
  it.each([
    ['everything empty', {}, '请输入联系人姓名'],
    ['no contact name, the rest given', { ...full, ContactName: '' }, '请输入联系人姓名'],
    ['no telephone number', { ...full, ContactPhone: '' }, '请输入联系人电话'],
    ['no fault', { ...full, Fault: '' }, '请输入故障描述'],
    ['everything but a repair type', { ...full, chosen: [] }, '请选择维修类型'],
  ])('%s: toasts "%s" and sends nothing', async (_, fields, message) => {
    const { h, model } = repairPage()
    await h.flush()
    fill(model, fields)
    model.submit()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([message])
    expect(h.service.callsTo('addRepairFaultRecordInfo')).toEqual([])
    // A failed check releases the button at once.
    expect(model.submit.busy).toBe(false)
  })

  it('sends the chosen ids in list order (not tap order), then opens the matching list; the inputs stay', async () => {
    const { h, model } = repairPage()
    await h.flush()
    fill(model, { ...full, chosen: [2, 1, 0, 0] })
    expect(model.repairList.map((t) => t.chosen)).toEqual([false, true, true])
    model.submit()
    model.submit()
    await h.flush()
    const sent = h.service.callsTo('addRepairFaultRecordInfo')
    expect(sent.map((c) => [c.method, c.params])).toEqual([
      ['POST', { RepairAutoId: '501', ContactName: '王明', ContactPhone: '13800138000', Fault: '打不着火', PackageCategoryIds: '17,21', userkey: 'key-1' }],
    ])
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/shop_match_list?orderId=8003'])
    expect([model.ContactName, model.Fault]).toEqual(['王明', '打不着火'])
  })

  it('a refused submit keeps the page and its inputs', async () => {
    const { h, model } = repairPage()
    await h.flush()
    h.service.on('addRepairFaultRecordInfo', { Success: false, Msg: '联系人电话格式不正确' })
    fill(model, full)
    model.submit()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['联系人电话格式不正确'])
    expect(h.stack.log).toEqual([])
    expect(model.submit.busy).toBe(false)
    expect(model.ContactPhone).toBe('13800138000')
  })

  it('without a vehicle shows the empty box and still submits with an empty RepairAutoId', async () => {
    const { h, model } = repairPage({ Id: null })
    await h.flush()
    expect(model.hasCar).toBe(false)
    expect(h.service.last('getPackageCategories').params.autoId).toBe('')
    fill(model, full)
    model.submit()
    await h.flush()
    expect(h.service.last('addRepairFaultRecordInfo').params.RepairAutoId).toBe('')
  })

  it('"更换" picks another vehicle; its repair types load, keeping the chosen ones that remain', async () => {
    const { h, model } = repairPage()
    await h.flush()
    model.toggle(1)
    model.toggle(2)
    model.changeCar()
    expect(h.stack.log).toEqual(['navigateTo /pages/mine/my_car_pushed?type=repair_repair'])

    // The garage picker above the request hands back a list-form entry.
    h.service.on('getCarList', { Success: true, Data: [{ AutoId: 503, BrandIcon: '', Model: '比亚迪牌BYD6470ST6HEV', PlateNo: '浙A·F0226' }] })
    h.service.on('getPackageCategories', { Success: true, Data: [{ Id: 21, CategoryName: '更换蓄电池' }, { Id: 22, CategoryName: '更换雨刮片' }] })
    const picker = h.open(createMyCarPage, 'pages/mine/my_car_pushed', { type: 'repair_repair' })
    await h.flush()
    picker.model.chooseCar(picker.model.list[0])
    picker.unload()
    model.onShow!()
    await h.flush()

    expect(h.service.last('getPackageCategories').params.autoId).toBe('503')
    expect(model.repairList).toEqual([{ Id: 21, CategoryName: '更换蓄电池', chosen: true }, { Id: 22, CategoryName: '更换雨刮片', chosen: false }])
    // The list form carries no brand fields: the default logo and a bare "-".
    expect([model.carInfo.Model, model.brandText, model.carInfo.AutoBrandIcon]).toEqual(['比亚迪牌BYD6470ST6HEV', '-', undefined])
    fill(model, { ...full, chosen: [] })
    model.submit()
    await h.flush()
    expect(h.service.last('addRepairFaultRecordInfo').params).toMatchObject({ RepairAutoId: '503', PackageCategoryIds: '21' })
  })

  it('coming back without a change of vehicle asks for nothing again', async () => {
    const { h, model } = repairPage()
    await h.flush()
    model.toggle(0)
    model.onShow!()
    await h.flush()
    expect(h.service.callsTo('getPackageCategories')).toHaveLength(1)
    expect(model.repairList[0].chosen).toBe(true)
  })
})

describe('store matching', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const stores = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      CommentScore: 9,
      SaleCount: 9,
      ShopBranch: { Id: 3001 + i, ShopBranchName: `门店${i}`, ShopImages: '', AddressDetail: '文三路', DistanceUnit: '1.2km', ShopBranchInTagNames: i === 0 ? '老师傅,24小时' : '', CommentScore: 4.8, SaleCount: 126 },
    }))

  function matching(storage: Record<string, unknown> = { lat: 30.27, lng: 120.12 }) {
    const h = createHarness()
    h.signIn('key-1')
    for (const [k, v] of Object.entries(storage)) h.storage.set(k, v)
    h.service.on('getStoreList', { Success: true, Stores: stores(12) })
    return { h, ...h.open(createShopMatchListPage, 'pages/maintain/shop_match_list', { orderId: '8003' }) }
  }

  it('asks for page 1 of 10 stores around the stored position for the record, and shows no more than 10', async () => {
    const { h, model } = matching()
    await h.flush()
    expect(h.service.last('getStoreList').params).toEqual({ fromLatLng: '30.27,120.12', pageNo: '1', pageSize: '10', orderid: '8003' })
    expect(model.list).toHaveLength(10)
    const { tagsOf, scoreOf, saleOf } = storeFigures
    expect([tagsOf(model.list[0]), tagsOf(model.list[1]), scoreOf(model.list[0]), saleOf(model.list[0])]).toEqual([['老师傅', '24小时'], [], '4.8', '126'])
  })

  it('sends the bare "," without a stored position', async () => {
    const { h } = matching({})
    await h.flush()
    expect(h.service.last('getStoreList').params.fromLatLng).toBe(',')
  })

  it('assigns on confirm, toasts "分配成功" and lands on the user centre 2000 ms later', async () => {
    const { h, model } = matching()
    await h.flush()
    model.assign(model.list[1])
    await h.flush()
    expect(h.ui.modals).toEqual([{ title: '提示', content: '是否分配到该门店' }])
    expect(h.service.last('getSetFaultShopBranch').params).toEqual({ id: '8003', shopBranchId: '3002', userkey: 'key-1' })
    expect(h.ui.toastTitles()).toEqual(['分配成功'])
    // Taps meanwhile do nothing.
    model.assign(model.list[2])
    await h.flush()
    expect(h.service.callsTo('getSetFaultShopBranch')).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['switchTab /pages/mine/mine'])
  })

  it('cancelling the dialog sends nothing; a refused assignment stays on the page; leaving stops the timer', async () => {
    const { h, model, unload } = matching()
    await h.flush()
    h.ui.answerModals(false)
    model.assign(model.list[0])
    await h.flush()
    expect(h.service.callsTo('getSetFaultShopBranch')).toEqual([])

    h.service.on('getSetFaultShopBranch', { Success: false, Msg: '该门店不提供抢修服务' })
    model.assign(model.list[0])
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['该门店不提供抢修服务'])
    expect(model.assign.busy).toBe(false)

    h.service.on('getSetFaultShopBranch', { Success: true })
    model.assign(model.list[0])
    await h.flush()
    unload()
    vi.advanceTimersByTime(5000)
    expect(h.stack.log).toEqual([])
  })
})

describe('repair records', () => {
  const record = (fields: Record<string, unknown>) => ({
    Id: 8001,
    CreateDate: '2026-03-02 08:41:17',
    PackageCagegoryNames: '更换蓄电池',
    Fault: '冷车启动困难',
    RepairAutoInfo: { AutoBrandName: '大众', AutoTypeName: '上汽大众', Model: '大众牌SVW71522BM' },
    ...fields,
  })

  it.each([
    ['assigned with its store', { ShopBranchId: 3001, ShopBranch: { ShopBranchName: '万驰汽车服务（文三路店）' } }, true, '万驰汽车服务（文三路店）'],
    ['assigned, store missing', { ShopBranchId: 3001, ShopBranch: null }, true, ''],
    ['not assigned', { ShopBranchId: null, ShopBranch: null }, false, ''],
    ['not assigned, empty id', { ShopBranchId: '' }, false, ''],
    ['not assigned, id 0', { ShopBranchId: 0 }, false, ''],
  ])('the list: %s', async (_, fields, line, name) => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getRepairFaultRecordList', { Success: true, Data: [record(fields)] })
    const { model } = h.open(createRepairRecordListPage, 'pages/repair/repair_record_list')
    await h.flush()
    const [r] = model.list
    expect([model.hasAssignedStore(r), model.storeName(r), model.brandText(r)]).toEqual([line, name, '大众-上汽大众'])
    model.openRecord(r)
    expect(h.stack.log).toEqual(['navigateTo /pages/repair/repair_record_info?id=8001'])
  })

  it('the detail: contact on one line three spaces apart; the store picture from the base URL and the path', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getRepairFaultRecordInfo', {
      Success: true,
      ...record({ ContactName: '王明', ContactPhone: '13800138000' }),
      ShopBranch: { ShopBranchName: '万驰', ShopImages: '/sandbox-files/stores/store_6.jpg', CommentScore: 4.8, SaleCount: 126, Distance: 1.23, ShopBranchInTagNames: '老师傅,', ContactPhone: '0571-88886666' },
    })
    const { model } = h.open(createRepairRecordInfoPage, 'pages/repair/repair_record_info', { id: '8001' })
    await h.flush()
    expect(h.service.last('getRepairFaultRecordInfo').params).toEqual({ id: '8001', userkey: 'key-1' })
    expect(model.contactLine).toBe('王明   13800138000')
    expect(model.storePicture).toBe(`${h.services.config.baseUrl}/sandbox-files/stores/store_6.jpg`)
    expect([model.distanceText, model.tags, model.score, model.saleCount, model.storePhone]).toEqual(['1.23km', ['老师傅'], '4.8', '126', '0571-88886666'])
  })

  it('the detail without a store picture, and without a store or a vehicle', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('getRepairFaultRecordInfo', { Success: true, ...record({ RepairAutoInfo: null }), ShopBranch: { ShopBranchName: '万驰', ShopImages: '' } })
    const { model } = h.open(createRepairRecordInfoPage, 'pages/repair/repair_record_info', { id: '8001' })
    await h.flush()
    expect([model.storePicture, model.distanceText, model.tags]).toEqual(['', '', []])
    h.service.on('getRepairFaultRecordInfo', { Success: true, CreateDate: '2026-03-02 08:41:17' })
    void model.getInfo()
    await h.flush()
    expect([model.ShopBranch, model.RepairAutoInfo, model.contactLine, model.Fault]).toEqual([null, null, '   ', ''])
    h.service.on('getRepairFaultRecordInfo', { Success: true, ShopBranch: 'text', RepairAutoInfo: [] })
    void model.getInfo()
    await h.flush()
    expect([model.ShopBranch, model.RepairAutoInfo]).toEqual([null, null])
  })
})
