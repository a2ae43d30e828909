import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { field, modal, textarea, toast, useApp } from './support/browser'

const SEED_PHONE = '13800138000'
const SEED_PASSWORD = 'Vantrio2026'
const PHOTO = join(__dirname, '..', '..', 'src', 'static', 'login', 'logo.png')

// Pages other areas build: until they are registered, a tap on their link has nowhere to go.
const PAGES_JSON = JSON.parse(readFileSync(join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8')) as {
  pages: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
}
const ROUTES = new Set([
  ...PAGES_JSON.pages.map((p) => p.path),
  ...(PAGES_JSON.subPackages ?? []).flatMap((sub) => sub.pages.map((p) => `${sub.root}/${p.path}`)),
])
const registered = (route: string) => ROUTES.has(route.split('?')[0])

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/** Only what is on screen: pages below the top stay in the DOM, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const tab = (page: Page, name: string) => page.locator('uni-tabbar').getByText(name, { exact: true })
const figure = (page: Page, label: string) =>
  page.locator('.figure').filter({ visible: true }).filter({ has: page.getByText(label, { exact: true }) }).locator('.figure__value')

async function tapAndSee(page: Page, target: Locator, route: string) {
  await target.click()
  await expect.poll(() => page.url()).toContain(route)
}

/** Leaves the home tab for "我的": the home pop-up covers the tab bar until it is closed. */
async function homeToMine(page: Page) {
  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
  await page.locator('.promo__close').click()
  await tab(page, '我的').click()
}

async function confirm(page: Page, question: string) {
  await expect.poll(() => modal(page).textContent()).toContain(question)
  expect(await modal(page).locator('.uni-modal__title').textContent()).toBe('提示')
  await modal(page).getByText('确定', { exact: true }).click()
}

describe('user centre', () => {
  const app = useApp()

  // The tab page itself as the entry of a first launch, which stays on it.
  async function openCentre() {
    const { page } = app
    await app.open('pages/mine/mine', { firstLaunch: true, userKey: await app.signIn() })
    await expect.poll(() => figure(page, '我的积分').textContent(), { timeout: 15000 }).toBe('1280')
  }

  it('signed in from the login page, shows the figures; signs in daily once, the second refused', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await page.getByText('账号密码登录', { exact: true }).click()
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await field(page, '请输入密码').fill(SEED_PASSWORD)
    await page.locator('.agree-box__tick').click()
    await page.locator('uni-page-body').getByText('登录', { exact: true }).click()
    await homeToMine(page)
    await expect.poll(() => figure(page, '我的积分').textContent()).toBe('1280')
    expect(await figure(page, '我的优惠券').textContent()).toBe('3张')
    expect(await figure(page, '累计收益').textContent()).toBe('356.5元')
    await expect.poll(() => shown(page, '车主小王').isVisible()).toBe(true)
    for (const label of ['保养订单', '商城订单', '添加您的爱车', '我的服务', '抢修记录', '意见反馈', '帮助中心', '邀请有礼', '积分中心']) {
      expect(await shown(page, label).isVisible(), label).toBe(true)
    }
    await app.shot('mine-signed-in')

    await shown(page, '签到').click()
    await expect.poll(() => toast(page, '签到成功，获得10积分').isVisible()).toBe(true)
    await expect.poll(() => figure(page, '我的积分').textContent()).toBe('1290')
    await shown(page, '签到').click()
    await expect.poll(() => toast(page, '今天已经签到过了，明天再来吧').isVisible()).toBe(true)
    expect(await figure(page, '我的积分').textContent()).toBe('1290')

    // "我的积分" opens nothing; "我的优惠券" opens the coupons.
    await figure(page, '我的积分').click()
    expect(page.url()).toContain('#/pages/mine/mine')
    await tapAndSee(page, figure(page, '我的优惠券'), '#/pages/mine/my_coupon')
  })

  it('without a user key shows the sign-in panel and asks nothing', async () => {
    const { page } = app
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/UserCenter/GetUser')) asked.push(r.url())
    })
    await app.open('pages/mine/mine', { firstLaunch: true })
    await expect.poll(() => shown(page, '您还没有登录，请登录查看~').isVisible(), { timeout: 15000 }).toBe(true)
    await expect.poll(() => shown(page, '个人中心').isVisible()).toBe(true)
    await app.shot('mine-signed-out')
    expect(asked).toEqual([])
    await tapAndSee(page, shown(page, '立即登录'), '#/pages/login/login')
  })

  it('changes the nickname and the avatar on the personal page; the user centre shows them', async () => {
    const { page } = app
    await openCentre()
    await tapAndSee(page, page.getByTestId('mine-avatar').filter({ visible: true }), '#/pages/mine/person_page')
    const nick = page.getByTestId('person-nick').locator('input')
    await expect.poll(() => nick.inputValue()).toBe('车主小王')
    await app.shot('person-page')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('person-avatar').click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => page.locator('.row__avatar img').getAttribute('src')).toContain('/sandbox-uploads/')
    await nick.fill('老王的车')
    await shown(page, '保存').click()
    await expect.poll(() => toast(page, '修改成功').isVisible()).toBe(true)
    expect(page.url()).toContain('#/pages/mine/person_page')
    await app.shot('person-page-changed')

    await page.goBack()
    await expect.poll(() => shown(page, '老王的车').isVisible()).toBe(true)
    expect(await page.getByTestId('mine-avatar').filter({ visible: true }).locator('img').getAttribute('src')).toContain('/sandbox-uploads/')
  })

  it('the personal info page shows its fields and opens the bank account page', async () => {
    const { page } = app
    await app.open('pages/mine/person_info', { firstLaunch: true, userKey: await app.signIn() })
    await expect.poll(() => shown(page, '拍摄身份证国徽面').isVisible(), { timeout: 15000 }).toBe(true)
    await expect.poll(() => field(page, '请输入姓名').isVisible()).toBe(true)
    await expect.poll(() => field(page, '请输入身份证号码').isVisible()).toBe(true)
    await app.shot('person-info')
    if (registered('pages/mine/bank_info')) await tapAndSee(page, shown(page, '下一步，填写银行信息'), '#/pages/mine/bank_info')
  })

  // [card, shortcut, route, the tab the list opens on]: the maintenance list has no tab "已完成".
  it.for([
    ['保养订单', '待付款', 'pages/maintain/maintain_order?index=1', '待付款'],
    ['保养订单', '待接单', 'pages/maintain/maintain_order?index=2', '待接单'],
    ['保养订单', '待服务', 'pages/maintain/maintain_order?index=5', '待服务'],
    ['保养订单', '待评价', 'pages/maintain/maintain_order?index=7', '待评价'],
    ['保养订单', '已完成', 'pages/maintain/maintain_order?index=0', '全部'],
    ['商城订单', '待付款', 'pages/shop/shop_order?index=1', '待付款'],
    ['商城订单', '待发货', 'pages/shop/shop_order?index=2', '待发货'],
    ['商城订单', '待收货', 'pages/shop/shop_order?index=3', '待收货'],
    ['商城订单', '待评价', 'pages/shop/shop_order?index=6', '待评价'],
  ] as const)('%s "%s" opens %s on the tab "%s"', async ([card, label, route, tabName], ctx) => {
    // The order lists are built apart; the model tests cover the path and query meanwhile.
    if (!registered(route)) return ctx.skip()
    const { page } = app
    await openCentre()
    const testId = card === '保养订单' ? 'maintain-orders' : 'mall-orders'
    await tapAndSee(page, page.getByTestId(testId).getByText(label, { exact: true }), `#/${route}`)
    await expect.poll(() => page.getByRole('tab', { selected: true }).filter({ visible: true }).textContent()).toBe(tabName)
  })
})

describe('account settings', () => {
  const app = useApp()

  async function openSettings(userKey?: string) {
    const { page } = app
    await app.open('pages/mine/mine', { firstLaunch: true, userKey: userKey ?? (await app.signIn()), storage: { historyList: ['机油'] } })
    await page.getByTestId('mine-setting').filter({ visible: true }).waitFor({ timeout: 15000 })
    await tapAndSee(page, page.getByTestId('mine-setting').filter({ visible: true }), '#/pages/mine/system_setting')
  }

  it('changes the login password and signs in with the new one after signing out', async () => {
    const { page } = app
    await openSettings()
    await expect.poll(() => shown(page, SEED_PHONE).isVisible()).toBe(true)
    await expect.poll(() => shown(page, '绑定手机号').count()).toBe(0)
    await expect.poll(() => shown(page, '杭州万驰汽车服务有限公司').isVisible()).toBe(true)
    await app.shot('settings-with-phone')
    await shown(page, '版本更新').click()
    await expect.poll(() => toast(page, '已是最新版本').isVisible()).toBe(true)

    await tapAndSee(page, shown(page, '修改登录密码'), '#/pages/mine/change_login_pwd')
    await field(page, '原密码').fill(SEED_PASSWORD)
    await shown(page, '确定').click()
    await expect.poll(() => toast(page, '请输入密码').isVisible()).toBe(true)
    await field(page, '新密码').fill('NewDrive2026')
    await field(page, '再次确认密码').fill('NewDrive2026')
    await app.shot('change-login-pwd')
    await shown(page, '确定').click()
    await expect.poll(() => toast(page, '密码修改成功').isVisible()).toBe(true)
    expect(page.url()).toContain('#/pages/mine/change_login_pwd')

    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/mine/system_setting')
    await shown(page, '注销账号').click()
    await confirm(page, '是否退出登录')
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    await page.getByText('账号密码登录', { exact: true }).click()
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await field(page, '请输入密码').fill('NewDrive2026')
    await page.locator('.agree-box__tick').click()
    await page.locator('uni-page-body').getByText('登录', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
  })

  it('changes the telephone number with the code from the test surface and lands on the login page', async () => {
    const { page } = app
    await page.clock.install()
    await openSettings()
    await tapAndSee(page, shown(page, '修改手机号码'), '#/pages/mine/change_tel')
    await expect.poll(() => shown(page, SEED_PHONE).isVisible()).toBe(true)
    await field(page, '请输入手机号码').fill('13712345678')
    await shown(page, '获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await expect.poll(() => shown(page, '60s').isVisible()).toBe(true)
    await page.clock.runFor(1000)
    await expect.poll(() => shown(page, '59s').isVisible()).toBe(true)
    const sms = await app.inspect('/sms', { phone: '13712345678' })
    expect(sms.purpose).toBe('change-phone')
    await field(page, '请输入验证码').fill(sms.code)
    await app.shot('change-tel')
    await shown(page, '立即绑定').click()
    await expect.poll(() => toast(page, '绑定成功').isVisible()).toBe(true)
    await page.clock.runFor(1500)
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect((await app.control('/session', { phone: '13712345678' })).ok).toBe(true)
  })

  it('signs out, clearing every key, and the next launch shows the guide', async () => {
    const { page } = app
    await openSettings()
    await shown(page, '注销账号').click()
    await expect.poll(() => modal(page).textContent()).toContain('是否退出登录')
    await app.shot('sign-out-dialog')
    await modal(page).getByText('取消', { exact: true }).click()
    expect(await stored(page, 'token')).not.toBeNull()
    await shown(page, '注销账号').click()
    await confirm(page, '是否退出登录')
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    expect([await stored(page, 'token'), await stored(page, 'opened'), await stored(page, 'historyList')]).toEqual([null, null, null])

    // The next launch: the app's address, as a fresh start shows it.
    await page.goto(`${app.url}/`)
    await expect.poll(() => shown(page, '跳过').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await stored(page, 'opened')).toContain('1')
  })

  it('an account without a phone binds one with the stored WeChat profile and lands on the login page', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await page.getByText('微信', { exact: true }).click()
    await modal(page).getByText('授权', { exact: true }).click()
    await homeToMine(page)
    await tapAndSee(page, page.getByTestId('mine-setting').filter({ visible: true }), '#/pages/mine/system_setting')
    await expect.poll(() => shown(page, '绑定手机号').isVisible()).toBe(true)
    await expect.poll(() => shown(page, '修改手机号码').count()).toBe(0)
    await app.shot('settings-without-phone')
    await tapAndSee(page, shown(page, '绑定手机号'), '#/pages/mine/bind_mobile')
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await field(page, '请输入密码').fill(SEED_PASSWORD)
    await app.shot('bind-mobile')
    await shown(page, '立即绑定').click()
    await expect.poll(() => toast(page, '绑定成功').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/login/login')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

describe('coupons, feedback and help', () => {
  const app = useApp()

  it('shows the coupons of each tab in its look', async () => {
    const { page } = app
    await app.open('pages/mine/my_coupon', { firstLaunch: true, userKey: await app.signIn() })
    const cards = page.locator('.coupon-card').filter({ visible: true })
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(3)
    await expect.poll(() => shown(page, '满200元使用').isVisible()).toBe(true)
    await app.shot('coupons-unused')
    await shown(page, '已使用').click()
    await expect.poll(() => shown(page, '洗车券').isVisible()).toBe(true)
    await expect.poll(() => cards.count()).toBe(2)
    await app.shot('coupons-used')
    await shown(page, '已过期').click()
    await expect.poll(() => shown(page, '国庆优惠券').isVisible()).toBe(true)
    await expect.poll(() => cards.count()).toBe(1)
    await app.shot('coupons-expired')
  })

  it('the claiming page shows its two example cards', async () => {
    const { page } = app
    await app.open('pages/mine/receive_coupon', { firstLaunch: true, userKey: await app.signIn() })
    await expect.poll(() => shown(page, '立刻领取').count(), { timeout: 15000 }).toBe(2)
    await app.shot('receive-coupon')
  })

  it('sends feedback, stored on the service, and shows the user centre tab', async () => {
    const { page } = app
    await app.open('pages/mine/mine', { firstLaunch: true, userKey: await app.signIn() })
    await shown(page, '意见反馈').waitFor({ timeout: 15000 })
    await tapAndSee(page, shown(page, '意见反馈'), '#/pages/mine/feedback')
    await shown(page, '发送').click()
    await expect.poll(() => toast(page, '请输入反馈内容').isVisible()).toBe(true)
    await textarea(page, '在这里,您可以吐槽,也可以描述您期待的功能...').fill('希望增加上门洗车')
    await app.shot('feedback')
    await shown(page, '发送').click()
    await expect.poll(() => toast(page, '反馈成功').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 15000 }).toMatch(/#\/pages\/mine\/mine$/)
    const list = await app.inspect('/consultations', { phone: SEED_PHONE })
    expect(list.consultations.map((c: { Content: string }) => c.Content)).toEqual(['希望增加上门洗车'])
  })

  it('the help centre shows the help page of the build settings', async () => {
    const { page } = app
    await app.open('pages/mine/mine', { firstLaunch: true, userKey: await app.signIn() })
    await shown(page, '帮助中心').waitFor({ timeout: 15000 })
    await tapAndSee(page, shown(page, '帮助中心'), '#/pages/mine/help')
    const frame = page.frameLocator('iframe')
    await expect.poll(() => frame.locator('body').textContent()).toMatch(/\S/)
    await app.shot('help')
  })
})
