import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../support/harness'
import { createRegisterPage } from '@/pages/login/register.model'
import { createChangePwdPage } from '@/pages/login/change_pwd.model'

let h: Harness
beforeEach(() => {
  h = createHarness()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const GOOD = { userName: '13912345678', code: '246810', password: 'Drive2026', passwordAgain: 'Drive2026' }

describe('registration', () => {
  const open = async () => {
    const opened = h.open(createRegisterPage, 'pages/login/register')
    await h.flush()
    return opened
  }

  it('shows the invite code a shared invitation opened it with', async () => {
    const { model } = h.open(createRegisterPage, 'pages/login/register', { inviteCode: 'AB12CD' })
    expect(model.inviteCode).toBe('AB12CD')
  })

  it('does nothing at all with the box unticked, even with every field empty', async () => {
    const { model } = await open()
    model.register()
    Object.assign(model, GOOD)
    model.register()
    await h.flush()
    expect(h.service.calls).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })

  it.each([
    [{ userName: '' }, '请输入手机号'],
    [{ userName: '1391234567', code: '' }, '请输入正确手机号'],
    [{ userName: '12912345678', code: '', password: '' }, '请输入正确手机号'],
    [{ code: '' , password: '' }, '请输入验证码'],
    [{ password: '', passwordAgain: '' }, '请输入密码'],
    [{ passwordAgain: 'Drive2027' }, '两次输入的密码不一致'],
  ])('checks in order: %j shows only %s', async (change, message) => {
    const { model } = await open()
    Object.assign(model, GOOD, change)
    model.checkChange()
    model.register()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([message])
    expect(h.service.callsTo('register')).toEqual([])
  })

  it('registers without the invite code, toasts and goes back after 1000 ms; a second tap meanwhile sends nothing', async () => {
    const { model } = await open()
    Object.assign(model, GOOD, { inviteCode: 'VIP888' })
    model.checkChange()
    model.register()
    await h.flush()
    expect(h.service.last('register').method).toBe('POST')
    expect(h.service.last('register').params).toEqual({ userName: '13912345678', password: 'Drive2026', code: '246810' })
    expect(h.ui.toastTitles()).toEqual(['注册成功'])
    model.register()
    await h.flush()
    expect(h.service.callsTo('register')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('a refused registration shows the message, stays, and can be sent again', async () => {
    h.service.on('register', { Success: false, Msg: '验证码错误' })
    const { model } = await open()
    Object.assign(model, GOOD)
    model.checkChange()
    model.register()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['验证码错误'])
    vi.advanceTimersByTime(5000)
    expect(h.stack.log).toEqual([])
    model.register()
    await h.flush()
    expect(h.service.callsTo('register')).toHaveLength(2)
  })

  it('sends the code with sendRegisterCode and counts down like the login page; leaving stops it', async () => {
    const { model, unload } = await open()
    model.getCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['请输入手机号'])
    model.userName = '13912345678'
    model.getCode()
    await h.flush()
    expect(h.service.last('sendRegisterCode').params).toEqual({ contact: '13912345678' })
    expect(model.codeInfo).toBe('验证码120秒后过期')
    model.getCode()
    await h.flush()
    expect(h.service.callsTo('sendRegisterCode')).toHaveLength(1)
    vi.advanceTimersByTime(119000)
    expect(model.codeInfo).toBe('验证码1秒后过期')
    vi.advanceTimersByTime(1000)
    expect(model.codeInfo).toBe('获取验证码')
    model.getCode()
    await h.flush()
    expect(h.service.callsTo('sendRegisterCode')).toHaveLength(2)
    unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the agreement link pushes the agreement page', async () => {
    const { model } = await open()
    model.goToTap('../mine/agreement')
    expect(h.stack.log).toEqual(['navigateTo /pages/mine/agreement'])
  })
})

describe('password reset', () => {
  const open = async () => {
    const opened = h.open(createChangePwdPage, 'pages/login/change_pwd')
    await h.flush()
    return opened
  }
  let pictures = 0
  beforeEach(() => {
    pictures = 0
    h.service.on('GetImageCheckCode', () => ({ Success: true, FileContents: `UE5H${++pictures}`, Id: `img-${pictures}` }))
  })

  it('"获取验证码" with an empty phone toasts and opens no pop-up', async () => {
    const { model } = await open()
    model.GetImageCheckCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['请输入手机号'])
    expect(h.service.callsTo('GetImageCheckCode')).toEqual([])
    expect(model.isShowMask).toBe(false)
  })

  it('shows the picture in the pop-up; tapping it fetches a new picture and id, and the SMS request names the one shown', async () => {
    const { model } = await open()
    model.phone = '13800138000'
    model.GetImageCheckCode()
    await h.flush()
    expect(model.isShowMask).toBe(true)
    expect(model.codeImage).toBe('data:image/png;base64,UE5H1')
    expect(model.codeImageId).toBe('img-1')
    model.GetImageCheckCode()
    await h.flush()
    expect(model.codeImage).toBe('data:image/png;base64,UE5H2')
    expect(model.codeImageId).toBe('img-2')

    model.getCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['请输入图形码'])
    model.imageCode = 'K7M2'
    model.getCode()
    await h.flush()
    expect(h.service.last('GetPhoneOrEmailCheckCode').params).toEqual({ id: 'img-2', contact: '13800138000', imageCheckCode: 'K7M2' })
    expect(model.isShowMask).toBe(false)
    expect(h.ui.toastTitles()).toEqual(['请输入图形码', '发送成功'])
  })

  it('a refused picture code keeps the pop-up open; hideMask closes it', async () => {
    h.service.on('GetPhoneOrEmailCheckCode', { Success: false, Msg: '图形码错误' })
    const { model } = await open()
    model.phone = '13800138000'
    model.GetImageCheckCode()
    await h.flush()
    model.imageCode = 'XXXX'
    model.getCode()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['图形码错误'])
    expect(model.isShowMask).toBe(true)
    model.hideMask()
    expect(model.isShowMask).toBe(false)
  })

  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '138001380', code: '' }, '请输入正确手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ passwordAgain: 'Other2026' }, '两次输入的密码不一致'],
  ])('checks in order: %j shows only %s', async (change, message) => {
    const { model } = await open()
    Object.assign(model, { phone: '13800138000', code: '135790', password: 'Reset2026', passwordAgain: 'Reset2026' }, change)
    model.changePassword()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual([message])
    expect(h.service.callsTo('checkCode')).toEqual([])
  })

  it('proves the code, sets the password with the certificate, toasts Msg and goes back after 1500 ms', async () => {
    h.service.on('checkCode', { Success: true, certificate: 'cert-9' })
    h.service.on('changePassword', { Success: true, Msg: '密码重置成功，请使用新密码登录' })
    const { model } = await open()
    Object.assign(model, { phone: '13800138000', code: '135790', password: 'Reset2026', passwordAgain: 'Reset2026' })
    model.changePassword()
    await h.flush()
    expect(h.service.last('checkCode').params).toEqual({ contact: '13800138000', checkCode: '135790' })
    expect(h.service.last('changePassword').method).toBe('POST')
    expect(h.service.last('changePassword').params).toEqual({ certificate: 'cert-9', password: 'Reset2026' })
    expect(h.ui.toastTitles()).toEqual(['密码重置成功，请使用新密码登录'])
    model.changePassword()
    await h.flush()
    expect(h.service.callsTo('checkCode')).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('sends two empty passwords to the service, which decides', async () => {
    h.service.on('checkCode', { Success: true, certificate: 'cert-1' })
    const { model } = await open()
    Object.assign(model, { phone: '13800138000', code: '135790' })
    model.changePassword()
    await h.flush()
    expect(h.service.last('changePassword').params).toEqual({ certificate: 'cert-1', password: '' })
  })

  it('a refused code stops before changePassword, and the form can be sent again', async () => {
    h.service.on('checkCode', { Success: false, Msg: '验证码错误' })
    const { model } = await open()
    Object.assign(model, { phone: '13800138000', code: '000000', password: 'Reset2026', passwordAgain: 'Reset2026' })
    model.changePassword()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['验证码错误'])
    expect(h.service.callsTo('changePassword')).toEqual([])
    model.changePassword()
    await h.flush()
    expect(h.service.callsTo('checkCode')).toHaveLength(2)
    vi.advanceTimersByTime(3000)
    expect(h.stack.log).toEqual([])
  })

  it('a refused new password releases the form for another try', async () => {
    h.service.on('checkCode', { Success: true, certificate: 'cert-2' })
    h.service.on('changePassword', { Success: false, Msg: '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素' })
    const { model } = await open()
    Object.assign(model, { phone: '13800138000', code: '135790', password: '123', passwordAgain: '123' })
    model.changePassword()
    await h.flush()
    model.password = model.passwordAgain = 'Reset2026'
    model.changePassword()
    await h.flush()
    expect(h.service.callsTo('changePassword').map((c) => c.params.password)).toEqual(['123', 'Reset2026'])
  })
})
