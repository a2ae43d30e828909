import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { endpointPaths } from '@/util/api'
import { modal, useApp } from './support/browser'

const POSITION = { lat: 30.27415, lng: 120.15515 }
const rows = (page: Page) => page.locator('.store-cate__list [data-testid^="store-"]')
const chosen = (page: Page) => page.locator('.store-cate__item--on')

async function stores(url: string, cid: number, pageNo: number, fromLatLng = `${POSITION.lat},${POSITION.lng}`) {
  const answer = await (await fetch(`${url}${endpointPaths.getStoreList}?${new URLSearchParams({ fromLatLng, cid: String(cid), pageNo: String(pageNo) })}`)).json()
  return answer.Stores as { ShopBranch: { Id: number; ShopBranchName: string; DistanceUnit: string } }[]
}

/**
 * The launch always passes the login page on to the home tab; the store tab is reached through
 * the tab bar. A tap that comes while the launch is still replacing pages is lost, so it is
 * repeated until the directory shows.
 */
async function openStoreTab(app: ReturnType<typeof useApp>, storage: Record<string, unknown>) {
  await app.open('pages/index/index', { userKey: await app.signIn(), storage })
  // A click event on the tab itself: the home page's pop-up may lie over the bar.
  const tab = app.page.locator('uni-tabbar').getByText('门店', { exact: true })
  for (let attempt = 1; ; attempt++) {
    await tab.dispatchEvent('click')
    const shown = await rows(app.page).first().waitFor({ timeout: 3000 }).then(() => true, () => false)
    if (shown) return
    if (attempt === 5) throw new Error('the store tab did not show its stores')
  }
}

async function scrollToBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

async function scrollAwayAndBack(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await scrollToBottom(page)
}

describe('the store directory and detail', () => {
  const app = useApp()

  it('a home shortcut lands on the store tab with its category chosen; three pages scroll in without a store twice', async () => {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn(), storage: { district: '西湖区', ...POSITION } })
    await page.locator('.promo__close').click()
    await page.getByText('保养', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/store/store_cate')
    await expect.poll(() => chosen(page).textContent()).toBe('保养')
    const first = await stores(app.url, 2, 1)
    await expect.poll(() => rows(page).first().textContent()).toContain(first[0].ShopBranch.ShopBranchName)
    expect(await rows(page).first().textContent()).toContain(first[0].ShopBranch.DistanceUnit)
    expect(await page.evaluate(() => localStorage.getItem('cate'))).toBeNull()
    await app.shot('store-tab')

    for (const count of [20, 30]) {
      // uni ignores a second arrival at the bottom within 350 ms of the last one: the user
      // scrolls away and back until the next page is in.
      await expect
        .poll(async () => {
          const shown = await rows(page).count()
          if (shown < count) await scrollAwayAndBack(page)
          return shown
        })
        .toBe(count)
    }
    const ids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
    expect(new Set(ids).size).toBe(30)
    const third = await stores(app.url, 2, 3)
    expect(ids.slice(20)).toEqual(third.map((s) => `store-${s.ShopBranch.Id}`))

    // Another category starts again at its page 1.
    await page.locator('.store-cate__item').getByText('轮胎', { exact: true }).click()
    const tyres = await stores(app.url, 4, 1)
    await expect.poll(() => rows(page).first().getAttribute('data-testid')).toBe(`store-${tyres[0].ShopBranch.Id}`)
    const shown = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
    expect(shown.slice(0, tyres.length)).toEqual(tyres.map((s) => `store-${s.ShopBranch.Id}`))
    expect(new Set(shown).size).toBe(shown.length)
  })

  it('without a position shows the stores without distance and says so', async () => {
    const { page } = app
    await openStoreTab(app, {})
    await expect.poll(() => page.getByText('未获取到您的位置，门店暂不显示距离').isVisible()).toBe(true)
    const first = await stores(app.url, 1, 1, ',')
    expect(first[0].ShopBranch.DistanceUnit).toBe('')
    await expect.poll(() => rows(page).first().textContent()).toContain(first[0].ShopBranch.ShopBranchName)
    await expect.poll(() => rows(page).first().locator('.store-card__distance').count()).toBe(0)
    await app.shot('store-tab-no-position')
  })

  it('a store shows its score and distance, opens the map choice and calls the store', async () => {
    const { page } = app
    await openStoreTab(app, POSITION)
    const [store] = await stores(app.url, 1, 1)
    await rows(page).first().click()
    await expect.poll(() => page.url()).toContain(`#/pages/store/store_info?id=${store.ShopBranch.Id}`)
    const info = (await (await fetch(`${app.url}${endpointPaths.getStoreInfo}?shopBranchId=${store.ShopBranch.Id}&fromLatLng=${POSITION.lat},${POSITION.lng}`)).json()).Store
    await expect.poll(() => page.getByTestId('store-score').textContent()).toBe(Number(info.CommentScore).toFixed(2))
    expect(await page.getByTestId('store-distance').textContent()).toBe(`${info.Distance}km`)
    await expect.poll(() => page.getByText('大众牌SVW71522BM').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('门店评价', { exact: true }).isVisible()).toBe(true)

    await page.getByTestId('store-distance').click()
    const sheet = page.locator('.uni-actionsheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.textContent()).toContain('选择地图应用')
    for (const app of ['Apple地图', '百度地图', '高德地图']) expect(await sheet.getByText(app, { exact: true }).isVisible()).toBe(true)
    await app.shot('store-detail-map-sheet')

    // The browser stand-in opens the map services' web pages: the journey keeps the address it
    // would open instead of leaving the machine.
    await page.evaluate(() => {
      window.open = (url) => (((window as unknown as { __opened: string }).__opened = String(url)), null)
    })
    await sheet.getByText('高德地图', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened?: string }).__opened)).toBeTruthy()
    const map = new URL((await page.evaluate(() => (window as unknown as { __opened: string }).__opened)))
    expect(map.origin).toBe('https://uri.amap.com')
    expect(map.searchParams.get('name')).toBe(info.AddressFullName)
    expect(map.searchParams.get('position')).toBe(`${info.Longitude},${info.Latitude}`)

    await page.getByText('拨打客服电话', { exact: true }).click()
    await expect.poll(() => modal(page).textContent()).toContain(info.ContactPhone)
    expect(await modal(page).textContent()).toContain('模拟拨号')
  })
})
