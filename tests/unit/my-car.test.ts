import { describe, expect, it, vi } from 'vitest'
import { createMyCarPage } from '@/pages/mine/my_car.model'
import { DEFAULT_BRAND_LOGO, vehicleId } from '../../src/api/types/vehicle'
import { createHarness } from '../support/harness'

const entries = () => [
  { AutoId: 501, BrandIcon: 'https://img.test/dazhong.png', Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', IsDefault: true },
  { AutoId: 502, BrandIcon: '', Model: '丰田牌GTM7250GB', PlateNo: '浙A·D3Q91', IsDefault: false },
]

function garage(query: Record<string, string> = {}, route = 'pages/mine/my_car') {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getCarList', { Success: true, Data: entries() })
  return { h, ...h.open(createMyCarPage, route, query) }
}

describe('my cars', () => {
  it('loads the list at every show, with the user key, in the service order', async () => {
    const { h, model } = garage()
    await h.flush()
    expect(h.service.last('getCarList').params).toEqual({ userkey: 'key-1' })
    expect(model.list.map((c) => c.AutoId)).toEqual([501, 502])
    expect(model.list.map((c) => model.logoOf(c))).toEqual(['https://img.test/dazhong.png', DEFAULT_BRAND_LOGO])
    h.service.on('getCarList', { Success: true, Data: [] })
    model.onShow!()
    await h.flush()
    expect(h.service.callsTo('getCarList')).toHaveLength(2)
    expect(model.list).toEqual([])
  })

  it('keeps the list when a reload fails', async () => {
    const { h, model } = garage()
    await h.flush()
    h.service.on('getCarList', { Success: false, Msg: '请先登录' })
    model.onShow!()
    await h.flush()
    expect(model.list).toHaveLength(2)
    expect(h.ui.toastTitles()).toEqual(['请先登录'])
  })

  it.each([
    ['setDefault', 'setCarDefault', '是否设为默认车辆'],
    ['deleteCar', 'deleteCar', '是否删除该车辆'],
  ] as const)('%s asks "%s" and on confirm sends the AutoId, then reloads', async (action, key, question) => {
    const { h, model } = garage()
    await h.flush()
    model[action](model.list[1])
    await h.flush()
    expect(h.ui.modals).toEqual([{ title: '提示', content: question }])
    expect(h.service.last(key).params).toEqual({ autoId: '502', userkey: 'key-1' })
    expect(h.service.callsTo('getCarList')).toHaveLength(2)
    expect(h.stack.log).toEqual([])
  })

  it.each(['setDefault', 'deleteCar'] as const)('%s sends nothing when the dialog is cancelled', async (action) => {
    const { h, model } = garage()
    await h.flush()
    h.ui.answerModals(false)
    model[action](model.list[0])
    await h.flush()
    expect(h.service.calls.map((c) => c.key)).toEqual(['getCarList'])
  })

  it('a failed delete leaves the list without a reload', async () => {
    const { h, model } = garage()
    await h.flush()
    h.service.on('deleteCar', { Success: false, Msg: '车辆不存在或无权访问' })
    model.deleteCar(model.list[0])
    await h.flush()
    expect(h.service.callsTo('getCarList')).toHaveLength(1)
    expect(h.ui.toastTitles()).toEqual(['车辆不存在或无权访问'])
  })

  it('"编辑" and "添加车辆" open the certification page, with the AutoId when editing', async () => {
    const { h, model } = garage({ type: 'maintain_list' }, 'pages/mine/my_car_pushed')
    await h.flush()
    model.editCar(model.list[1])
    model.addCar()
    expect(h.stack.log).toEqual(['navigateTo /pages/car/white_cert?id=502', 'navigateTo /pages/car/white_cert'])
  })

  it.each([
    ['maintain_list', [502]],
    ['repair_repair', []],
  ] as const)('as a picker for %s hands the list entry back unchanged and goes back', async (type, packageCalls) => {
    const h = createHarness()
    h.signIn()
    h.service.on('getCarList', { Success: true, Data: entries() })
    const getMainPackage = vi.fn()
    const below = h.place(`pages/${type === 'maintain_list' ? 'maintain' : 'repair'}/${type}`, { carInfo: { Id: 501 } as Record<string, unknown>, getMainPackage })
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car_pushed', { type })
    await h.flush()
    model.chooseCar(model.list[1])
    expect(below.carInfo).toEqual(entries()[1])
    expect(vehicleId(below.carInfo)).toBe(502)
    expect(below.carInfo.AutoBrandName).toBeUndefined()
    expect(getMainPackage.mock.calls).toEqual(packageCalls.map((id) => [id]))
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it.each<Record<string, string>>([{}, { type: 'other' }])('in garage mode (%j) a tap on a card does nothing', async (query) => {
    const h = createHarness()
    h.signIn()
    h.service.on('getCarList', { Success: true, Data: entries() })
    const below = h.place('pages/index/index', { carInfo: {} })
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car', query)
    await h.flush()
    model.chooseCar(model.list[0])
    expect(below.carInfo).toEqual({})
    expect(h.stack.log).toEqual([])
    expect(model.type).toBe(query.type ?? '')
  })

  it('in picker mode the buttons do their own action and never pick', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('getCarList', { Success: true, Data: entries() })
    const getMainPackage = vi.fn()
    const below = h.place('pages/maintain/maintain_list', { carInfo: {}, getMainPackage })
    const { model } = h.open(createMyCarPage, 'pages/mine/my_car_pushed', { type: 'maintain_list' })
    await h.flush()
    model.setDefault(model.list[1])
    model.deleteCar(model.list[0])
    model.editCar(model.list[0])
    await h.flush()
    expect(below.carInfo).toEqual({})
    expect(getMainPackage).not.toHaveBeenCalled()
    expect(h.stack.log).toEqual(['navigateTo /pages/car/white_cert?id=501'])
  })
})
