// The fault matrix's rows for the user centre and the account settings it leads to.
import { expect } from 'vitest'
import type { MatrixRow } from './rows'
import { visible, type MatrixSession } from './session'
import { atHomeClear, atLogin, field, onRoute, SEED_PASSWORD, SEED_PHONE, shows, tap, tapTab, text } from './steps'

const NEW_PHONE = '13712345678'

async function atCentre(s: MatrixSession) {
  await atHomeClear(s)
  await tapTab(s, '我的')
  await shows(s, '车主小王')
}

async function atSettings(s: MatrixSession) {
  await atCentre(s)
  await visible(s.page.getByTestId('mine-setting')).click()
  await onRoute(s, 'pages/mine/system_setting')
  await shows(s, SEED_PHONE)
}

const centrePage: MatrixRow = {
  name: 'user centre',
  route: 'pages/mine/mine',
  async reach(s, arm) {
    await atHomeClear(s)
    await arm()
    await tapTab(s, '我的')
  },
  ready: (s) => shows(s, '车主小王'),
  loads: ['getUser'],
  actions: [{ name: 'daily sign-in', endpoint: 'SignIn', button: (s) => text(s, '签到'), done: (s) => shows(s, '签到成功，获得10积分') }],
}

const personPage: MatrixRow = {
  name: 'personal page',
  route: 'pages/mine/person_page',
  async reach(s, arm) {
    await atCentre(s)
    await arm()
    await visible(s.page.getByTestId('mine-avatar')).click()
    await onRoute(s, 'pages/mine/person_page')
  },
  ready: async (s) => {
    await expect.poll(() => visible(s.page.getByTestId('person-nick').locator('input')).inputValue(), { timeout: 15000 }).toBe('车主小王')
  },
  loads: ['getUser'],
  actions: [{ name: 'save', endpoint: 'changeUserInfo', button: (s) => text(s, '保存'), done: (s) => shows(s, '修改成功') }],
}

const settingsPage: MatrixRow = {
  name: 'settings',
  route: 'pages/mine/system_setting',
  async reach(s, arm) {
    await atCentre(s)
    await arm()
    await visible(s.page.getByTestId('mine-setting')).click()
    await onRoute(s, 'pages/mine/system_setting')
  },
  ready: (s) => shows(s, SEED_PHONE),
  loads: ['getUser'],
}

const changeTelPage: MatrixRow = {
  name: 'telephone change',
  route: 'pages/mine/change_tel',
  async reach(s, arm) {
    await atSettings(s)
    await arm()
    await tap(s, '修改手机号码')
    await onRoute(s, 'pages/mine/change_tel')
  },
  ready: (s) => shows(s, SEED_PHONE),
  loads: ['getUser'],
  actions: [
    {
      // The code request is not a row of its own: its countdown runs on after a failure, as it should.
      name: 'bind the new number',
      endpoint: 'getCheckPhoneOrEmailCheckCode',
      async prepare(s) {
        await field(s, '请输入手机号码').fill(NEW_PHONE)
        await tap(s, '获取验证码')
        await shows(s, '发送成功')
        const sent = (await (await fetch(`${s.url}/__sandbox/sms?phone=${NEW_PHONE}`)).json()) as { code?: string }
        await field(s, '请输入验证码').fill(sent.code ?? '')
      },
      button: (s) => text(s, '立即绑定'),
      done: (s) => shows(s, '绑定成功'),
    },
  ],
}

const loginPasswordPage: MatrixRow = {
  name: 'login password',
  route: 'pages/mine/change_login_pwd',
  async reach(s, arm) {
    await atSettings(s)
    await arm()
    await tap(s, '修改登录密码')
    await onRoute(s, 'pages/mine/change_login_pwd')
  },
  ready: (s) => field(s, '原密码').waitFor(),
  loads: [],
  actions: [
    {
      name: 'change',
      endpoint: 'changePassword',
      fill: { 原密码: SEED_PASSWORD, 新密码: 'NewDrive2026', 再次确认密码: 'NewDrive2026' },
      button: (s) => text(s, '确定'),
      done: (s) => shows(s, '密码修改成功'),
    },
  ],
}

const bindPage: MatrixRow = {
  name: 'phone binding',
  route: 'pages/mine/bind_mobile',
  // An account without a phone: the one a first WeChat sign-in makes.
  async reach(s, arm) {
    await atLogin(s)
    await tap(s, '微信')
    await visible(s.page.locator('.uni-modal')).getByText('授权', { exact: true }).click()
    await onRoute(s, 'pages/index/index')
    const close = visible(s.page.locator('.promo__close'))
    await close.waitFor({ timeout: 15000 })
    await close.click()
    await tapTab(s, '我的')
    await visible(s.page.getByTestId('mine-setting')).click()
    await shows(s, '绑定手机号')
    await arm()
    await tap(s, '绑定手机号')
    await onRoute(s, 'pages/mine/bind_mobile')
  },
  ready: (s) => field(s, '请输入密码').waitFor(),
  loads: [],
  actions: [
    {
      name: 'bind',
      endpoint: 'login',
      fill: { 请输入手机号码: SEED_PHONE, 请输入密码: SEED_PASSWORD },
      button: (s) => text(s, '立即绑定'),
      done: (s) => shows(s, '绑定成功'),
    },
  ],
}

const couponPage: MatrixRow = {
  name: 'my coupons',
  route: 'pages/mine/my_coupon',
  async reach(s, arm) {
    await atCentre(s)
    await arm()
    await tap(s, '我的优惠券')
    await onRoute(s, 'pages/mine/my_coupon')
  },
  ready: (s) => shows(s, '轮胎专享券'),
  loads: ['getUserCouponList'],
}

const feedbackPage: MatrixRow = {
  name: 'feedback',
  route: 'pages/mine/feedback',
  async reach(s, arm) {
    await atCentre(s)
    await arm()
    await tap(s, '意见反馈')
    await onRoute(s, 'pages/mine/feedback')
  },
  ready: (s) => shows(s, '您的建议'),
  loads: [],
  actions: [
    {
      name: 'send',
      endpoint: 'addConsultation',
      prepare: (s) => visible(s.page.locator('uni-textarea textarea')).first().fill('希望增加上门洗车'),
      button: (s) => text(s, '发送'),
      done: (s) => shows(s, '反馈成功'),
    },
  ],
}

export const USER_CENTRE_ROWS: MatrixRow[] = [
  centrePage, personPage, settingsPage, changeTelPage, loginPasswordPage, bindPage, couponPage, feedbackPage,
]
