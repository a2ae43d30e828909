import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { field, toast, useApp } from './support/browser'

const SEED_PHONE = '13800138000'
const NEW_PHONE = '13912345678'

const body = (page: Page) => page.locator('uni-page-body')
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('registration, password reset and the agreement pages', () => {
  const app = useApp()

  async function signInByPassword(page: Page, phone: string, password: string) {
    await body(page).getByText('账号密码登录', { exact: true }).click()
    await field(page, '请输入手机号码').fill(phone)
    await field(page, '请输入密码').fill(password)
    await page.locator('.agree-box__tick').click()
    await body(page).getByText('登录', { exact: true }).click()
  }

  it('registers a new account, goes back to the login page, and signs in with it', async () => {
    const { page } = app
    await page.clock.install()
    await app.open('pages/login/login')
    await body(page).getByText('注册', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login/register')

    await field(page, '请输入手机号码').fill(NEW_PHONE)
    await body(page).getByText('获取验证码', { exact: true }).click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await expect.poll(() => body(page).getByText('验证码120秒后过期').isVisible()).toBe(true)
    const sms = await app.inspect('/sms', { phone: NEW_PHONE })
    expect(sms.purpose).toBe('register')
    await field(page, '请输入验证码').fill(sms.code)
    await field(page, '设置密码').fill('Drive2026')
    await field(page, '再次确认密码').fill('Drive2026')
    await field(page, '邀请码（选填）').fill('VIP888')
    await page.clock.runFor(2500)
    await app.shot('register')

    // Unticked: nothing happens.
    await body(page).getByText('注册', { exact: true }).click()
    await page.clock.runFor(1500)
    expect(page.url()).toContain('#/pages/login/register')

    await page.locator('.agree-box__tick').click()
    await body(page).getByText('注册', { exact: true }).click()
    await expect.poll(() => toast(page, '注册成功').isVisible()).toBe(true)
    // A second tap during the delay sends nothing.
    await body(page).getByText('注册', { exact: true }).click()
    expect(page.url()).toContain('#/pages/login/register')
    await page.clock.runFor(1100)
    await expect.poll(() => page.url()).toContain('#/pages/login/login')

    await signInByPassword(page, NEW_PHONE, 'Drive2026')
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('resets the password through the picture code and the SMS code, then signs in with the new one', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await body(page).getByText('账号密码登录', { exact: true }).click()
    await body(page).getByText('忘记密码？', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login/change_pwd')

    await body(page).getByText('获取验证码', { exact: true }).click()
    await expect.poll(() => toast(page, '请输入手机号').isVisible()).toBe(true)
    expect(await page.locator('.mask').count()).toBe(0)

    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await body(page).getByText('获取验证码', { exact: true }).click()
    const picture = page.locator('.mask__picture uni-image')
    await expect.poll(() => picture.isVisible()).toBe(true)
    const first = await app.inspect('/image-code')
    // A tap on the picture fetches a new one.
    await picture.click()
    await expect.poll(async () => (await app.inspect('/image-code')).id).not.toBe(first.id)
    const second = await app.inspect('/image-code')
    // Taps inside the pop-up keep it; a tap on the mask closes it.
    await field(page, '请输入图形码').click()
    await page.mouse.click(200, 60)
    await expect.poll(() => page.locator('.mask').count()).toBe(0)
    await body(page).getByText('获取验证码', { exact: true }).click()
    await expect.poll(() => picture.isVisible()).toBe(true)
    const third = await app.inspect('/image-code')
    expect(third.id).not.toBe(second.id)
    await field(page, '请输入图形码').fill(third.code)
    await page.waitForTimeout(300)
    await app.shot('reset-picture-code')

    await page.locator('.mask__dialog').getByText('确认', { exact: true }).click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    expect(await page.locator('.mask').count()).toBe(0)
    const sms = await app.inspect('/sms', { phone: SEED_PHONE })
    expect(sms.purpose).toBe('reset')

    await field(page, '请输入验证码').fill(sms.code)
    await field(page, '设置密码').fill('Reset2026')
    await field(page, '再次确认密码').fill('Reset2026')
    await app.shot('reset-form')
    await body(page).getByText('确定', { exact: true }).click()
    await expect.poll(() => toast(page, '密码重置成功，请使用新密码登录').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 4000 }).toContain('#/pages/login/login')

    await signInByPassword(page, SEED_PHONE, 'Vantrio2026')
    await expect.poll(() => toast(page, '密码错误').isVisible()).toBe(true)
    await field(page, '请输入密码').fill('Reset2026')
    await body(page).getByText('登录', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
  })

  it('shows the user agreement filling the page, reached from the login page', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await body(page).getByText('《用户注册协议》', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/agreement')
    await expect.poll(() => body(page).getByText('一、账号注册与使用').isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await app.shot('agreement')
    const box = await page.locator('.safe-rich-text').boundingBox()
    expect(box?.width).toBeGreaterThan(320)
  })

  it('shows the privacy policy with its table, reached from the login page', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await body(page).getByText('《隐私协议》', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/privacy')
    await expect.poll(() => body(page).getByText('一、我们收集的信息').isVisible()).toBe(true)
    await expect.poll(() => body(page).locator('table td').first().isVisible()).toBe(true)
    await app.shot('privacy')
  })

  it('an agreement text carrying script runs none of it', async () => {
    const { page } = app
    await app.control('/agreement', {
      kind: 'buyers',
      // No blanks inside the attribute values: the renderer's own parser would mangle them
      // and so hide a fault of the sanitizer.
      html: [
        '<p>第一条 协议正文</p>',
        '<img src="x" onerror="window.__xss=\'img\'">',
        '<svg onload="window.__xss=\'svg\'"><circle r="4"></circle></svg>',
        '<iframe srcdoc="<script>parent.__xss=\'iframe\'</script>"></iframe>',
        '<details open ontoggle="window.__xss=\'details\'"><summary>s</summary></details>',
        '<script>window.__xss="script"</script>',
        '<a href="javascript:window.__xss=\'link\'">点此查看</a>',
        '<p style="position:fixed;top:0;left:0;width:100%;height:100%;background:red" onclick="window.__xss=\'click\'">第二条</p>',
      ].join(''),
    })
    await app.open('pages/login/login')
    await body(page).getByText('《用户注册协议》', { exact: true }).click()
    await expect.poll(() => body(page).getByText('第一条 协议正文').isVisible()).toBe(true)
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    await body(page).getByText('点此查看').click()
    await body(page).getByText('第二条').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    expect(await page.locator('uni-page-body iframe, uni-page-body svg, uni-page-body script').count()).toBe(0)
    expect(await page.locator('uni-page-body [onerror], uni-page-body [onclick], uni-page-body [onload]').count()).toBe(0)
    expect(page.url()).toContain('#/pages/mine/agreement')
  })
})

describe('the phone binding form of the sign-up flow', () => {
  const app = useApp()

  it('shows its form switched off: nothing is sent and no field takes input', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    // No page opens it; reach it by its address.
    await page.evaluate(() => (location.hash = '#/pages/login/other_register'))
    await expect.poll(() => page.getByText('立即绑定', { exact: true }).isVisible()).toBe(true)
    expect(await field(page, '请输入手机号码').isDisabled()).toBe(true)
    expect(await field(page, '请输入验证码').isDisabled()).toBe(true)
    const before = await app.inspect('/last-request')
    await page.getByText('获取验证码', { exact: true }).click()
    await page.getByText('立即绑定', { exact: true }).click()
    await page.waitForTimeout(500)
    expect(await app.inspect('/last-request')).toEqual(before)
    await app.shot('other-register')
  })
})
