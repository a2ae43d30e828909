import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createHarness, type Harness } from '../support/harness'
import { createLoginPage } from '@/pages/login/login.model'
import { phoneProblem } from '@/util/phone'
import type { Position, WeChatProfile } from '@/platform/types'

const ROUTE = 'pages/login/login'
const PROFILE: WeChatProfile = {
  userInfo: { nickName: '陈师傅', openId: 'o-123', unionId: 'u-456', avatarUrl: 'https://img.example.cn/a.png', gender: 1, city: '杭州', province: '浙江' },
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let h: Harness
beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openLogin() {
  const opened = h.open(createLoginPage, ROUTE)
  await h.flush()
  return opened
}

describe('phone check', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800138000', ''],
    ['19912345678', ''],
    ['14700001111', ''],
    ['12800138000', '请输入正确手机号'],
    ['10800138000', '请输入正确手机号'],
    ['23800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    [' 13800138000', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
    ['１３８００１３８０００', '请输入正确手机号'],
  ])('%j gives %j', (phone, want) => {
    expect(phoneProblem(phone)).toBe(want)
  })
})

describe('login page: load', () => {
  it('asks for the position first, then getOAuthList, and stores position and district', async () => {
    const order: string[] = []
    h.platform.location.current = () => (order.push('location'), Promise.resolve(h.devices.position))
    h.service.on('getOAuthList', () => (order.push('getOAuthList'), { Success: true, data: { Success: true } }))
    const { model } = await openLogin()
    expect(order).toEqual(['location', 'getOAuthList'])
    expect(h.storage.get('district')).toBe('西湖区')
    expect(h.storage.get('lat')).toBe(30.27415)
    expect(h.storage.get('lng')).toBe(120.15515)
    expect(model.showWX).toBe(true)
    expect(h.stack.log).toEqual([])
  })

  it('stores nothing and says nothing when there is no position', async () => {
    h.devices.position = null
    const { model } = await openLogin()
    // Without a user key the form stays.
    expect(model.leaving).toBe(false)
    expect(['district', 'lat', 'lng'].map((k) => h.storage.get(k))).toEqual([undefined, undefined, undefined])
    expect(h.ui.toasts).toEqual([])
  })

  it('with a stored user key goes to the home tab at once without asking for the WeChat section, and the position still arrives and is stored', async () => {
    h.signIn('key-1')
    const later = deferred<Position | null>()
    h.platform.location.current = () => later.promise
    h.service.on('getOAuthList', 'pending')
    const { model, unload } = h.open(createLoginPage, ROUTE)
    expect(h.stack.log).toEqual(['switchTab /pages/index/index'])
    // Nothing of the form is drawn on the way.
    expect(model.leaving).toBe(true)
    // The tab switch closes the login page before the position comes.
    unload()
    later.resolve({ latitude: 31.2304, longitude: 121.4737, district: '黄浦区' })
    await h.flush()
    expect(h.storage.get('district')).toBe('黄浦区')
    expect(h.storage.get('lat')).toBe(31.2304)
    expect(h.storage.get('lng')).toBe(121.4737)
    expect(h.service.callsTo('getOAuthList')).toHaveLength(0)
  })

  it.each([
    [{ Success: true, data: { Success: true } }, true],
    [{ Success: true, data: { Success: 'true' } }, true],
    [{ Success: true, data: { Success: 1 } }, true],
    [{ Success: true, data: { Success: false } }, false],
    [{ Success: true, data: { Success: 0 } }, false],
    [{ Success: true, data: { Success: '' } }, false],
    [{ Success: true, data: { Success: null } }, false],
    [{ Success: true, data: {} }, false],
    [{ Success: true }, false],
    [{ Success: true, data: null }, false],
  ])('getOAuthList answering %j shows the WeChat section: %s', async (answer, shown) => {
    h.service.on('getOAuthList', answer)
    const { model } = await openLogin()
    expect(model.showWX).toBe(shown)
  })

  it('keeps the WeChat section hidden where WeChat sign-in cannot work, whatever the service offers', async () => {
    h.devices.canSignIn = false
    h.service.on('getOAuthList', { Success: true, data: { Success: true } })
    const { model } = await openLogin()
    expect(model.showWX).toBe(false)
  })

  it('keeps the WeChat section hidden and shows no toast when getOAuthList fails', async () => {
    h.service.on('getOAuthList', { Success: false, Msg: '未开启第三方登录' })
    const { model } = await openLogin()
    expect(model.showWX).toBe(false)
    expect(h.ui.toasts).toEqual([])
  })
})

describe('login page: send code', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it.each([
    ['', '请输入手机号'],
    ['12800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
  ])('with the phone %j toasts %s and sends nothing', async (phone, message) => {
    const { model } = await openLogin()
    model.phone = phone
    model.getCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([message])
    expect(h.service.callsTo('sendCode')).toEqual([])
    expect(model.codeInfo).toBe('获取验证码')
  })

  it('counts down from 120 to 1 second, never shows 0, ignores taps meanwhile and then sends again', async () => {
    const { model } = await openLogin()
    const shown: string[] = []
    watch(() => model.codeInfo, (text) => shown.push(text), { flush: 'sync' })
    model.phone = '13800138000'
    model.getCode()
    await h.flush()
    expect(h.service.last('sendCode').params).toEqual({ contact: '13800138000' })
    expect(h.ui.toastTitles()).toEqual(['发送成功'])
    expect(model.codeInfo).toBe('验证码120秒后过期')

    vi.advanceTimersByTime(1000)
    expect(model.codeInfo).toBe('验证码119秒后过期')
    model.getCode()
    await h.flush()
    expect(h.service.callsTo('sendCode')).toHaveLength(1)

    vi.advanceTimersByTime(118000)
    expect(model.codeInfo).toBe('验证码1秒后过期')
    expect(model.seconds).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(model.codeInfo).toBe('获取验证码')
    expect(model.seconds).toBe(120)
    expect(model.timer).toBeNull()

    // Every text shown, in order: 120 down to 1, then back; "0秒" never.
    const expected = Array.from({ length: 120 }, (_, i) => `验证码${120 - i}秒后过期`).concat('获取验证码')
    expect(shown).toEqual(expected)

    model.getCode()
    await h.flush()
    expect(h.service.callsTo('sendCode')).toHaveLength(2)
    expect(model.codeInfo).toBe('验证码120秒后过期')
  })

  it('a refused code request starts no countdown', async () => {
    h.service.on('sendCode', { Success: false, Msg: '验证码发送过于频繁，请60秒后再试' })
    const { model } = await openLogin()
    model.phone = '13800138000'
    model.getCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['验证码发送过于频繁，请60秒后再试'])
    expect(model.codeInfo).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the page stops the countdown', async () => {
    const { model, unload } = await openLogin()
    model.phone = '13800138000'
    model.getCode()
    await h.flush()
    vi.advanceTimersByTime(3000)
    expect(model.codeInfo).toBe('验证码117秒后过期')
    unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login page: sign in', () => {
  it('does nothing at all while the agreement box is unticked, not even the phone check', async () => {
    const { model } = await openLogin()
    const before = h.service.calls.length
    for (const phone of ['', '123', '13800138000']) {
      model.phone = phone
      model.login()
      model.isFast = false
      model.login()
      model.isFast = true
    }
    await h.flush()
    expect(h.service.calls.length).toBe(before)
    expect(h.ui.toasts).toEqual([])
    expect(h.stack.log).toEqual([])
  })

  it.each([
    ['', '请输入手机号'],
    ['12345678901', '请输入正确手机号'],
  ])('with the box ticked and the phone %j toasts %s and sends nothing', async (phone, message) => {
    const { model } = await openLogin()
    model.checkChange()
    model.phone = phone
    model.login()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([message])
    expect(h.service.callsTo('codeLogin')).toEqual([])
  })

  it('signs in by SMS code, stores user key and id, and switches to the home tab', async () => {
    h.service.on('codeLogin', { Success: true, UserKey: 'key-abc', UserId: 1001 })
    const { model } = await openLogin()
    model.checkChange()
    expect(model.isAgree).toBe(true)
    model.phone = '13800138000'
    model.code = '123456'
    model.login()
    await h.flush()
    expect(h.service.last('codeLogin').params).toEqual({ userName: '13800138000', checkCode: '123456' })
    expect(h.service.callsTo('login')).toEqual([])
    expect(h.storage.get('token')).toBe('key-abc')
    expect(h.storage.get('userId')).toBe(1001)
    expect(h.stack.log).toEqual(['switchTab /pages/index/index'])
  })

  it('signs in by password, sending an empty password as the empty text', async () => {
    h.service.on('login', { Success: true, UserKey: 'key-pw', UserId: 7 })
    const { model } = await openLogin()
    model.checkChange(true)
    model.switchMode(false)
    model.phone = '13800138000'
    model.login()
    await h.flush()
    expect(h.service.last('login').params).toEqual({ userName: '13800138000', password: '' })
    expect(h.storage.get('token')).toBe('key-pw')
  })

  it.each([
    ['a password sign-in', false, 'login', (m: { login(): void }) => m.login()],
    ['an SMS-code sign-in', true, 'codeLogin', (m: { login(): void }) => m.login()],
    ['a code request', true, 'sendCode', (m: { getCode(): void }) => m.getCode()],
  ] as const)('a 0 ms double tap sends %s once', async (_name, fast, key, tap) => {
    h.service.on(key, 'pending')
    const { model } = await openLogin()
    model.checkChange(true)
    model.switchMode(fast)
    model.phone = '13800138000'
    tap(model)
    tap(model)
    await h.flush()
    expect(h.service.callsTo(key)).toHaveLength(1)
  })

  it('keeps the phone number when switching modes', async () => {
    const { model } = await openLogin()
    model.phone = '13912345678'
    model.switchMode(false)
    expect(model.phone).toBe('13912345678')
    model.switchMode(true)
    expect(model.phone).toBe('13912345678')
  })

  it('a refused sign-in shows the message and leaves everything as it was', async () => {
    h.service.on('login', { Success: false, Msg: '密码错误' })
    const { model } = await openLogin()
    model.checkChange(true)
    model.switchMode(false)
    model.phone = '13800138000'
    model.password = 'wrong'
    model.login()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['密码错误'])
    expect(h.storage.get('token')).toBeUndefined()
    expect(h.stack.log).toEqual([])
    expect([model.phone, model.password, model.isFast]).toEqual(['13800138000', 'wrong', false])
  })

  it('a success answer without a user key signs nobody in', async () => {
    h.service.on('codeLogin', { Success: true, Msg: '' })
    const { model } = await openLogin()
    model.checkChange(true)
    model.phone = '13800138000'
    model.login()
    await h.flush()
    expect(h.storage.get('token')).toBeUndefined()
    expect(h.stack.log).toEqual([])
    expect(h.ui.toastTitles()).toEqual(['登录失败，请重试'])
  })
})

describe('login page: WeChat sign-in', () => {
  it('works with the box unticked, storing the profile before the login call', async () => {
    h.devices.wechatProfile = PROFILE
    let storedAtCall: unknown
    h.service.on('login', () => {
      storedAtCall = h.storage.get('wxInfo')
      return { Success: true, UserKey: 'key-wx', UserId: 1002 }
    })
    const { model } = await openLogin()
    expect(model.isAgree).toBe(false)
    model.wxRegister()
    await h.flush()
    expect(storedAtCall).toEqual(PROFILE)
    expect(h.service.last('login').params).toEqual({
      oauthType: 'Voruzo.Plugin.OAuth.WeiXin',
      oauthOpenId: 'o-123',
      oauthNickName: '陈师傅',
      unionid: 'u-456',
      headimgurl: 'https://img.example.cn/a.png',
      sex: '1',
      city: '杭州',
      province: '浙江',
    })
    expect(h.storage.get('token')).toBe('key-wx')
    expect(h.storage.get('userId')).toBe(1002)
    expect(h.stack.log).toEqual(['switchTab /pages/index/index'])
  })

  it('signs in with the mini-program\'s code: the service learns the identity from it', async () => {
    const blank = { nickName: '', openId: '', unionId: '', avatarUrl: '', gender: 0, city: '', province: '' }
    h.devices.wechatProfile = { code: '0a3Xy-code_1', userInfo: blank }
    h.service.on('login', { Success: true, UserKey: 'key-mp', UserId: 1003 })
    const { model } = await openLogin()
    model.wxRegister()
    await h.flush()
    expect(h.service.last('login').params).toEqual({
      code: '0a3Xy-code_1', oauthType: 'Voruzo.Plugin.OAuth.WeiXin', oauthOpenId: '', oauthNickName: '', unionid: '', headimgurl: '', sex: '0', city: '', province: '',
    })
    expect(h.storage.get('token')).toBe('key-mp')
    expect(h.stack.log).toEqual(['switchTab /pages/index/index'])
  })

  it('does nothing when WeChat sign-in is cancelled', async () => {
    h.devices.wechatProfile = null
    const { model } = await openLogin()
    model.wxRegister()
    await h.flush()
    expect(h.service.callsTo('login')).toEqual([])
    expect(h.storage.get('wxInfo')).toBeUndefined()
    expect(h.ui.toasts).toEqual([])
  })

  it('a refused WeChat sign-in keeps the profile but stores no user key', async () => {
    h.devices.wechatProfile = PROFILE
    h.service.on('login', { Success: false, Msg: '微信授权信息不完整，请重新授权' })
    const { model } = await openLogin()
    model.wxRegister()
    await h.flush()
    expect(h.storage.get('wxInfo')).toEqual(PROFILE)
    expect(h.storage.get('token')).toBeUndefined()
    expect(h.stack.log).toEqual([])
  })
})

describe('login page: links', () => {
  it.each([
    ['register', '/pages/login/register'],
    ['change_pwd', '/pages/login/change_pwd'],
    ['../mine/agreement', '/pages/mine/agreement'],
    ['../mine/privacy', '/pages/mine/privacy'],
  ])('%s pushes %s', async (link, path) => {
    const { model } = await openLogin()
    model.goToTap(link)
    expect(h.stack.log).toEqual([`navigateTo ${path}`])
  })
})
