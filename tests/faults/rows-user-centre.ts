// The fault matrix's rows for the user centre and the account settings it leads to.
import { expect } from 'vitest'
import type { MatrixRow } from './rows'
import { openedRow, tapAction } from './row-builders'
import { visible, type MatrixSession } from './session'
import { atHomeClear, atLogin, field, onRoute, SEED_PASSWORD, SEED_PHONE, shows, tap, tapTab } from './steps'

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

const centrePage = openedRow({
  name: 'user centre',
  route: 'pages/mine/mine',
  from: atHomeClear,
  open: (s) => tapTab(s, '我的'),
  ready: '车主小王',
  loads: ['getUser'],
  actions: [tapAction({ name: 'daily sign-in', endpoint: 'SignIn', tap: '签到', success: '签到成功，获得10积分' })],
})

const personPage = openedRow({
  name: 'personal page',
  route: 'pages/mine/person_page',
  from: atCentre,
  open: (s) => visible(s.page.getByTestId('mine-avatar')).click(),
  ready: async (s) => {
    await expect.poll(() => visible(s.page.getByTestId('person-nick').locator('input')).inputValue(), { timeout: 15000 }).toBe('车主小王')
  },
  loads: ['getUser'],
  actions: [tapAction({ name: 'save', endpoint: 'changeUserInfo', tap: '保存', success: '修改成功' })],
})

const settingsPage = openedRow({
  name: 'settings',
  route: 'pages/mine/system_setting',
  from: atCentre,
  open: (s) => visible(s.page.getByTestId('mine-setting')).click(),
  ready: SEED_PHONE,
  loads: ['getUser'],
})

const changeTelPage = openedRow({
  name: 'telephone change',
  route: 'pages/mine/change_tel',
  from: atSettings,
  open: '修改手机号码',
  ready: SEED_PHONE,
  loads: ['getUser'],
  actions: [
    // The code request is not a row of its own: its countdown runs on after a failure, as it should.
    tapAction({
      name: 'bind the new number',
      endpoint: 'getCheckPhoneOrEmailCheckCode',
      async prepare(s) {
        await field(s, '请输入手机号码').fill(NEW_PHONE)
        await tap(s, '获取验证码')
        await shows(s, '发送成功')
        const sent = (await (await fetch(`${s.url}/__sandbox/sms?phone=${NEW_PHONE}`)).json()) as { code?: string }
        await field(s, '请输入验证码').fill(sent.code ?? '')
      },
      tap: '立即绑定',
      success: '绑定成功',
    }),
  ],
})

const loginPasswordPage = openedRow({
  name: 'login password',
  route: 'pages/mine/change_login_pwd',
  from: atSettings,
  open: '修改登录密码',
  ready: (s) => field(s, '原密码').waitFor(),
  loads: [],
  actions: [
    tapAction({
      name: 'change',
      endpoint: 'changePassword',
      fill: { 原密码: SEED_PASSWORD, 新密码: 'NewDrive2026', 再次确认密码: 'NewDrive2026' },
      tap: '确定',
      success: '密码修改成功',
    }),
  ],
})

/** An account without a phone (the one a first WeChat sign-in makes), on its settings. */
async function atSettingsWithoutPhone(s: MatrixSession) {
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
}

const bindPage = openedRow({
  name: 'phone binding',
  route: 'pages/mine/bind_mobile',
  from: atSettingsWithoutPhone,
  open: '绑定手机号',
  ready: (s) => field(s, '请输入密码').waitFor(),
  loads: [],
  actions: [
    tapAction({
      name: 'bind',
      endpoint: 'login',
      fill: { 请输入手机号码: SEED_PHONE, 请输入密码: SEED_PASSWORD },
      tap: '立即绑定',
      success: '绑定成功',
    }),
  ],
})

const couponPage = openedRow({ name: 'my coupons', route: 'pages/mine/my_coupon', from: atCentre, open: '我的优惠券', ready: '轮胎专享券', loads: ['getUserCouponList'] })

const feedbackPage = openedRow({
  name: 'feedback',
  route: 'pages/mine/feedback',
  from: atCentre,
  open: '意见反馈',
  ready: '您的建议',
  loads: [],
  actions: [
    tapAction({
      name: 'send',
      endpoint: 'addConsultation',
      prepare: (s) => visible(s.page.locator('uni-textarea textarea')).first().fill('希望增加上门洗车'),
      tap: '发送',
      success: '反馈成功',
    }),
  ],
})

export const USER_CENTRE_ROWS: MatrixRow[] = [
  centrePage, personPage, settingsPage, changeTelPage, loginPasswordPage, bindPage, couponPage, feedbackPage,
]
