import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { backControl, byTestId, byText, useApp } from './support/browser'

describe('launch and the first-run guide', () => {
  const app = useApp()

  it('shows the guide on the first launch, "注册" on the fourth picture only, and "跳过" opens the login page', async () => {
    const { page } = app
    await page.clock.install()
    await app.open('pages/index/guide', { firstLaunch: true })
    // The carousel's five pictures, each in the DOM though only one is on screen.
    const pictures = page.getByTestId('guide-picture')
    await expect.poll(() => pictures.count()).toBe(5)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('opened'))).toContain('1')
    const register = byText(page, '注册')
    await app.shot('guide-1')
    expect(await register.isVisible()).toBe(false)
    // The carousel advances every 3000 ms with a 1000 ms animation.
    for (let slide = 1; slide <= 3; slide++) {
      await page.clock.runFor(3000)
      if (slide < 3) expect(await register.isVisible()).toBe(false)
    }
    await page.clock.runFor(1100)
    await expect.poll(() => register.isVisible()).toBe(true)
    await app.shot('guide-4')
    await page.clock.runFor(3000)
    await expect.poll(() => register.isVisible()).toBe(false)

    await byText(page, '跳过').click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    await app.shot('login-frame')
  })

  it('a later launch from any route starts on the login page as its only page: no back control, and its "<" never opens the guide', async () => {
    const { page } = app
    // The guide (the entry), a page deep in the app, a tab page, and the bare address.
    for (const route of ['pages/index/guide', 'pages/mall/mall_product_info?id=2001', 'pages/mine/mine', '']) {
      await app.open(route)
      await expect.poll(() => page.url(), { message: route }).toContain('#/pages/login/login')
      await byText(page, '其他方式登录').waitFor()
      await app.quiet()
      expect(await backControl(page).count(), route).toBe(0)
      // The early start stays: the login page is the only page the launch opened.
      expect(await page.locator('uni-page').count(), route).toBe(1)
      await app.shot(`later-launch-login-${route.split('/').pop()?.split('?')[0] || 'root'}`)
    }
  })

  it('a later launch with a stored user key ends on the home tab, with nothing behind it', async () => {
    const { page } = app
    await app.open('pages/index/guide', { userKey: await app.signIn() })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
    expect(await backControl(page).count()).toBe(0)
    expect(await page.getByText('跳过').count()).toBe(0)
    await app.shot('later-launch-home')
  })

  it('a later launch opens the login page directly, and back does not return to the guide', async () => {
    const { page } = app
    await app.open('pages/index/guide')
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    await byText(page, '其他方式登录').waitFor()
    // The login page took the guide's place in the history: back leaves the app.
    await page.goBack().catch(() => {})
    await page.waitForLoadState()
    expect(page.url()).not.toContain('pages/index/guide')
    expect(await page.getByText('跳过').count()).toBe(0)
  })

  it("answers the browser's /favicon.ico with the app's icon", async () => {
    const icon = await fetch(`${inject('appUrl')}/favicon.ico`)
    expect(icon.status).toBe(200)
    expect(icon.headers.get('content-type')).toBe('image/x-icon')
    expect(Buffer.from(await icon.arrayBuffer())).toEqual(readFileSync(join(__dirname, '..', '..', 'src', 'favicon.ico')))
  })
})
