import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byText, field, modal, modalButton, screen, toast, useApp } from './support/browser'

const SEED_PHONE = '13800138000'
const SEED_PASSWORD = 'Vantrio2026'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

const signInButton = (page: Page) => byText(screen(page), '登录')

async function tickAgreement(page: Page) {
  await byText(page, '同意').click()
}

describe('sign-in', () => {
  const app = useApp()

  it('signs in by SMS code and lands on the home tab', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(page, '其他方式登录').waitFor()
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await byText(page, '获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await expect.poll(() => byText(page, '验证码120秒后过期').or(byText(page, '验证码119秒后过期')).isVisible()).toBe(true)
    const sms = await app.inspect('/sms', { phone: SEED_PHONE })
    expect(sms.purpose).toBe('login')
    await field(page, '请输入验证码').fill(sms.code)
    // The toast lasts 1500 ms: the screenshot shows the form without it.
    await toast(page, '发送成功').waitFor({ state: 'hidden' })
    await app.shot('login-sms')

    // Unticked, "登录" does nothing.
    const before = await app.inspect('/last-request')
    await signInButton(page).click()
    await app.quiet()
    expect(page.url()).toContain('#/pages/login/login')
    expect(await app.inspect('/last-request')).toEqual(before)
    await tickAgreement(page)
    await signInButton(page).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored(page, 'userId')).toContain('1001')
  })

  it('signs in by password; the phone typed in SMS mode stays', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await byText(page, '账号密码登录').click()
    await expect.poll(() => field(page, '请输入密码').isVisible()).toBe(true)
    await expect.poll(() => field(page, '请输入手机号码').inputValue()).toBe(SEED_PHONE)
    await field(page, '请输入密码').fill(SEED_PASSWORD)
    await tickAgreement(page)
    await app.shot('login-password')
    await signInButton(page).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a wrong password shows the service message and stays on the page', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(page, '账号密码登录').click()
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await field(page, '请输入密码').fill('not-the-password1')
    await tickAgreement(page)
    await signInButton(page).click()
    await expect.poll(() => toast(page, '密码错误').isVisible()).toBe(true)
    await app.quiet()
    expect(page.url()).toContain('#/pages/login/login')
    expect(await stored(page, 'token')).toBeNull()
    await expect.poll(() => field(page, '请输入密码').inputValue()).toBe('not-the-password1')
  })

  it('checks the phone before sending a code', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(page, '获取验证码').click()
    await expect.poll(() => toast(page, '请输入手机号').isVisible()).toBe(true)
    await field(page, '请输入手机号码').fill('12800138000')
    await byText(page, '获取验证码').click()
    await expect.poll(() => toast(page, '请输入正确手机号').isVisible()).toBe(true)
    expect((await app.inspect('/sms', { phone: '12800138000' })).ok).toBe(false)
  })

  it('signs in with the WeChat stand-in without the agreement box', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(page, '微信').click()
    await expect.poll(() => modal(page).getByText('模拟微信授权').isVisible()).toBe(true)
    await app.shot('login-wechat-standin')
    await modalButton(page, '授权').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await stored(page, 'wxInfo')).toContain('oVt7x0sandbox-wechat-sample')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('goes straight to the home tab when a user key is stored, and stores no position the browser refused', async () => {
    const { page } = app
    const asked = page.waitForRequest((r) => r.url().includes('/api/home/GetHome'))
    await app.open('pages/login/login', { userKey: await app.signIn() })
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await asked
    // Chromium answers a position request without the permission with a refusal at once.
    await page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)))
    expect([await stored(page, 'district'), await stored(page, 'lat'), await stored(page, 'lng')]).toEqual([null, null, null])
  })

  it('takes the district of the browser position from the sandbox when the position is granted', async () => {
    const { page, context } = app
    await context.grantPermissions(['geolocation'])
    // WGS-84 near the Bund; the district comes back for its GCJ-02 position.
    await context.setGeolocation({ latitude: 31.2397, longitude: 121.4853 })
    await app.open('pages/login/login')
    await expect.poll(() => stored(page, 'district')).toBe('黄浦区')
    const lat = JSON.parse((await stored(page, 'lat')) ?? '{}').data as number
    expect(lat).toBeGreaterThan(31.2375)
    expect(lat).toBeLessThan(31.2397)
  })
})
