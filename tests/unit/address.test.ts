import { describe, expect, it, vi } from 'vitest'
import { createAddressManagePage } from '@/pages/address/address_manage.model'
import { createAddressAddPage, LOCATION_REFUSED_HINT } from '@/pages/address/address_add.model'
import { LOCATION_REFUSED } from '@/platform/types'
import { districtIdOf } from '../../src/api/types/address'
import { createHarness } from '../support/harness'

const LIST = [
  { Id: 701, ShipTo: '王明', Phone: '13800138000', Address: '文三路398号', IsDefault: true },
  { Id: 702, ShipTo: '李芳', Phone: '13912345678', Address: '江南大道228号', IsDefault: false },
]

function book(query: Record<string, string> = {}) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getShippingAddressList', { Success: true, ShippingAddress: LIST })
  return { h, ...h.open(createAddressManagePage, 'pages/address/address_manage', query) }
}

describe('the address book', () => {
  it('reloads the list at every show', async () => {
    const { h, model } = book()
    await h.flush()
    expect(h.service.last('getShippingAddressList').params).toEqual({ userkey: 'key-1' })
    expect(model.list.map((a) => [a.Id, a.show])).toEqual([[701, false], [702, false]])
    model.onShow!()
    await h.flush()
    expect(h.service.callsTo('getShippingAddressList')).toHaveLength(2)
  })

  it('in picking mode hands the whole list record to the page below and goes back', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getShippingAddressList', { Success: true, ShippingAddress: LIST })
    const opener = h.place('pages/maintain/record_order_sure', { addressInfo: undefined as unknown })
    const { model } = h.open(createAddressManagePage, 'pages/address/address_manage', { type: '1' })
    await h.flush()
    model.swipeChange(model.list[1], true)
    model.chooseAddress(model.list[1])
    expect(opener.addressInfo).toEqual(LIST[1])
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('without type a tap on a row does nothing, and "编辑" opens the editor with the Id', async () => {
    const { h, model } = book()
    const opener = h.place('pages/mine/person_page', { addressInfo: undefined as unknown })
    await h.flush()
    model.chooseAddress(model.list[0])
    expect(opener.addressInfo).toBeUndefined()
    model.editAddress(model.list[0])
    model.addAddress()
    expect(h.stack.log).toEqual(['navigateTo /pages/address/address_add?id=701', 'navigateTo /pages/address/address_add'])
  })

  it('keeps one row open at a time', async () => {
    const { h, model } = book()
    await h.flush()
    model.swipeChange(model.list[0], true)
    model.swipeChange(model.list[1], true)
    expect(model.list.map((a) => a.show)).toEqual([false, true])
    model.swipeChange(model.list[1], false)
    expect(model.list.map((a) => a.show)).toEqual([false, false])
  })

  it('deletes on confirm, then shows the list answer again; cancel sends nothing', async () => {
    const { h, model } = book()
    await h.flush()
    h.ui.answerModals(false, true)
    model.deleteAddress(model.list[1])
    await h.flush()
    expect(h.service.callsTo('deleteShippingAddress')).toHaveLength(0)
    h.service.on('getShippingAddressList', { Success: true, ShippingAddress: [LIST[0]] })
    model.deleteAddress(model.list[1])
    await h.flush()
    expect(h.ui.modals).toEqual([{ title: '提示', content: '是否删除该收获地址' }, { title: '提示', content: '是否删除该收获地址' }])
    expect(h.service.last('deleteShippingAddress').params).toEqual({ id: '702', userkey: 'key-1' })
    expect(model.list.map((a) => a.Id)).toEqual([701])
  })
})

const SAVED = {
  Id: 702, ShipTo: '李芳', Phone: '13912345678', Address: '江南大道228号', IsDefault: true,
  RegionFullName: '浙江省 杭州市 滨江区', RegionIdPath: '330000,330100,330108', Latitude: 30.21, Longitude: 120.205,
}

function editor(query: Record<string, string> = {}) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getShippingAddress', { Success: true, ShippingAddress: SAVED })
  h.service.on('getRegion', { Success: true, showCity: '上海市 黄浦区', fullPath: '310000,310100,310101' })
  h.devices.chosenPlace = { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }
  return { h, ...h.open(createAddressAddPage, 'pages/address/address_add', query) }
}

describe('the address editor', () => {
  it('fills an existing address from its record, the district id from the id path', async () => {
    const { h, model } = editor({ id: '702' })
    await h.flush()
    expect(h.service.last('getShippingAddress').params).toEqual({ Id: '702', userkey: 'key-1' })
    expect([model.name, model.phone, model.checked, model.pickerText, model.regionId, model.detail, model.latitude, model.longitude]).toEqual(
      ['李芳', '13912345678', true, '浙江省 杭州市 滨江区', '330108', '江南大道228号', '30.21', '120.205'],
    )
  })

  it.each([
    ['330000,330100,330108', '330108'],
    ['330000,330100', ''],
    ['330000', ''],
    ['', ''],
    [null, ''],
  ])('takes the district id of %j as %j', (path, id) => {
    expect(districtIdOf(path)).toBe(id)
  })

  it('a chosen place replaces the typed detail and asks the region; cancelling changes nothing', async () => {
    const { h, model } = editor()
    model.detail = '我自己写的'
    await model.chooseLocation()
    await h.flush()
    expect([model.detail, model.latitude, model.longitude]).toEqual(['上海市黄浦区中山东一路', 31.24, 121.49])
    expect(h.service.last('getRegion').params).toEqual({ fromLatLng: '31.24,121.49' })
    expect([model.pickerText, model.regionId]).toEqual(['上海市 黄浦区', '310101'])
    h.devices.chosenPlace = null
    model.chooseLocation()
    await h.flush()
    expect(h.service.callsTo('getRegion')).toHaveLength(1)
    expect(model.detail).toBe('上海市黄浦区中山东一路')
  })

  it('a refused location is told and opens the region picker; the region chosen there makes an address without a position', async () => {
    const { h, model } = editor({ id: '702' })
    await h.flush()
    h.devices.chosenPlace = LOCATION_REFUSED
    await model.chooseLocation()
    expect(h.ui.toastTitles()).toEqual([LOCATION_REFUSED_HINT])
    expect(model.regionShown).toBe(true)
    expect(h.service.callsTo('getRegion')).toEqual([])
    model.confirmRegion({ names: ['上海市', '上海市', '黄浦区'], codes: ['310000', '310100', '310101'] })
    expect([model.regionShown, model.pickerText, model.regionId, model.latitude, model.longitude, model.detail]).toEqual([false, '上海市 黄浦区', '310101', '', '', '江南大道228号'])
    h.service.on('editShippingAddress', { Success: true })
    await model.save()
    expect(h.service.last('editShippingAddress').params).toMatchObject({ regionId: '310101', latitude: '', longitude: '', address: '江南大道228号' })
  })

  it('closing the region picker keeps the address as it was', async () => {
    const { h, model } = editor({ id: '702' })
    await h.flush()
    h.devices.chosenPlace = LOCATION_REFUSED
    await model.chooseLocation()
    model.closeRegion()
    expect([model.regionShown, model.pickerText, model.regionId, model.latitude]).toEqual([false, '浙江省 杭州市 滨江区', '330108', '30.21'])
  })

  it('a double tap on the "地址" row opens one chooser and asks the region once', async () => {
    const { h, model } = editor()
    const opened = vi.spyOn(h.platform.location, 'choose')
    model.chooseLocation()
    model.chooseLocation()
    await h.flush()
    expect(opened).toHaveBeenCalledTimes(1)
    expect(h.service.callsTo('getRegion')).toHaveLength(1)
    model.chooseLocation()
    await h.flush()
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it('a failed region look-up keeps the place but not a region, so the save stops at "请选择地址"', async () => {
    const { h, model } = editor()
    h.service.on('getRegion', { Success: false, Msg: '无法识别该位置，请重新选择' })
    Object.assign(model, { name: '赵磊', phone: '13700001111' })
    // A failed call never settles: the chooser's work after it does not run.
    void model.chooseLocation()
    await h.flush()
    expect([model.detail, model.pickerText, model.regionId]).toEqual(['上海市黄浦区中山东一路', '', ''])
    model.save()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['无法识别该位置，请重新选择', '请选择地址'])
  })

  it.each([
    [{}, '请输入收货人姓名'],
    [{ name: '赵磊' }, '请输入收货人手机号码'],
    [{ name: '赵磊', phone: '1' }, '请选择地址'],
    [{ name: '赵磊', phone: '1', regionId: '310101' }, '请填写详细地址'],
  ])('stops the save of %j with "%s" and nothing else', async (fields, toast) => {
    const { h, model } = editor()
    Object.assign(model, fields)
    model.save()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([toast])
    expect(h.service.callsTo('addShippingAddress')).toHaveLength(0)
  })

  it.each([
    ['a new address', {}, 'addShippingAddress', '添加成功', { Userkey: 'key-1' }],
    ['an existing one', { id: '702' }, 'editShippingAddress', '编辑成功', { id: '702', Userkey: 'key-1' }],
  ] as const)('saves %s with all eight parameters, toasts and goes back 1000 ms later, held meanwhile', async (_case, query, key, toast, extra) => {
    vi.useFakeTimers()
    try {
      const { h, model } = editor(query)
      await h.flush()
      Object.assign(model, { name: '赵磊', phone: '13700001111', checked: false })
      await model.chooseLocation()
      await h.flush()
      model.save()
      model.save()
      await h.flush()
      expect(h.service.callsTo(key)).toHaveLength(1)
      expect(h.service.last(key).params).toEqual({
        ...extra, regionId: '310101', address: '上海市黄浦区中山东一路', phone: '13700001111', shipTo: '赵磊', latitude: '31.24', longitude: '121.49', IsDefault: '0',
      })
      expect(h.ui.toastTitles()).toEqual([toast])
      expect(model.save.busy).toBe(true)
      vi.advanceTimersByTime(999)
      expect(h.stack.log).toEqual([])
      vi.advanceTimersByTime(1)
      expect(h.stack.log).toEqual(['navigateBack 1'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused save leaves every input as typed and the button free again', async () => {
    const { h, model } = editor()
    h.service.on('addShippingAddress', { Success: false, Msg: '最多保存20个收货地址' })
    Object.assign(model, { name: '赵磊', phone: '13700001111', regionId: '310101', detail: '中山东一路', checked: true })
    model.save()
    await h.flush()
    expect(h.service.last('addShippingAddress').params.IsDefault).toBe('1')
    expect(model.save.busy).toBe(false)
    expect([model.name, model.detail, model.checked]).toEqual(['赵磊', '中山东一路', true])
    expect(h.stack.log).toEqual([])
  })
})
