// The main journeys with the app on origin A (a plain static server), the service on B and its
// pictures on C. Every request, failure and console error is checked by watchOrigins.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backControl, byTestId, byText, field, screen, tab, toast, useApp } from '../e2e/support/browser'
import { pickServiceTime } from '../e2e/support/service-time'
import { watchOrigins } from './support/origins'

const SEED_PHONE = '13800138000'
const OIL = '驰力全合成机油 SN级 5W-30 4L'
const TOP_PRODUCT = '清视无骨雨刮器 一对装 24+18英寸'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('the app, the service and its pictures on three origins', () => {
  const app = useApp()
  watchOrigins(app)

  /** The browser lets the app have its position (WGS-84 near West Lake). */
  async function grantPosition() {
    await app.context.grantPermissions(['geolocation'])
    await app.context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
  }

  /** A later launch of a signed-in user: through the login page to the home tab, its pop-up closed. */
  async function home() {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn() })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
    await byText(page, TOP_PRODUCT).first().waitFor()
  }

  it('a later launch: the login page without a back control, sign-in by password, the home tab and the garage', async () => {
    const { page } = app
    await grantPosition()
    await app.open('pages/index/guide')
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    await byText(page, '其他方式登录').waitFor()
    expect(await backControl(page).count()).toBe(0)
    await field(page, '请输入手机号码').fill(SEED_PHONE)
    await byText(page, '账号密码登录').click()
    await field(page, '请输入密码').fill('Vantrio2026')
    await byText(page, '同意').click()
    await app.shot('split-login')
    await byText(screen(page), '登录').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)

    // The position is kept; a build for another service names no geocoder, so no district.
    await expect.poll(() => stored(page, 'lat')).not.toBeNull()
    expect(await stored(page, 'district')).toBeNull()
    await byTestId(page, 'promo-close').click()
    for (const text of ['大保养', '小保养', '抢修服务', '热门专区', TOP_PRODUCT]) await byText(page, text).first().waitFor()
    await app.shot('split-home')

    await tab(page, '添加车辆').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car')
    await expect.poll(() => byTestId(page, 'car-card').count()).toBe(3)
    await app.shot('split-garage')
  })

  it('the mall: a tile with the shipped picture, a category, a product, "加入购物车" and the cart', async () => {
    const { page } = app
    await home()
    await tab(page, '商城').click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_cate')
    // The mall tab lays its columns out fixed: its page body has no height of its own.
    const mall = page.locator('uni-page:visible')
    await byText(mall, '全合成机油').waitFor()
    // A tile without a picture of its own shows the one shipped with the app.
    await byText(mall, '内饰').click()
    await byText(mall, '后备箱垫').waitFor()
    expect(await mall.locator('.cate__tile', { hasText: '后备箱垫' }).locator('img').getAttribute('src')).toMatch(/\/assets\/card_img-[0-9a-f]{8}\.jpg$/)
    await app.shot('split-mall-tiles')
    await byText(mall, '保养油品').click()
    await byText(mall, '全合成机油').click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_list?id=10101')
    await byText(screen(page), OIL).click()
    await expect.poll(() => page.url()).toContain('#/pages/mall/mall_product_info?id=2001')
    await screen(page).locator('.info__name', { hasText: OIL }).waitFor()
    await app.shot('split-product')
    await screen(page).locator('.info__bar-add').click()
    await screen(page).locator('.sku__sheet .sku__confirm').click()
    await toast(page, '添加成功').waitFor()
    await screen(page).locator('.info__bar-icon', { hasText: '购物车' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_cart')
    await expect.poll(() => byTestId(page, 'cart-item').count()).toBeGreaterThan(0)
    await byText(screen(page), OIL).first().waitFor()
    await app.shot('split-cart')
  })

  it('maintenance: "大保养", the package, the confirmation with a time, and the payment page with its amount', async () => {
    const { page } = app
    await home()
    await byText(screen(page), '大保养').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/maintain_list?type=dby')
    await expect.poll(() => screen(page).locator('[data-testid^="row-"]').count()).toBe(9)
    await app.shot('split-maintain-list')
    await byText(screen(page), '去结算').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_sure')
    await byText(screen(page), '王明').waitFor()
    await pickServiceTime(app)
    const amount = await byTestId(screen(page), 'checkout-amount').textContent()
    await byText(screen(page), '提交订单').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_submit')
    expect(Number((await byTestId(page, 'pay-amount').textContent())!.slice(1))).toBe(Number(amount!.slice(1)))
    await app.shot('split-payment')
  })

  it('the user centre and the help centre, the service’s article page', async () => {
    const { page } = app
    await home()
    await tab(page, '我的').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/mine')
    await byText(screen(page), '帮助中心').waitFor()
    await app.shot('split-user-centre')
    await byText(screen(page), '帮助中心').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/help')
    const frame = page.frameLocator('iframe')
    await expect.poll(() => frame.locator('body').textContent()).toContain('如何添加车辆')
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${app.service}/m-Wap/Article/Category`)
    await app.shot('split-help')
  })
})
