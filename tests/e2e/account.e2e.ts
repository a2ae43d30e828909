import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId, byText, field, onScreen, screen, toast, useApp } from './support/browser'

const SEED_PHONE = '13800138000'
const NEW_PHONE = '13912345678'

const body = screen
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('registration, password reset and the agreement pages', () => {
  const app = useApp()

  async function signInByPassword(page: Page, phone: string, password: string) {
    await byText(body(page), '账号密码登录').click()
    await field(page, '请输入手机号码').fill(phone)
    await field(page, '请输入密码').fill(password)
    await byText(page, '同意').click()
    await byText(body(page), '登录').click()
  }

  it('registers a new account, goes back to the login page, and signs in with it', async () => {
    const { page } = app
    await page.clock.install()
    await app.open('pages/login/login')
    await byText(body(page), '注册').click()
    await expect.poll(() => page.url()).toContain('#/pages/login/register')

    await field(page, '请输入手机号码').fill(NEW_PHONE)
    await byText(body(page), '获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await expect.poll(() => byText(body(page), '验证码120秒后过期').isVisible()).toBe(true)
    const sms = await app.inspect('/sms', { phone: NEW_PHONE })
    expect(sms.purpose).toBe('register')
    await field(page, '请输入验证码').fill(sms.code)
    await field(page, '设置密码').fill('Drive2026')
    await field(page, '再次确认密码').fill('Drive2026')
    await field(page, '邀请码（选填）').fill('VIP888')
    await page.clock.runFor(2500)
    await app.shot('register')

    // Unticked: nothing happens.
    await byText(body(page), '注册').click()
    await page.clock.runFor(1500)
    expect(page.url()).toContain('#/pages/login/register')

    await byText(page, '同意').click()
    await byText(body(page), '注册').click()
    await expect.poll(() => toast(page, '注册成功').isVisible()).toBe(true)
    // A second tap during the delay sends nothing.
    await byText(body(page), '注册').click()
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
    await byText(body(page), '账号密码登录').click()
    await byText(body(page), '忘记密码？').click()
    await expect.poll(() => page.url()).toContain('#/pages/login/change_pwd')

    await byText(body(page), '获取验证码').click()
    await expect.poll(() => toast(page, '请输入手机号').isVisible()).toBe(true)
    const popup = byTestId(page, 'picture-code')
    await expect.poll(() => popup.count()).toBe(0)

    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await byText(body(page), '获取验证码').click()
    const picture = byTestId(page, 'picture-code-image')
    await expect.poll(() => picture.isVisible()).toBe(true)
    const first = await app.inspect('/image-code')
    // A tap on the picture fetches a new one.
    await picture.click()
    await expect.poll(async () => (await app.inspect('/image-code')).id).not.toBe(first.id)
    const second = await app.inspect('/image-code')
    // Taps inside the pop-up keep it; a tap on the mask closes it.
    await field(page, '请输入图形码').click()
    await page.mouse.click(200, 60)
    await expect.poll(() => popup.count()).toBe(0)
    await byText(body(page), '获取验证码').click()
    await expect.poll(() => picture.isVisible()).toBe(true)
    const third = await app.inspect('/image-code')
    expect(third.id).not.toBe(second.id)
    await field(page, '请输入图形码').fill(third.code)
    await app.shot('reset-picture-code')

    await byText(popup, '确认').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await expect.poll(() => popup.count()).toBe(0)
    const sms = await app.inspect('/sms', { phone: SEED_PHONE })
    expect(sms.purpose).toBe('reset')

    await field(page, '请输入验证码').fill(sms.code)
    await field(page, '设置密码').fill('Reset2026')
    await field(page, '再次确认密码').fill('Reset2026')
    await app.shot('reset-form')
    await byText(body(page), '确定').click()
    await expect.poll(() => toast(page, '密码重置成功，请使用新密码登录').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/login/login')

    await signInByPassword(page, SEED_PHONE, 'Vantrio2026')
    await expect.poll(() => toast(page, '密码错误').isVisible()).toBe(true)
    await field(page, '请输入密码').fill('Reset2026')
    await byText(body(page), '登录').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
  })

  it('shows the user agreement filling the page, reached from the login page', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(body(page), '《用户注册协议》').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/agreement')
    await expect.poll(() => byText(body(page), '一、账号注册与使用').isVisible()).toBe(true)
    await app.shot('agreement')
    const box = await byTestId(page, 'rich-text').boundingBox()
    expect(box?.width).toBeGreaterThan(320)
  })

  it('shows the privacy policy with its table, reached from the login page', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(body(page), '《隐私协议》').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/privacy')
    await expect.poll(() => byText(body(page), '一、我们收集的信息').isVisible()).toBe(true)
    await expect.poll(() => onScreen(body(page).getByRole('cell')).first().isVisible()).toBe(true)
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
    await byText(body(page), '《用户注册协议》').click()
    await expect.poll(() => byText(body(page), '第一条 协议正文').isVisible()).toBe(true)
    // Every picture has loaded or failed by now, so an onerror has had its chance.
    await app.quiet()
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    await byText(body(page), '点此查看').click()
    await byText(body(page), '第二条').click()
    await app.quiet()
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    // What the sanitizer let through, visible or not.
    const content = page.locator('uni-page-body')
    await expect.poll(() => content.locator('iframe, svg, script').count()).toBe(0)
    await expect.poll(() => content.locator('[onerror], [onclick], [onload]').count()).toBe(0)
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
    await expect.poll(() => byText(page, '立即绑定').isVisible()).toBe(true)
    expect(await field(page, '请输入手机号码').isDisabled()).toBe(true)
    expect(await field(page, '请输入验证码').isDisabled()).toBe(true)
    const before = await app.inspect('/last-request')
    await byText(page, '获取验证码').click()
    await byText(page, '立即绑定').click()
    await app.quiet()
    expect(await app.inspect('/last-request')).toEqual(before)
    await app.shot('other-register')
  })
})
