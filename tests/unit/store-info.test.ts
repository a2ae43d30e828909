import { describe, expect, it } from 'vitest'
import { createStoreInfoPage, NO_MAP_APP } from '@/pages/store/store_info.model'
import { AMAP_APP, BAIDU_APP } from '@/pages/store/map-links'
import { DEFAULT_BRAND_LOGO } from '../../src/api/types/vehicle'
import { createHarness } from '../support/harness'

const NAME = '浙江省杭州市西湖区文三路#8号A&B座=东'
const NAME_ENC = encodeURIComponent(NAME)

const STORE = {
  Id: 3001, ShopBranchName: '万驰汽车服务（文三路店）', ShopImages: '', CommentScore: 4.5, SaleCount: 99, ShopBranchInTagNames: '',
  Distance: 2.35, ContactPhone: '0571-88886666', Latitude: 30.2828, Longitude: 120.1118, AddressFullName: NAME,
}

function detail(store: Record<string, unknown> = STORE, car: Record<string, unknown> = { Id: 501, Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', AutoBrandIcon: 'x.png' }) {
  const h = createHarness()
  h.signIn('key-1')
  h.storage.set('lat', 30.27415)
  h.storage.set('lng', 120.15515)
  h.service.on('getStoreInfo', { Success: true, Store: store })
  h.service.on('getCarInfo', { Success: true, Data: car })
  return { h, ...h.open(createStoreInfoPage, 'pages/store/store_info', { id: '3001' }) }
}

describe('the store detail', () => {
  it('asks for the store with the position and the default vehicle, and shows score, count, distance', async () => {
    const { h, model } = detail()
    await h.flush()
    expect(h.service.last('getStoreInfo').params).toEqual({ shopBranchId: '3001', fromLatLng: '30.27415,120.15515' })
    expect(h.service.last('getCarInfo').params).toEqual({ userkey: 'key-1' })
    expect([model.scoreText, model.saleText, model.distanceText, model.tags, model.banner]).toEqual(['4.50', '<100', '2.35km', [], '/static/store/default_banner.jpg'])
    expect([model.hasCar, model.carLogo]).toEqual([true, DEFAULT_BRAND_LOGO])
  })

  it.each([
    [{ CommentScore: 4, SaleCount: 100, ShopBranchInTagNames: '官方认证,休息区', Distance: 12 }, ['4.00', '100', '12km', ['官方认证', '休息区']]],
    [{ CommentScore: null, SaleCount: undefined, ShopBranchInTagNames: null, Distance: undefined }, ['', '', '', []]],
    [{ CommentScore: '4.836', SaleCount: 0, Distance: 'far' }, ['4.84', '<100', '', []]],
  ])('reads %j defensively', async (fields, shown) => {
    const { h, model } = detail({ ...STORE, ...fields })
    await h.flush()
    expect([model.scoreText, model.saleText, model.distanceText, model.tags]).toEqual(shown)
  })

  it('shows "添加您的爱车" without a vehicle; both vehicle controls open My cars in garage mode; the bar calls the store', async () => {
    const { h, model } = detail(STORE, {})
    await h.flush()
    expect(model.hasCar).toBe(false)
    model.openMyCars()
    // A pushed tab page opens through its twin route.
    expect(h.stack.log).toEqual(['navigateTo /pages/mine/my_car_pushed'])
    model.callStore()
    expect(h.devices.dialed).toEqual(['0571-88886666'])
  })
})

const android = {
  baidu: `baidumap://map/marker?location=30.2828,120.1118&title=${NAME_ENC}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
  amap: `androidamap://viewMap?sourceApplication=appname&poiname=${NAME_ENC}&lat=30.2828&lon=120.1118&dev=0`,
}
const ios = {
  apple: `https://maps.apple.com/?q=${NAME_ENC}&ll=30.2828,120.1118&spn=0.008766,0.019441`,
  baidu: `baidumap://map/marker?location=30.2828,120.1118&title=${NAME_ENC}&content=${NAME_ENC}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
  amap: `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME_ENC}&lat=30.2828&lon=120.1118&dev=0`,
}

describe('the map choice', () => {
  it.each([
    ['android, both installed, 高德地图', 'android', [AMAP_APP.pname, BAIDU_APP.pname], 0, ['高德地图', '百度地图'], [android.amap]],
    ['android, both installed, 百度地图', 'android', [AMAP_APP.pname, BAIDU_APP.pname], 1, ['高德地图', '百度地图'], [android.baidu]],
    ['android, both installed, cancelled', 'android', [AMAP_APP.pname, BAIDU_APP.pname], -1, ['高德地图', '百度地图'], []],
    ['android, only AMap', 'android', [AMAP_APP.pname], -1, undefined, [android.amap]],
    ['android, only Baidu Maps', 'android', [BAIDU_APP.pname], -1, undefined, [android.baidu]],
    ['ios, Apple地图', 'ios', [], 0, ['Apple地图', '百度地图', '高德地图'], [ios.apple]],
    ['ios, 百度地图', 'ios', [], 1, ['Apple地图', '百度地图', '高德地图'], [ios.baidu]],
    ['ios, 高德地图', 'ios', [], 2, ['Apple地图', '百度地图', '高德地图'], [ios.amap]],
    ['ios, cancelled', 'ios', [], -1, ['Apple地图', '百度地图', '高德地图'], []],
  ] as const)('%s', async (_case, system, installed, tapped, sheet, opened) => {
    const { h, model } = detail()
    await h.flush()
    h.devices.system = system
    installed.forEach((app) => h.devices.installed.add(app))
    h.ui.answerSheets(tapped)
    await model.openMap()
    expect(h.ui.sheets).toEqual(sheet ? [sheet] : [])
    if (sheet) expect(h.ui.sheetTitles).toEqual(['选择地图应用'])
    expect(h.devices.opened).toEqual(opened)
    expect(h.ui.modals).toEqual([])
  })

  it('keeps each link one value per key: the name decodes back whole, the separators stay', () => {
    const query = new URLSearchParams(ios.amap.split('?')[1])
    expect([query.get('poiname'), query.get('lat'), query.get('dev')]).toEqual([NAME, '30.2828', '0'])
  })

  it.each([
    ['android with neither app', 'android', false],
    ['ios when the chosen app cannot open', 'ios', true],
  ] as const)('alerts "本机未安装指定的地图应用" on %s', async (_case, system, unopenable) => {
    const { h, model } = detail()
    await h.flush()
    h.devices.system = system
    if (unopenable) h.devices.unopenable.add(ios.baidu)
    h.ui.answerSheets(1)
    await model.openMap()
    await h.flush()
    expect(h.ui.modals).toEqual([{ content: NO_MAP_APP, showCancel: false }])
    expect(h.devices.opened).toEqual([])
  })

  it('shows the store on the platform\'s own map where it has one (the mini-program), with its name and address, and no sheet', async () => {
    const { h, model } = detail()
    await h.flush()
    h.devices.ownMap = true
    h.devices.installed.add(AMAP_APP.pname)
    await model.openMap()
    expect(h.devices.mapped).toEqual([{ latitude: 30.2828, longitude: 120.1118, name: STORE.ShopBranchName, address: NAME }])
    expect([h.ui.sheets, h.devices.opened, h.ui.modals]).toEqual([[], [], []])
  })

  it('opens no map for a store without a position', async () => {
    const { h, model } = detail({ ...STORE, Latitude: '', Longitude: null })
    await h.flush()
    h.devices.system = 'ios'
    await model.openMap()
    expect(h.ui.sheets).toEqual([])
  })
})
