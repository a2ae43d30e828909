// The App's platform calls, as the App build compiles src/platform/, against fakes of `uni` and
// `plus` that answer in the shapes the platform documents: success, the user's cancel, each
// failure.
import { afterEach, describe, expect, it } from 'vitest'
import { answering, appPlatformModule, clearFakes, fakeApp } from '../support/app-platform'
import type { Dialer, ExternalApps, LicenceOcr, LocationService, PaymentService, WeChatService } from '@/platform/types'

afterEach(clearFakes)

const CARD = { title: '邀请你加入Vantrio', summary: '车主服务', href: 'https://example.cn/i/1', imageUrl: 'https://example.cn/i.png', scene: 'session' as const }

describe('payment (uni.requestPayment)', () => {
  it.each([
    ['wxpay', 'paid', { success: { errMsg: 'requestPayment:ok' } }, true],
    ['alipay', 'paid', { success: { errMsg: 'requestPayment:ok' } }, true],
    ['wxpay', 'cancelled by the user', { fail: { errMsg: 'requestPayment:fail canceled', code: -2 } }, false],
    ['alipay', 'cancelled by the user', { fail: { errMsg: 'requestPayment:fail canceled', code: 62001 } }, false],
    ['wxpay', 'refused by the provider', { fail: { errMsg: 'requestPayment:fail [payment微信:-1]General errors', code: -1 } }, false],
    ['alipay', 'without the SDK in the package', { fail: { errMsg: 'requestPayment:fail service not found' } }, false],
  ] as const)('%s %s answers %s', async (provider, _case, outcome, paid) => {
    const requestPayment = answering(outcome)
    fakeApp({ requestPayment })
    const { payment } = await appPlatformModule<{ payment: PaymentService }>('payment')
    const order = provider === 'wxpay' ? { prepayid: 'wx1', sign: 's' } : 'app_id=1&sign=s'
    expect(await payment.pay(provider, order)).toBe(paid)
    // The order goes to the provider as the service gave it: an object for WeChat, a text for Alipay.
    expect(requestPayment.calls[0]).toMatchObject({ provider, orderInfo: order })
  })
})

describe('WeChat sign-in (uni.login + uni.getUserInfo) and sharing (uni.share)', () => {
  const PROFILE = { userInfo: { nickName: '陈师傅', openId: 'o-1', unionId: 'u-1', avatarUrl: '', gender: 1, city: '杭州', province: '浙江' } }
  it.each([
    ['signed in', { success: { code: 'c', errMsg: 'login:ok' } }, { success: PROFILE }, PROFILE, []],
    ['WeChat not installed', { fail: { errMsg: 'login:fail [OAuth微信:-8]客户端未安装', errCode: -8 } }, { success: PROFILE }, null, ['请先安装微信']],
    ['cancelled in WeChat', { fail: { errMsg: 'login:fail [OAuth微信:-2]用户取消', errCode: -2 } }, { success: PROFILE }, null, []],
    ['the profile refused', { success: { code: 'c' } }, { fail: { errMsg: 'getUserInfo:fail' } }, null, []],
  ])('%s', async (_case, login, info, profile, toasts) => {
    const getUserInfo = answering(info)
    const fake = fakeApp({ login: answering(login), getUserInfo })
    const { wechat } = await appPlatformModule<{ wechat: WeChatService }>('wechat')
    expect(await wechat.signIn()).toEqual(profile)
    expect(fake.toasts).toEqual(toasts)
  })

  it.each([
    ['to a chat', 'session', { success: { errMsg: 'share:ok' } }, 'WXSceneSession', true],
    ['to the moments', 'timeline', { success: { errMsg: 'share:ok' } }, 'WXSceneTimeline', true],
    ['cancelled', 'session', { fail: { errMsg: 'share:fail cancel' } }, 'WXSceneSession', false],
    ['without the SDK', 'session', { fail: { errMsg: 'share:fail service not found' } }, 'WXSceneSession', false],
  ] as const)('shares %s', async (_case, scene, outcome, wxScene, shared) => {
    const share = answering(outcome)
    fakeApp({ share })
    const { wechat } = await appPlatformModule<{ wechat: WeChatService }>('wechat')
    expect(await wechat.share({ ...CARD, scene })).toBe(shared)
    expect(share.calls[0]).toMatchObject({ provider: 'weixin', scene: wxScene, type: 0, href: CARD.href, title: CARD.title })
  })
})

describe('map apps (plus.runtime) and the dialer (uni.makePhoneCall)', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ])('tells the system %s', async (name, system) => {
    fakeApp({}, { os: { name }, runtime: {} })
    const { apps } = await appPlatformModule<{ apps: ExternalApps }>('dialer')
    expect(apps.system()).toBe(system)
  })

  it('asks plus.runtime.isApplicationExist with the package and scheme, and reports an URL nothing opens', async () => {
    const asked: unknown[] = []
    const opened: string[] = []
    fakeApp({}, {
      os: { name: 'Android' },
      runtime: {
        isApplicationExist: (app: { pname: string }) => (asked.push(app), app.pname === 'com.autonavi.minimap'),
        openURL: (url: string, errorCB: (e: unknown) => void) => (url.startsWith('baidumap') ? errorCB({ code: -1, message: 'no app' }) : opened.push(url)),
      },
    })
    const { apps } = await appPlatformModule<{ apps: ExternalApps }>('dialer')
    expect(apps.isInstalled({ pname: 'com.autonavi.minimap', action: 'androidamap://' })).toBe(true)
    expect(apps.isInstalled({ pname: 'com.baidu.BaiduMap', action: 'baidumap://' })).toBe(false)
    expect(asked).toEqual([{ pname: 'com.autonavi.minimap', action: 'androidamap://' }, { pname: 'com.baidu.BaiduMap', action: 'baidumap://' }])
    let failed = 0
    apps.openUrl('androidamap://viewMap?lat=1', () => failed++)
    apps.openUrl('baidumap://map/marker', () => failed++)
    expect(opened).toEqual(['androidamap://viewMap?lat=1'])
    expect(failed).toBe(1)
  })

  it.each([
    ['dialled', { success: { errMsg: 'makePhoneCall:ok' } }, []],
    ['cancelled in the system confirmation', { fail: { errMsg: 'makePhoneCall:fail cancel' } }, []],
    ['no dialer on the device', { fail: { errMsg: 'makePhoneCall:fail not supported' } }, ['无法拨号，请手动拨打400-800-1234']],
  ])('a call %s tells the user what they need', async (_case, outcome, toasts) => {
    const makePhoneCall = answering(outcome)
    const fake = fakeApp({ makePhoneCall })
    const { dialer } = await appPlatformModule<{ dialer: Dialer }>('dialer')
    dialer.call('400-800-1234')
    expect(makePhoneCall.calls[0]).toMatchObject({ phoneNumber: '400-800-1234' })
    expect(fake.toasts).toEqual(toasts)
  })
})

describe('location (uni.getLocation, uni.chooseLocation)', () => {
  it.each([
    ["with the map provider's address", { success: { latitude: 30.27, longitude: 120.15, address: { province: '浙江省', city: '杭州市', district: '西湖区' } } }, { latitude: 30.27, longitude: 120.15, district: '西湖区' }],
    ["Android's system location: no address, no district", { success: { latitude: 30.27, longitude: 120.15 } }, { latitude: 30.27, longitude: 120.15, district: '' }],
    ['an address without a district', { success: { latitude: 30.27, longitude: 120.15, address: { city: '杭州市' } } }, { latitude: 30.27, longitude: 120.15, district: '' }],
    ['refused by the user', { fail: { errMsg: 'getLocation:fail auth denied' } }, null],
    ['location off', { fail: { errMsg: 'getLocation:fail [geolocation:7]' } }, null],
  ])('%s', async (_case, outcome, position) => {
    const getLocation = answering(outcome)
    fakeApp({ getLocation })
    const { location } = await appPlatformModule<{ location: LocationService }>('location')
    expect(await location.current()).toEqual(position)
    // GCJ-02, with the address asked for (the provider answers it where its key is set).
    expect(getLocation.calls[0]).toMatchObject({ type: 'gcj02', geocode: true })
  })

  it.each([
    ['a place chosen', { success: { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 } }, { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 }],
    ['cancelled', { fail: { errMsg: 'chooseLocation:fail cancel' } }, null],
    ['no map key', { fail: { errMsg: 'chooseLocation:fail service not found' } }, null],
  ])('the map chooser: %s', async (_case, outcome, place) => {
    fakeApp({ chooseLocation: answering(outcome) })
    const { location } = await appPlatformModule<{ location: LocationService }>('location')
    expect(await location.choose({ latitude: 30.2, longitude: 120.1 })).toEqual(place)
  })
})

describe('licence OCR (uni.requireNativePlugin)', () => {
  it.each([
    ['recognised, as JSON text', () => ({ CustomOrder: (_o: unknown, done: (r: unknown) => void) => done(JSON.stringify({ imgbase64: 'QUJD', data: JSON.stringify({ words_result: { 号牌号码: { words: '浙A12345' } } }) })) }), { imgbase64: 'QUJD', data: { words_result: { 号牌号码: { words: '浙A12345' } } } }, []],
    ['cancelled in the camera', () => ({ CustomOrder: (_o: unknown, done: (r: unknown) => void) => done('cancel') }), null, []],
    ['the plug-in not in the package', () => undefined, null, ['识别插件不可用']],
    ['the plug-in throwing', () => { throw new Error('no such plugin') }, null, ['识别插件不可用']],
  ])('%s', async (_case, plugin, result, toasts) => {
    const fake = fakeApp({ requireNativePlugin: (name: string) => (name === 'PP-BaiduOCR' ? plugin() : undefined) })
    const { ocr } = await appPlatformModule<{ ocr: LicenceOcr }>('ocr')
    expect(await ocr.recognise()).toEqual(result)
    expect(fake.toasts).toEqual(toasts)
  })
})
