// Without a network: the home and the garage show what they last got, marked as such, and ask
// again once the network is back. The app's own files stand in for the ones the App and the
// mini-program carry on the phone: served from what the first visit loaded, as an installed app
// would, while every call to the service meets the browser's offline mode.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Request } from 'playwright-core'
import { byTestId, byText, tab, toast, useApp } from './support/browser'

const DEFAULT_CAR = '大众牌SVW71522BM'
const TOP_PRODUCT = '清视无骨雨刮器 一对装 24+18英寸'
const BANNER = '网络不可用，请检查网络设置'

/** The app's files (not its service calls), kept from the first load for the offline reopening. */
async function keepAppFiles(context: BrowserContext, serviceOrigin: string) {
  const files = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>()
  const isServiceCall = (request: Request) => new URL(request.url()).origin === serviceOrigin && new URL(request.url()).pathname.startsWith('/api/')
  let offline = false
  await context.route('**/*', async (route) => {
    const request = route.request()
    if (isServiceCall(request) || request.method() !== 'GET') return route.continue()
    const url = request.url().split('#')[0]
    if (offline) {
      const file = files.get(url)
      return file ? route.fulfill(file) : route.abort('internetdisconnected')
    }
    const response = await route.fetch()
    const body = await response.body()
    files.set(url, { status: response.status(), headers: response.headers(), body })
    return route.fulfill({ response, body })
  })
  return {
    async setOffline(value: boolean) {
      offline = value
      await context.setOffline(value)
    },
  }
}

describe('without a network', () => {
  const app = useApp()

  it('the home and the garage reopen with what they last got, marked, and refresh when the network is back', async () => {
    const { page, context } = app
    const network = await keepAppFiles(context, new URL(app.url).origin)
    const { userKey, userId } = await app.control('/session', { phone: '13800138000' })
    await app.open('pages/index/index', { userKey, storage: { district: '西湖区', userId } })
    await byText(page, TOP_PRODUCT).first().waitFor()
    await byTestId(page, 'promo-close').click()
    await expect.poll(() => byText(page, DEFAULT_CAR).isVisible()).toBe(true)
    // The seed's insurance of the default vehicle ran out on 2026-11-30.
    await expect.poll(() => byTestId(page, 'reminders').textContent()).toContain('保险已过期')
    expect(await byTestId(page, 'kept-note').count()).toBe(0)
    await app.shot('offline-0-home-online')
    await tab(page, '添加车辆').click()
    await expect.poll(() => byTestId(page, 'car-card').count()).toBe(3)

    // A vehicle deleted elsewhere meanwhile (another phone): the kept garage does not know yet.
    const deleted = await (await fetch(`${app.url}/api/UserCenter/GetDeleteMemberAuto?autoId=503&userkey=${encodeURIComponent(userKey)}`)).json()
    expect(deleted.Success).toBe(true)
    await network.setOffline(true)
    // Opened again: the launch lands on the home.
    await page.reload()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => byText(page, DEFAULT_CAR).isVisible()).toBe(true)
    await expect.poll(() => byText(page, TOP_PRODUCT).first().isVisible()).toBe(true)
    await byTestId(page, 'promo-close').click()
    await expect.poll(() => byTestId(page, 'reminders').textContent()).toContain('保险已过期')
    await expect.poll(() => byTestId(page, 'kept-note').textContent()).toMatch(/^上次更新 \d{2}:\d{2}$/)
    expect(await byText(page, BANNER).count()).toBe(1)
    // Opened offline with kept data: asked behind the scenes, so no "请检查网络" over the screen.
    expect(await toast(page, '请检查网络').count()).toBe(0)
    await app.shot('offline-1-home-kept')

    await tab(page, '添加车辆').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car')
    await expect.poll(() => byTestId(page, 'car-card').count()).toBe(3)
    await app.shot('offline-2-garage-kept')
    await expect.poll(() => byText(page, BANNER).count()).toBe(1)
    await expect.poll(() => byTestId(page, 'kept-note').textContent()).toMatch(/^上次更新 \d{2}:\d{2}$/)
    await tab(page, '首页').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')

    // The user key is in the store under its own name only.
    const kept = await page.evaluate(() => localStorage.getItem('kept') ?? '')
    expect(kept).toContain(DEFAULT_CAR)
    expect(kept).not.toContain(userKey)

    // Back on the network: the home asks again on its own and the marks go.
    const before = (await app.inspect('/requests', { path: '/api/home/GetHome' })).length
    await network.setOffline(false)
    await expect.poll(() => byTestId(page, 'kept-note').count(), { timeout: 15000 }).toBe(0)
    expect((await app.inspect('/requests', { path: '/api/home/GetHome' })).length).toBeGreaterThan(before)
    expect(await byText(page, BANNER).count()).toBe(0)
    await app.shot('offline-3-home-back')
    await tab(page, '添加车辆').click()
    await expect.poll(() => byTestId(page, 'car-card').count()).toBe(2)
    expect(await byTestId(page, 'kept-note').count()).toBe(0)
  })
})
