import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { byTestId, byText, toast, useApp, type AppSession } from './support/browser'

const SERVICE_MSG = '服务暂不可用，请稍后再试'
const DEFAULT_CAR = '大众牌SVW71522BM'

/** A page whose list comes from one call: what its empty state and its rows look like. */
interface ListPage {
  name: string
  route: string
  call: EndpointKey
  /** The empty state: picture or "暂无…" line. */
  empty(page: Page): Locator
  /** What the seed data's answer brings. */
  rows(page: Page): Locator
}

const PAGES: ListPage[] = [
  { name: 'the garage', route: 'pages/mine/my_car', call: 'getCarList', empty: (p) => byTestId(p, 'no-car'), rows: (p) => byTestId(p, 'car-card') },
  { name: 'the home vehicle card', route: 'pages/index/index', call: 'getCarInfo', empty: (p) => byText(p, '暂无车辆'), rows: (p) => byText(p, DEFAULT_CAR) },
  { name: 'the message list', route: 'pages/message/message_list', call: 'GetMessages', empty: (p) => byTestId(p, 'empty-state'), rows: (p) => byTestId(p, 'message-row') },
  { name: 'the brand list', route: 'pages/car/choose_car', call: 'getAllBrands', empty: (p) => byText(p, '无数据'), rows: (p) => byText(p, '奥迪') },
]


function fault(app: AppSession, call: EndpointKey, params: Record<string, string>) {
  return app.control('/fault', { path: endpointPaths[call], ...params })
}

/** Opens the route as the first launch does (which keeps the page it starts on), signed in. */
async function openAt(app: AppSession, route: string) {
  await app.open(route, { firstLaunch: true, userKey: await app.signIn() })
  await expect.poll(() => app.page.url(), { timeout: 15000 }).toContain(`#/${route}`)
}

describe('a list on its way is not an empty list', () => {
  const app = useApp()

  describe.each(PAGES)('$name', ({ route, call, empty, rows }) => {
    it('shows no empty state while the answer is delayed, then the rows', async () => {
      const { page } = app
      // Long enough that a loaded machine still looks while the answer is on its way.
      await fault(app, call, { kind: 'delay', ms: '8000' })
      // The call is on its way (the loading indicator may already be gone: the first answer of
      // the page's calls hides it, and the home asks three at once).
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === endpointPaths[call])
      await openAt(app, route)
      await asked
      await app.shot(`waiting-${route.split('/').pop()}`)
      await expect.poll(() => empty(page).count()).toBe(0)
      await expect.poll(() => rows(page).count()).toBe(0)
      await rows(page).first().waitFor({ timeout: 15000 })
    })

    it('shows no empty state after the first answer failed', async () => {
      const { page } = app
      await fault(app, call, { kind: 'failure', msg: SERVICE_MSG })
      await openAt(app, route)
      await toast(page, SERVICE_MSG).waitFor({ timeout: 15000 })
      await app.quiet()
      await expect.poll(() => empty(page).count()).toBe(0)
    })

    it('shows the empty state after an answer without rows', async () => {
      const { page } = app
      await fault(app, call, { kind: 'shape', shape: 'missing' })
      await openAt(app, route)
      await empty(page).first().waitFor({ timeout: 15000 })
      await expect.poll(() => rows(page).count()).toBe(0)
    })
  })

  it('the garage keeps its vehicles when the refresh on coming back fails, and refreshes on the next return', async () => {
    const { page } = app
    const userKey = await app.signIn()
    await app.open('pages/mine/my_car', { firstLaunch: true, userKey })
    const cards = byTestId(page, 'car-card')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(3)

    // Meanwhile one vehicle goes (as from another phone), and the next refresh fails.
    const call = (key: EndpointKey, params: Record<string, string> = {}) =>
      fetch(`${app.url}${endpointPaths[key]}?${new URLSearchParams({ userkey: userKey, ...params })}`).then((r) => r.json())
    const { Data } = await call('getCarList')
    expect((await call('deleteCar', { autoId: String(Data[2].AutoId) })).Success).toBe(true)
    await fault(app, 'getCarList', { kind: 'failure', msg: SERVICE_MSG })

    await byText(cards.first(), '编辑').click()
    await expect.poll(() => page.url()).toContain('#/pages/car/white_cert')
    await byTestId(page, 'nav-back').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car')
    await toast(page, SERVICE_MSG).waitFor()
    await app.quiet()
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => byTestId(page, 'no-car').count()).toBe(0)

    // Coming back once the service answers again is the way to try again.
    await app.control('/faults/clear')
    await byText(cards.first(), '编辑').click()
    await expect.poll(() => page.url()).toContain('#/pages/car/white_cert')
    await byTestId(page, 'nav-back').click()
    await expect.poll(() => cards.count()).toBe(2)
  })
})
