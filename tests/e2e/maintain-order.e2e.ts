import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId, byText, field, screen, toast, useApp } from './support/browser'
import { pickServiceTime } from './support/service-time'

const rows = (page: Page) => screen(page).locator('[data-testid^="row-"]')
const total = (page: Page) => byTestId(page, 'checkout-amount').textContent()
const cashier = (page: Page) => page.getByTestId('cashier')

interface SandboxOrder {
  Id: number
  orderStatus: number
  paymentType: string
  address: { Id: number }
  remark: string
  lines: { productId: number; count: number }[]
  maintenance: { selectBranchType: number; isDoorService: boolean; serviceDate: string; shopBranchId: number | null; repairAutoId: number }
}

describe('maintenance ordering: package, confirmation, store, payment', () => {
  const app = useApp()

  async function openPackage() {
    const { page } = app
    const userKey = await app.signIn()
    await app.open('pages/index/index', { userKey, storage: { district: '西湖区', lat: 30.2741, lng: 120.1551 } })
    await byTestId(page, 'promo-close').click()
    await byText(screen(page), '大保养').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/maintain_list?type=dby')
    await expect.poll(() => rows(page).count()).toBe(9)
    await byText(screen(page), '大保养套餐').waitFor()
    return userKey
  }

  /** Raises the second row's quantity and swaps the first row's product; returns the name put in. */
  async function adjustPackage() {
    const { page } = app
    const before = Number((await total(page))!.slice(1))
    const price = Number((await rows(page).nth(1).locator('.row__price').textContent())!.slice(1))
    await byText(screen(page), '更换').click()
    await byText(screen(page), '保存').waitFor()
    await byTestId(rows(page).nth(1), 'stepper-plus').click()
    expect(await byTestId(rows(page).nth(1), 'stepper-value').textContent()).toBe('2')
    // Not below 1.
    await byTestId(rows(page).nth(0), 'stepper-minus').click()
    expect(await byTestId(rows(page).nth(0), 'stepper-value').textContent()).toBe('1')
    // One more of that row: the total rises at once.
    await expect.poll(() => total(page)).toBe(`￥${(before + price).toFixed(2)}`)
    await app.shot('maintain-list-change-mode')

    await byText(rows(page).nth(0), '换产品').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/change_product')
    const cards = screen(page).locator('[data-testid^="product-"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(2)
    const name = (await cards.nth(0).locator('.product__name').textContent())!.trim()
    await app.shot('change-product')
    await byText(cards.nth(0), '更换').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/maintain_list')
    await expect.poll(async () => (await rows(page).nth(0).textContent())?.includes(name)).toBe(true)
    await byText(screen(page), '保存').click()
    await byText(screen(page), '更换').waitFor()
    return name
  }

  const pickTime = () => pickServiceTime(app)

  /** The address book's picking mode, when that page is part of the app. */
  async function pickAddress(): Promise<number | undefined> {
    const { page } = app
    await byTestId(screen(page), 'address').click()
    await expect.poll(() => page.url()).toMatch(/address_manage\?type=1|record_order_sure/)
    if (!page.url().includes('address_manage')) return undefined
    await byText(screen(page), '李芳').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_sure')
    await byText(screen(page), '李芳').waitFor()
    return 702
  }

  async function payThroughCashier(method: '微信支付' | '支付宝支付', amount: string) {
    const { page } = app
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_submit')
    expect(await byTestId(page, 'pay-amount').textContent()).toBe(`￥${amount}`)
    if (method === '支付宝支付') await byText(screen(page), '支付宝支付').click()
    await app.shot(`payment-${method === '微信支付' ? 'wxpay' : 'alipay'}`)
    await byText(screen(page), '立即付款').click()
    await cashier(page).waitFor()
    await expect.poll(() => cashier(page).textContent()).toContain(method)
    expect(await cashier(page).textContent()).toContain(`￥${Number(amount).toFixed(2)}`)
    await app.shot('cashier')
    await cashier(page).getByText('确认支付', { exact: true }).click()
    await toast(page, '支付成功').waitFor()
    // The page stays where it is.
    expect(page.url()).toContain('#/pages/maintain/record_order_submit')
  }

  async function ordersOfSeedUser(): Promise<SandboxOrder[]> {
    return app.inspect('/orders', { phone: '13800138000' })
  }

  it('大保养 with a changed quantity and a swapped product, an address and a time, the recommended store, paid through the cashier', async () => {
    const { page } = app
    await openPackage()
    await app.shot('maintain-list')

    // The notes on the package kinds, on the way.
    await byText(screen(page), '项目说明').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/project_list')
    await byText(screen(page), '查看详情').first().click()
    await byTestId(page, 'remark-overlay').waitFor()
    await expect.poll(() => byTestId(page, 'remark-overlay').textContent()).toContain('更换周期')
    await app.shot('project-notes-overlay')
    await byTestId(page, 'remark-close').click()
    await expect.poll(() => byTestId(page, 'remark-overlay').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/maintain_list')

    const swapped = await adjustPackage()
    await byText(screen(page), '去结算').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_sure')
    await byText(screen(page), '王明').waitFor()
    await expect.poll(() => byText(screen(page), '共9件商品、1项服务').isVisible()).toBe(true)
    expect(await screen(page).textContent()).toContain(swapped)

    // The checks, in order.
    await byText(screen(page), '提交订单').click()
    await toast(page, '请选择服务时间').waitFor()

    const addressId = await pickAddress()
    const when = await pickTime()
    await field(page, '选填，请输入订单备注').fill('请尽量上午到店')
    const amount = (await byTestId(screen(page), 'checkout-amount').textContent())!.replace('￥', '')
    await page.evaluate(() => window.scrollTo(0, 0))
    await app.shot('order-sure')
    await byText(screen(page), '提交订单').click()
    await payThroughCashier('微信支付', String(Number(amount)))

    const orders = await ordersOfSeedUser()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ orderStatus: 2, paymentType: '微信支付', remark: '请尽量上午到店', address: { Id: addressId ?? 701 } })
    expect(orders[0].maintenance).toMatchObject({ selectBranchType: 1, isDoorService: false, serviceDate: when, repairAutoId: 501, shopBranchId: expect.any(Number) })
    expect(orders[0].lines.map((l) => l.count)).toEqual([1, 2, 1, 1, 1, 1, 1, 1, 1])
  })

  it('the same with "自己选择门店": the store list attaches the tapped store, then Alipay through the cashier', async () => {
    const { page } = app
    await openPackage()
    await adjustPackage()
    await byText(screen(page), '去结算').click()
    await byText(screen(page), '王明').waitFor()

    await byText(screen(page), '自己选择门店').click()
    await byText(screen(page), '门店电话：0571-8888-6666').waitFor()
    await byText(screen(page), '系统推荐门店').click()
    await expect.poll(() => byText(screen(page), '门店电话：0571-8888-6666').count()).toBe(0)
    await byText(screen(page), '自己选择门店').click()
    await byText(screen(page), '是').click()
    const addressId = await pickAddress()
    const when = await pickTime()
    const amount = (await byTestId(screen(page), 'checkout-amount').textContent())!.replace('￥', '')
    await app.shot('order-sure-own-store')
    await byText(screen(page), '提交订单').click()

    await expect.poll(() => page.url()).toContain('#/pages/maintain/shop_list?orderId=')
    const stores = screen(page).locator('[data-testid^="store-"]')
    await expect.poll(() => stores.count()).toBeGreaterThan(1)
    expect(await stores.count()).toBeLessThanOrEqual(10)
    await app.shot('shop-list')
    const chosen = Number((await stores.nth(1).getAttribute('data-testid'))!.replace('store-', ''))
    await stores.nth(1).click()
    await payThroughCashier('支付宝支付', String(Number(amount)))

    const orders = await ordersOfSeedUser()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ orderStatus: 2, paymentType: '支付宝支付', address: { Id: addressId ?? 701 } })
    expect(orders[0].maintenance).toMatchObject({ selectBranchType: 2, isDoorService: true, serviceDate: when, shopBranchId: chosen })
  })

  it('a cancelled cashier leaves the order unpaid and tells so; the next try pays it; the success page leads home', async () => {
    const { page } = app
    const userKey = await app.signIn()
    const d = new Date(Date.now() + 2 * 86400_000)
    const submitted = await (
      await fetch(`${app.url}/api/Order/PostSubmitOrder`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          skuIds: '2001_0_0_0,9001_0_0_0', counts: '1,1', recieveAddressId: '701', couponIds: '', integral: '', isCashOnDelivery: 'false', invoiceType: '0',
          orderRemarks: '', RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '0', ServiceDate: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 10:00`, userkey: userKey,
        }),
      })
    ).json()
    const orderId = String(submitted.OrderIds[0])
    await app.open('pages/index/index', { userKey, storage: { district: '西湖区' } })
    await byTestId(page, 'promo-close').click()
    await page.evaluate((id) => (location.hash = `#/pages/maintain/record_order_submit?orderIds=${id}&orderAmount=328`), orderId)
    await expect.poll(() => byTestId(page, 'pay-amount').textContent()).toBe('￥328')
    await byText(screen(page), '立即付款').click()
    await cashier(page).waitFor()
    await cashier(page).getByText('取消', { exact: true }).click()
    await toast(page, '支付未完成').waitFor()
    expect((await ordersOfSeedUser())[0].orderStatus).toBe(1)

    await byText(screen(page), '立即付款').click()
    await cashier(page).getByText('确认支付', { exact: true }).click()
    await toast(page, '支付成功').waitFor()
    expect((await ordersOfSeedUser())[0].orderStatus).toBe(2)

    await page.evaluate(() => (location.hash = '#/pages/maintain/record_order_submit_success'))
    await byText(screen(page), '为您推荐').waitFor()
    await app.shot('payment-success')
    await byText(screen(page), '继续逛逛').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
  })
})
