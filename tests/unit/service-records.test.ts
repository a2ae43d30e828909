import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordListPage } from '@/pages/maintain/record_list.model'
import { createRecordAddPage } from '@/pages/maintain/record_add.model'
import { createManualPage } from '@/pages/maintain/manual.model'
import { createOriginalParamPage } from '@/pages/maintain/original_param.model'
import { createHarness } from '../support/harness'

const ITEMS = [
  { Id: 11, SimpleCategoryName: '机油' },
  { Id: 12, SimpleCategoryName: '机滤' },
  { Id: 13, SimpleCategoryName: '空滤' },
  { Id: 16, SimpleCategoryName: '火花塞' },
]

describe('the service history', () => {
  it('shows the vehicle head once and reloads the records at every show', async () => {
    const h = createHarness()
    const key = h.signIn()
    h.service.on('getCarInfo', { Success: true, Data: { Id: 501, AutoBrandName: '大众', AutoTypeName: '上汽大众', AutoBrandIcon: '' } })
    h.service.on('getRepairAutoRecordList', { Success: true })
    const { model } = h.open(createRecordListPage, 'pages/maintain/record_list', { carId: '501' })
    await h.flush()
    expect(model.brandText).toBe('大众-上汽大众')
    expect(model.list).toEqual([])
    h.service.on('getRepairAutoRecordList', { Success: true, Data: [{ RecordDate: '2026-05-02', PackageCagegoryNames: '机油', Mileage: 40110 }] })
    model.onShow()
    await h.flush()
    expect(model.list).toHaveLength(1)
    expect(h.service.callsTo('getCarInfo')).toHaveLength(1)
    expect(h.service.last('getRepairAutoRecordList').params).toEqual({ autoId: '501', userkey: key })
    model.addRecord()
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/record_add?carId=501'])
  })
})

describe('the record editor', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function openEditor() {
    const h = createHarness()
    h.signIn('key-9')
    h.service.on('getPackageCategories', { Success: true, Data: ITEMS })
    const opened = h.open(createRecordAddPage, 'pages/maintain/record_add', { carId: '501' })
    await h.flush()
    return { h, model: opened.model }
  }

  it('lists every item unchosen; a second tap un-chooses', async () => {
    const { model } = await openEditor()
    expect(model.list.map((i) => i.chosen)).toEqual([false, false, false, false])
    model.toggle(1)
    model.toggle(1)
    model.toggle(2)
    expect(model.list.map((i) => i.chosen)).toEqual([false, false, true, false])
  })

  it.each([
    ['nothing filled in', { date: '', Mileage: '', chosen: [] }, '请选择时间'],
    ['a day only', { date: '2026-05-02', Mileage: '', chosen: [0] }, '请输入里程'],
    ['no item chosen', { date: '2026-05-02', Mileage: '40110', chosen: [] }, '请选择保养项目'],
  ])('with %s, "保存" toasts %j and sends nothing', async (_what, input, toast) => {
    const { h, model } = await openEditor()
    model.date = input.date
    model.Mileage = input.Mileage
    input.chosen.forEach((i) => model.toggle(i))
    model.save()
    expect(h.ui.toastTitles()).toEqual([toast])
    expect(h.service.callsTo('addRepairAutoRecordInfot')).toEqual([])
  })

  it('sends the chosen ids in list order, whatever order they were tapped in, and goes back 1500 ms later', async () => {
    const { h, model } = await openEditor()
    model.changeDate('2026-05-02')
    model.Mileage = '40110'
    model.toggle(3)
    model.toggle(0)
    model.toggle(1)
    model.save()
    await h.flush()
    expect(h.service.last('addRepairAutoRecordInfot').params).toEqual({
      userkey: 'key-9', RepairAutoId: '501', Mileage: '40110', RecordDate: '2026-05-02', PackageCagegoryIds: '11,12,16',
    })
    expect(h.ui.toastTitles()).toEqual(['添加成功'])
    vi.advanceTimersByTime(1499)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('a failed save keeps the inputs and may be tried again', async () => {
    const { h, model } = await openEditor()
    h.service.on('addRepairAutoRecordInfot', { Success: false, Msg: '行驶里程不正确' })
    Object.assign(model, { date: '2026-05-02', Mileage: '40110' })
    model.toggle(0)
    model.save()
    await h.flush()
    model.save()
    await h.flush()
    expect(h.service.callsTo('addRepairAutoRecordInfot')).toHaveLength(2)
    expect([model.date, model.Mileage, model.list[0].chosen]).toEqual(['2026-05-02', '40110', true])
    vi.advanceTimersByTime(3000)
    expect(h.stack.log).toEqual([])
  })
})

describe('the manual and the factory parameters', () => {
  it.each([
    ['pages/maintain/manual', createManualPage, 'getServiceManual'],
    ['pages/maintain/original_param', createOriginalParamPage, 'getOriginalParameter'],
  ] as const)('%s loads its HTML from Msg; "立即保养" goes back one page', async (route, factory, key) => {
    const h = createHarness()
    const user = h.signIn()
    h.service.on(key, { Success: true, Msg: '<h3>保养周期</h3>' })
    const { model } = h.open(factory, route, { carId: '501' })
    await h.flush()
    expect(h.service.last(key).params).toEqual({ autoId: '501', userkey: user })
    expect(model.html).toBe('<h3>保养周期</h3>')
    model.maintainNow()
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })
})
