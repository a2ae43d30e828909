import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSystemSettingPage } from '@/pages/mine/system_setting.model'
import { createChangeTelPage } from '@/pages/mine/change_tel.model'
import { createChangeLoginPwdPage } from '@/pages/mine/change_login_pwd.model'
import { createBindMobilePage } from '@/pages/mine/bind_mobile.model'
import { config } from '@/config'
import { createHarness, type Harness } from '../support/harness'

const EVERY_KEY = {
  token: 'key-1', userId: 1001, opened: 1, district: '西湖区', lat: 30.27, lng: 120.15, cate: '洗车',
  historyList: ['机油', '轮胎'], addCarInfo: { PlateNo: '浙A·8M6K2' }, wxInfo: { userInfo: { openId: 'o-1' } }, privacyConsent: 1,
  kept: { user: '1001', answers: { garage: { answer: { Data: [{ AutoId: 501 }] }, at: 1 } } },
}

function storeEverything(h: Harness) {
  for (const [key, value] of Object.entries(EVERY_KEY)) h.storage.set(key, value)
}

const profile = { userInfo: { nickName: '陈', openId: 'o-1', unionId: 'u-1', avatarUrl: 'https://img.test/a.png', gender: 1, city: '杭州', province: '浙江' } }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('settings', () => {
  it.each([
    ['13800138000', ['修改手机号码', '修改登录密码', '用户协议', '隐私政策', '版本更新']],
    ['', ['绑定手机号', '用户协议', '隐私政策', '版本更新']],
    [undefined, ['绑定手机号', '用户协议', '隐私政策', '版本更新']],
    [null, ['绑定手机号', '用户协议', '隐私政策', '版本更新']],
  ])('with CellPhone %j shows %j', async (cellPhone, rows) => {
    const h = createHarness()
    h.signIn()
    h.service.on('getUser', { Success: true, CellPhone: cellPhone })
    const { model } = h.open(createSystemSettingPage, 'pages/mine/system_setting')
    await h.flush()
    expect(model.rows().map((r) => r.label)).toEqual(rows)
    model.rows().forEach((row) => model.tapRow(row))
    expect(h.stack.log).toEqual(model.rows().filter((r) => r.path).map((r) => `navigateTo ${r.path}`))
    expect(h.ui.toastTitles()).toEqual(['已是最新版本'])
    expect(h.service.calls.map((c) => c.key)).toEqual(['getUser'])
  })

  it('asks again at every show, so a bound phone shows on return; the footer is the build settings', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('getUser', { Success: true, CellPhone: '' })
    const { model } = h.open(createSystemSettingPage, 'pages/mine/system_setting')
    await h.flush()
    h.service.on('getUser', { Success: true, CellPhone: '13800138000' })
    model.onShow!()
    await h.flush()
    expect(model.rows()[0]).toEqual({ label: '修改手机号码', value: '13800138000', path: '/pages/mine/change_tel' })
    expect([model.companyLine, model.rightsNotice]).toEqual([config.companyLine, config.rightsNotice])
    // Only the phone row shows a value at its right; "版本更新" shows none.
    expect(model.rows().filter((row) => row.value !== undefined).map((row) => row.label)).toEqual(['修改手机号码'])
  })

  it('sign-out asks "是否退出登录"; on cancel nothing changes', async () => {
    const h = createHarness()
    storeEverything(h)
    const { model } = h.open(createSystemSettingPage, 'pages/mine/system_setting')
    h.ui.answerModals(false)
    model.loginout()
    await h.flush()
    expect(h.ui.modals).toEqual([{ title: '提示', content: '是否退出登录' }])
    expect(h.storage.data.size).toBe(Object.keys(EVERY_KEY).length)
    expect(h.stack.log).toEqual([])
  })

  it('sign-out on confirm clears every key, "opened" and the history too, and replaces all pages by the login page', async () => {
    const h = createHarness()
    storeEverything(h)
    const { model } = h.open(createSystemSettingPage, 'pages/mine/system_setting')
    model.loginout()
    await h.flush()
    expect([...h.storage.data.keys()]).toEqual([])
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
    expect(h.service.calls.map((c) => c.key)).toEqual(['getUser'])
  })
})

describe('telephone change', () => {
  function changeTel() {
    const h = createHarness()
    storeEverything(h)
    h.service.on('getUser', { Success: true, CellPhone: '13800138000' })
    return { h, ...h.open(createChangeTelPage, 'pages/mine/change_tel') }
  }

  it.each([
    ['', '请输入手机号'],
    ['1371234567', '请输入正确手机号'],
    ['12712345678', '请输入正确手机号'],
  ])('the new number %j starts no countdown and sends nothing', async (contact, msg) => {
    const { h, model } = changeTel()
    model.contact = contact
    model.getcode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([msg])
    expect(model.isSend).toBe(false)
    expect(h.service.callsTo('getPhoneOrEmailCheckCode2')).toEqual([])
  })

  it('a valid number starts the 60 s countdown with the tap, even when the service refuses; taps meanwhile do nothing', async () => {
    const { h, model } = changeTel()
    h.service.on('getPhoneOrEmailCheckCode2', { Success: false, Msg: '该手机号已被其他账号使用' })
    model.contact = '13712345678'
    model.getcode()
    expect(model.codeText()).toBe('60s')
    await h.flush()
    expect(h.service.last('getPhoneOrEmailCheckCode2').params).toEqual({ contact: '13712345678', userkey: 'key-1' })
    expect(h.ui.toastTitles()).toEqual(['该手机号已被其他账号使用'])
    vi.advanceTimersByTime(1000)
    expect(model.codeText()).toBe('59s')
    model.getcode()
    await h.flush()
    expect(h.service.callsTo('getPhoneOrEmailCheckCode2')).toHaveLength(1)
    vi.advanceTimersByTime(58000)
    expect(model.codeText()).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([model.codeText(), model.time, model.isSend]).toEqual(['获取验证码', 60, false])
  })

  it('the countdown stops when the page unloads', async () => {
    const { h, model, unload } = changeTel()
    model.contact = '13712345678'
    model.getcode()
    await h.flush()
    vi.advanceTimersByTime(3000)
    unload()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(model.time).toBe(60)
  })

  it('an empty code is refused before anything is sent', async () => {
    const { h, model } = changeTel()
    model.contact = '13712345678'
    model.getCheckPhoneOrEmailCheckCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['请输入验证码'])
    expect(h.service.callsTo('getCheckPhoneOrEmailCheckCode')).toEqual([])
  })

  it('a change answered without success shows its msg and keeps the user signed in', async () => {
    const { h, model } = changeTel()
    h.service.on('getCheckPhoneOrEmailCheckCode', { Success: true, success: false, msg: '验证码错误' })
    Object.assign(model, { contact: '13712345678', checkCode: '123456' })
    model.getCheckPhoneOrEmailCheckCode()
    await h.flush()
    vi.advanceTimersByTime(5000)
    expect(h.ui.toastTitles()).toEqual(['验证码错误'])
    expect(h.storage.get('token')).toBe('key-1')
    expect(h.stack.log).toEqual([])
  })

  it('a completed change toasts "绑定成功", clears the store at once and opens the login page after 1500 ms', async () => {
    const { h, model } = changeTel()
    h.service.on('getCheckPhoneOrEmailCheckCode', { Success: true, success: true, msg: '绑定成功' })
    Object.assign(model, { contact: '13712345678', checkCode: '123456' })
    model.getCheckPhoneOrEmailCheckCode()
    await h.flush()
    expect(h.service.last('getCheckPhoneOrEmailCheckCode').params).toEqual({ contact: '13712345678', checkCode: '123456', userkey: 'key-1' })
    expect(h.ui.toastTitles()).toEqual(['绑定成功'])
    expect(h.storage.data.size).toBe(0)
    vi.advanceTimersByTime(1499)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
  })

  it('leaving before the 1500 ms still ends on the login page, once', async () => {
    const { h, model, unload } = changeTel()
    h.service.on('getCheckPhoneOrEmailCheckCode', { Success: true, success: true })
    Object.assign(model, { contact: '13712345678', checkCode: '123456' })
    model.getCheckPhoneOrEmailCheckCode()
    await h.flush()
    unload()
    vi.advanceTimersByTime(2000)
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
  })
})

describe('login password', () => {
  it.each([
    [['', 'New2026x', 'New2026x'], '请输入原密码'],
    [['Old2026x', '', ''], '请输入密码'],
    [['Old2026x', 'New2026x', 'New2026y'], '两次输入的密码不一致'],
  ])('%j is refused with %s before anything is sent', async ([oldPassword, password, passwordAgain], msg) => {
    const h = createHarness()
    h.signIn()
    const { model } = h.open(createChangeLoginPwdPage, 'pages/mine/change_login_pwd')
    Object.assign(model, { oldPassword, password, passwordAgain })
    model.changePassword()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([msg])
    expect(h.service.calls).toEqual([])
  })

  it('sends oldPassword, password and userkey to the Login path, even against the displayed rule, and stays signed in', async () => {
    const h = createHarness()
    h.signIn('key-1')
    const { model } = h.open(createChangeLoginPwdPage, 'pages/mine/change_login_pwd')
    Object.assign(model, { oldPassword: 'Old2026x', password: '1', passwordAgain: '1' })
    model.changePassword()
    await h.flush()
    const call = h.service.last('changePassword')
    expect(call.url).toBe('https://service.test/api/Login/PostChangePassword')
    expect(call).toMatchObject({ method: 'POST', params: { oldPassword: 'Old2026x', password: '1', userkey: 'key-1' } })
    expect(h.ui.toastTitles()).toEqual(['密码修改成功'])
    expect(h.storage.get('token')).toBe('key-1')
    expect(h.stack.log).toEqual([])
  })
})

describe('phone binding', () => {
  function bind(stored: unknown = profile) {
    const h = createHarness()
    storeEverything(h)
    if (stored === 'nothing stored') h.storage.remove('wxInfo')
    else h.storage.set('wxInfo', stored)
    return { h, ...h.open(createBindMobilePage, 'pages/mine/bind_mobile') }
  }

  it.each(['nothing stored', {}, { userInfo: null }, 'text'])('without a stored profile (%j) does nothing', async (stored) => {
    const { h, model } = bind(stored)
    model.contact = '13800138000'
    model.bindMoblie()
    await h.flush()
    expect(h.service.calls).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })

  it('sends the phone, the password and the WeChat identity to login, with neither field checked', async () => {
    const { h, model } = bind()
    model.bindMoblie()
    await h.flush()
    expect(h.service.last('login').params).toEqual({
      userName: '', password: '', oauthType: 'Voruzo.Plugin.OAuth.WeiXin', oauthOpenId: 'o-1', oauthNickName: '陈', unionid: 'u-1',
      headimgurl: 'https://img.test/a.png', sex: '1', city: '杭州', province: '浙江',
    })
  })

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['True', false],
    [undefined, false],
    [2, false],
  ])('an answer with Success %j counts as bound: %s', async (flag, bound) => {
    const { h, model } = bind()
    h.service.on('login', flag === undefined ? { msg: '该手机号已绑定其他微信' } : { Success: flag, msg: '该手机号已绑定其他微信' })
    Object.assign(model, { contact: '13800138000', password: 'Vantrio2026' })
    model.bindMoblie()
    await h.flush()
    vi.advanceTimersByTime(1500)
    if (bound) {
      expect(h.ui.toastTitles()).toEqual(['绑定成功'])
      expect(h.storage.data.size).toBe(0)
      expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
    } else {
      expect(h.ui.toastTitles()).toEqual(['该手机号已绑定其他微信'])
      expect(h.storage.get('token')).toBe('key-1')
      expect(h.stack.log).toEqual([])
    }
  })
})
