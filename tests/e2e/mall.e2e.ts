import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { HOSTILE_PRODUCT_ID } from '../../sandbox/seed/products'
import { modal, toast, useApp } from './support/browser'
import { FIRST_SCREEN_TRANSFORMS } from './support/first-screen'

const OIL = '驰力全合成机油 SN级 5W-30 4L'

/** The page on top: the pages below stay in the DOM, hidden. */
const shown = (page: Page) => page.locator('uni-page:visible')

/** Every request to this endpoint path, with its parameters. */
function watch(page: Page, path: string) {
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === path) seen.push(r.method() === 'GET' ? url.searchParams : new URLSearchParams(r.postData() ?? ''))
  })
  return seen
}

const ORDER_SURE = 'pages/mall/mall_oreder_sure'
const orderSureRegistered = readFileSync(join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8').includes('"mall_oreder_sure"')

/** Errors the page logs: the platform logs a push it refuses. */
function consoleErrors(page: Page) {
  const lines: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text())
  })
  return lines
}

/**
 * The order confirmation comes with the next mall pages: once registered, the push lands there;
 * until then the platform refuses the push and logs the route and query it was asked for.
 */
async function expectPushed(page: Page, errors: string[], routeAndQuery: string) {
  // The hash holds the query as the router encoded it (values once more percent-encoded).
  const decoded = (text: string) => decodeURIComponent(decodeURIComponent(text))
  if (orderSureRegistered) await expect.poll(() => decoded(page.url())).toContain(`#/${routeAndQuery}`)
  else await expect.poll(() => errors.map((e) => decodeURIComponent(e)).join('\n')).toContain(`page \`/${routeAndQuery}\` is not found`)
}

const names = (page: Page) => shown(page).locator('.product-card__name').allTextContents()
const prices = async (page: Page) => (await shown(page).locator('.product-card__price').allTextContents()).map((t) => Number(t.replace('￥', '')))

describe('mall', () => {
  const app = useApp()
  // Shots once the loading indicator has gone.
  // Shots once the loading indicator has gone.
  const shot = async (name: string) => {
    await expect.poll(() => app.page.locator('.uni-loading:visible').count()).toBe(0)
    await app.shot(name)
  }
  // A first launch keeps the route it was opened at (a later one goes through the login page).
  const openAt = async (route: string, signedIn = true) => app.open(route, { firstLaunch: true, ...(signedIn ? { userKey: await app.signIn() } : {}) })

  it('mall tab -> a category -> the product list: price twice on the wire, both layouts, three pages without repeats', async () => {
    const { page } = app
    const asked = watch(page, '/api/search/GetSearchProducts')
    await openAt('pages/shop/shop_cate')
    await shown(page).getByText('全合成机油', { exact: true }).waitFor()
    for (const text of ['保养油品', '滤清器', '雨刮', '轮胎', '蓄电池', '内饰', '电子', '发动机油', '养护液']) {
      expect(await shown(page).getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    await shot('mall-tab')
    await shown(page).getByText('内饰', { exact: true }).click()
    await shown(page).getByText('后备箱垫', { exact: true }).waitFor()
    // A tile without a picture of its own shows the one shipped with the app (under its hashed
    // name in the browser build: build/hashed-static-pictures.ts, a first-screen transform).
    const tilePicture = await shown(page).locator('.cate__tile', { hasText: '后备箱垫' }).locator('img').getAttribute('src')
    expect(tilePicture).toMatch(FIRST_SCREEN_TRANSFORMS ? /\/card_img-[0-9a-f]{8}\.jpg$/ : /\/static\/shop\/card_img\.jpg$/)
    await shot('mall-tab-interior')
    await shown(page).getByText('保养油品', { exact: true }).click()
    await shown(page).getByText('全合成机油', { exact: true }).click()

    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_list?id=10101')
    await expect.poll(async () => (await names(page)).length).toBe(8)
    await expect.poll(() => shown(page).getByText(OIL, { exact: true }).isVisible()).toBe(true)
    expect(Object.fromEntries(asked[0]!)).toEqual({ orderKey: '1', orderType: '1', keywords: '', pageNo: '1', cid: '10101' })
    await shot('product-list-grid')

    await shown(page).getByText('价格', { exact: true }).click()
    await expect.poll(() => asked.length).toBe(2)
    expect([asked[1]!.get('orderKey'), asked[1]!.get('orderType'), asked[1]!.get('pageNo')]).toEqual(['3', '2', '1'])
    await expect.poll(async () => { const p = await prices(page); return p.length === 8 && p.every((v, i) => i === 0 || p[i - 1]! >= v) }).toBe(true)
    await shown(page).getByText('价格', { exact: true }).click()
    await expect.poll(() => asked.length).toBe(3)
    expect([asked[2]!.get('orderKey'), asked[2]!.get('orderType')]).toEqual(['3', '1'])
    await expect.poll(async () => { const p = await prices(page); return p.length === 8 && p.every((v, i) => i === 0 || p[i - 1]! <= v) }).toBe(true)

    // Three more pages by scrolling to the bottom as a person does (down, a little up, down again).
    for (const pageNo of [2, 3, 4]) {
      await expect
        .poll(
          async () => {
            const count = (await names(page)).length
            if (count < 8 * pageNo) await page.evaluate(() => { window.scrollBy(0, -400); window.scrollTo(0, document.documentElement.scrollHeight) })
            return count
          },
          { timeout: 15000, interval: 450 },
        )
        .toBeGreaterThanOrEqual(8 * pageNo)
    }
    const all = await names(page)
    expect(all.length).toBeGreaterThanOrEqual(32)
    expect(new Set(all).size).toBe(all.length)
    // One request per page, in order, never a page twice.
    const pagesAsked = asked.slice(3).map((p) => [p.get('orderKey'), p.get('orderType'), Number(p.get('pageNo'))])
    expect(pagesAsked.slice(0, 3)).toEqual([['3', '1', 2], ['3', '1', 3], ['3', '1', 4]])
    expect(pagesAsked.map((p) => p[2])).toEqual(pagesAsked.map((_, i) => i + 2))
    const listed = await prices(page)
    expect(listed).toEqual([...listed].sort((a, b) => a - b))

    await page.evaluate(() => window.scrollTo(0, 0))
    await shown(page).locator('[data-testid="layout-switch"]').click()
    await expect.poll(() => shown(page).locator('.product-card--row').count()).toBe(all.length)
    expect(asked).toHaveLength(3 + pagesAsked.length)
    await shot('product-list-rows')
  })

  it('a product: the panel in both modes, "添加成功", the reviews, then the cart: a quantity, a selection and "结算" with the cart item ids', async () => {
    const { page } = app
    const updates = watch(page, '/api/Cart/PostUpdateCartItem')
    const errors = consoleErrors(page)
    await openAt('pages/mall/mall_product_info?id=2001')
    await shown(page).locator('.info__name', { hasText: OIL }).waitFor()
    for (const text of ['￥329', '已售1862', '发货地', '浙江杭州', '商品介绍', '猜你喜欢', '客服', '购物车', '加入购物车', '立即购买', '1/3']) {
      expect(await shown(page).getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    await expect.poll(() => shown(page).locator('.review-card').count()).toBe(3)
    // The detail shows the review dates with a space instead of the "T".
    const date = await shown(page).locator('.review-card__date').first().textContent()
    expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await shot('product-detail')

    await shown(page).locator('.info__bar-buy').click()
    const sheet = shown(page).locator('.sku__sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.sku__confirm').textContent()).toBe('立即购买')
    await expect.poll(() => sheet.getByText('容量', { exact: true }).isVisible()).toBe(true)
    expect(await sheet.locator('.sku__chip--chosen').allTextContents()).toEqual(['4L'])
    await shot('product-panel-buy')
    await sheet.locator('[data-testid="sku-close"]').click()
    await expect.poll(() => sheet.count()).toBe(0)

    await shown(page).locator('.info__bar-add').click()
    await sheet.waitFor()
    expect(await sheet.locator('.sku__confirm').textContent()).toBe('确定')
    await sheet.locator('.uni-numbox__plus').click()
    await expect.poll(() => sheet.locator('.uni-numbox__value input').inputValue()).toBe('2')
    await shot('product-panel-cart')
    await sheet.locator('.sku__confirm').click()
    await toast(page, '添加成功').waitFor()
    await expect.poll(() => sheet.count()).toBe(0)

    await shown(page).getByText('查看更多', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mall/mall_product_reviews?id=2001')
    await expect.poll(() => shown(page).locator('.review-card').count()).toBe(10)
    // Unchanged here: the "T" stays.
    expect(await shown(page).locator('.review-card__date').first().textContent()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    await expect.poll(() => shown(page).locator('.review-card__picture').count()).toBeGreaterThan(0)
    await shot('product-reviews')
    await page.goBack()
    await shown(page).locator('.info__name', { hasText: OIL }).waitFor()

    const cartAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Cart/GetCartProduct')
    await shown(page).locator('.info__bar-icon', { hasText: '购物车' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_cart')
    const items = ((await (await cartAnswer).json()).Shop as { CartItemId: number; Name: string; Count: number }[][]).flat()
    expect(items.map((i) => [i.Name, i.Count])[0]).toEqual([OIL, 2])
    const rows = shown(page).locator('[data-testid="cart-item"]')
    await expect.poll(() => rows.count()).toBe(items.length)
    await expect.poll(() => shown(page).getByText('合计：', { exact: true }).isVisible()).toBe(true)
    expect(await shown(page).locator('.cart__total').textContent()).toBe('￥0.00')
    await shot('cart')

    await shown(page).getByText('结算', { exact: true }).click()
    await toast(page, '请选择商品').waitFor()

    // The mode shows either the count or the stepper on every line, never both.
    const counts = shown(page).locator('.cart__count:visible')
    const steppers = shown(page).locator('[data-testid="stepper-plus"]:visible')
    expect([await counts.count(), await steppers.count()]).toEqual([items.length, 0])
    await shown(page).getByText('管理', { exact: true }).click()
    await expect.poll(async () => [await counts.count(), await steppers.count()]).toEqual([0, items.length])
    const plus = rows.nth(0).locator('[data-testid="stepper-plus"]')
    await plus.click()
    await plus.click()
    await expect.poll(() => updates.map((u) => JSON.parse(u.get('jsonstr')!).skus[0].count).pop()).toBe(4)
    await expect.poll(() => rows.nth(0).locator('[data-testid="stepper-value"]').textContent()).toBe('4')
    await rows.nth(0).locator('.cart__pick').click()
    await shot('cart-manage')
    await shown(page).getByText('完成', { exact: true }).click()
    // Back in the normal mode the line keeps its selection and shows the new count.
    await expect.poll(async () => [await counts.count(), await steppers.count()]).toEqual([items.length, 0])
    expect(await rows.nth(0).locator('.cart__count').textContent()).toBe('X4')
    const mark = (n: number) => rows.nth(n).locator('.cart__mark').getAttribute('src')
    expect(await mark(0)).not.toBe(await mark(1))
    await rows.nth(items.length - 1).locator('.cart__pick').click()
    const price = (name: string) => items.find((i) => i.Name === name) as unknown as { Price: number; Count: number }
    const expected = Math.round(price(OIL).Price * 100) * 4 + Math.round(price(items[items.length - 1]!.Name).Price * 100) * price(items[items.length - 1]!.Name).Count
    await expect.poll(() => shown(page).locator('.cart__total').textContent()).toBe(`￥${(expected / 100).toFixed(2)}`)
    expect(await shown(page).locator('.cart__num').textContent()).toBe(`共${4 + items[items.length - 1]!.Count}件`)

    await shown(page).getByText('结算', { exact: true }).click()
    const cartIds = [items[0]!.CartItemId, items[items.length - 1]!.CartItemId].join(',')
    await expectPushed(page, errors, `${ORDER_SURE}?cartIds=${cartIds}&type=2`)
    // The confirmation read the ids intact: it lists the chosen items.
    if (orderSureRegistered) await shown(page).getByText(OIL, { exact: true }).first().waitFor()
    // The service holds the quantity the screen showed.
    const after = await (await fetch(`${app.url}/api/Cart/GetCartProduct?Userkey=${await page.evaluate(() => localStorage.getItem('token'))}`)).json()
    expect(after.Shop.flat()[0].Count).toBe(4)
  })

  it('a product without SKUs says "暂无库存" and its confirm button sends nothing', async () => {
    const { page } = app
    await openAt('pages/mall/mall_product_info?id=2045')
    await shown(page).locator('.info__name').waitFor()
    await shown(page).locator('.info__bar-add').click()
    const sheet = shown(page).locator('.sku__sheet')
    await sheet.getByText('暂无库存', { exact: true }).waitFor()
    expect(await sheet.locator('.sku__confirm').getAttribute('class')).toContain('sku__confirm--off')
    const added = watch(page, '/api/Cart/PostAddProductToCart')
    await sheet.locator('.sku__confirm').click()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await shot('product-panel-no-sku')
    // A request the tap had sent would go out before the next one the page makes.
    const reviews = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/Product/GetProductComment')
    await sheet.locator('[data-testid="sku-close"]').click()
    await shown(page).getByText('查看更多', { exact: true }).click()
    await reviews
    expect(added).toEqual([])
  })

  it('"立即购买" in the panel opens the confirmation with skuId, count and type 1', async () => {
    const { page } = app
    const errors = consoleErrors(page)
    await openAt('pages/mall/mall_product_info?id=2005')
    await shown(page).locator('.info__name').waitFor()
    await shown(page).locator('.info__bar-buy').click()
    await shown(page).locator('.sku__price').waitFor()
    await shown(page).locator('.sku__confirm').click()
    await expectPushed(page, errors, `${ORDER_SURE}?skuId=2005_0_1_0&count=1&type=1`)
  })

  it('a description with <img onerror>, <script> and javascript: links runs nothing', async () => {
    const { page } = app
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openAt(`pages/mall/mall_product_info?id=${HOSTILE_PRODUCT_ID}`, false)
    await shown(page).getByText('香味持久，清新自然').waitFor()
    const rich = shown(page).locator('.safe-rich-text')
    await expect.poll(() => rich.locator('[onerror], [onclick], [onload], script, iframe, svg').count()).toBe(0)
    await expect.poll(() => rich.locator('a[href^="javascript"]').count()).toBe(0)
    await shown(page).getByText('点此领取优惠券').click()
    await shown(page).getByText('香味持久，清新自然').click()
    expect(await page.evaluate(() => (window as unknown as { __vantrioXss?: number }).__vantrioXss)).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  it('the cart without a stored user key shows its sign-in panel and asks nothing', async () => {
    const { page } = app
    const asked = watch(page, '/api/Cart/GetCartProduct')
    await openAt('pages/shop/shop_cart', false)
    await shown(page).getByText('您还没有登录，请登录查看~', { exact: true }).waitFor()
    await expect.poll(() => shown(page).getByText('个人中心', { exact: true }).isVisible()).toBe(true)
    await shot('cart-signed-out')
    await shown(page).getByText('立即登录', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    await shown(page).getByText('账号密码登录').first().waitFor()
    // The cart would have asked at its load, long before the login page.
    expect(asked).toEqual([])
    await expect.poll(() => modal(page).count()).toBe(0)
  })
})

describe('the product list on a touch phone', () => {
  const app = useApp({ viewport: { width: 375, height: 812 }, hasTouch: true })

  it('a pull from the top shows the refresh indicator, asks for page 1 again, and the indicator goes', async () => {
    const { page } = app
    const asked = watch(page, '/api/search/GetSearchProducts')
    await app.open('pages/shop/shop_list?id=10101', { firstLaunch: true, userKey: await app.signIn() })
    await expect.poll(async () => (await names(page)).length).toBe(8)
    await app.quiet()
    await expect.poll(() => page.locator('uni-toast .uni-loading').filter({ visible: true }).count()).toBe(0)
    expect(asked).toHaveLength(1)
    const indicator = shown(page).locator('.uni-page-refresh')
    expect(await indicator.isVisible()).toBe(false)

    const cdp = await app.context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
    await touch('touchStart', 250)
    for (let y = 260; y <= 450; y += 10) await touch('touchMove', y)
    await expect.poll(() => indicator.isVisible()).toBe(true)
    await app.shot('product-list-pull')
    await touch('touchEnd')

    await expect.poll(() => asked.length).toBe(2)
    expect(Object.fromEntries(asked[1]!)).toMatchObject({ pageNo: '1', cid: '10101' })
    await expect.poll(async () => (await names(page)).length).toBe(8)
    await expect.poll(() => indicator.isVisible(), { timeout: 5000 }).toBe(false)
  })
})
