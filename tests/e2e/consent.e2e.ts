import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { byTestId, byText, useApp } from './support/browser'

// The position the browser would give: Hangzhou, where the sandbox knows the district.
const HERE = { latitude: 30.2741, longitude: 120.1551 }

/** Every ask for the position: the browser's geolocation calls, and the district asked of the service. */
async function watchPosition(app: ReturnType<typeof useApp>) {
  await app.context.grantPermissions(['geolocation'], { origin: new URL(app.url).origin })
  await app.context.setGeolocation(HERE)
  await app.context.addInitScript(() => {
    const geolocation = navigator.geolocation
    const ask = geolocation.getCurrentPosition.bind(geolocation)
    ;(window as unknown as { positionAsked: number }).positionAsked = 0
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      ;(window as unknown as { positionAsked: number }).positionAsked++
      ask(...args)
    }
  })
  const district: Request[] = []
  app.context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/district')) district.push(request)
  })
  return {
    district,
    asked: (page: Page) => page.evaluate(() => (window as unknown as { positionAsked: number }).positionAsked),
  }
}

describe('privacy consent on the first launch', () => {
  const app = useApp()

  it('asks before anything personal, opens both texts from the dialog, and reads the position only after "同意"', async () => {
    const { page } = app
    const position = await watchPosition(app)
    await app.open('pages/index/guide', { firstLaunch: true, noConsent: true })
    const dialog = byTestId(page, 'privacy-consent')
    await dialog.waitFor()
    await byText(dialog, '用户协议与隐私政策').waitFor()
    await app.quiet()
    await app.shot('consent-first-launch')
    expect(position.district).toEqual([])
    expect(await position.asked(page)).toBe(0)

    // The privacy policy is the app's own page; back on the guide the question is still open.
    await byText(dialog, '《隐私政策》').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/privacy')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/guide')
    await dialog.waitFor()
    await app.quiet()
    expect(position.district).toEqual([])
    expect(await position.asked(page)).toBe(0)

    await byText(dialog, '同意').click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('privacyConsent'))).toContain('1')
    await byText(page, '跳过').click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    // Now the login page records the position, with its district from the service.
    await expect.poll(() => position.district.length).toBe(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('district'))).toBe('西湖区')
    expect(await position.asked(page)).toBe(1)
  })

  it('after "不同意" the app can still be browsed and never asks for the position; the next launch asks again', async () => {
    const { page } = app
    const position = await watchPosition(app)
    await app.open('pages/index/guide', { firstLaunch: true, noConsent: true })
    const dialog = byTestId(page, 'privacy-consent')
    await byText(dialog, '不同意').click()
    await expect.poll(() => dialog.count()).toBe(0)
    await byText(page, '跳过').click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    await byText(page, '快捷登录').waitFor()
    // The login page does not ask again in the same run, and reads nothing.
    expect(await byTestId(page, 'privacy-consent').count()).toBe(0)
    await app.quiet()
    expect(position.district).toEqual([])
    expect(await position.asked(page)).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('privacyConsent'))).toBeNull()

    // A later launch without an answer asks on the login page.
    await page.reload()
    await byTestId(page, 'privacy-consent').waitFor()
    await app.shot('consent-login-later-launch')
    await byText(byTestId(page, 'privacy-consent'), '同意').click()
    await expect.poll(() => position.district.length).toBe(1)
  })
})
