import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { field, modal, textarea, toast, useApp } from './support/browser'

const chip = (page: Page, name: string) => page.locator(`.repair__chip:text-is("${name}")`)

describe('repair request, store matching and repair records', () => {
  const app = useApp()

  it('sends a request for another vehicle, assigns a store, lands on the user centre and finds the record', async () => {
    const { page } = app
    const userkey = await app.signIn()
    await app.open('pages/index/index', { userKey: userkey, storage: { lat: 30.27796, lng: 120.12637 } })
    await page.locator('.promo__close').click()
    await page.getByText('抢修服务', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/repair/repair_repair')
    await chip(page, '更换机油').waitFor()
    await expect.poll(() => page.getByText('大众-上汽大众', { exact: true }).isVisible()).toBe(true)

    // Checks in their order: the contact name comes first whatever else is missing.
    await page.getByText('提交', { exact: true }).click()
    await toast(page, '请输入联系人姓名').waitFor()
    await field(page, '请输入联系人姓名').fill('王明')
    await field(page, '请输入联系人电话').fill('13800138000')
    await textarea(page, '请输入故障描述...').fill('刹车时有异响，方向盘轻微抖动')
    await page.getByText('提交', { exact: true }).click()
    await toast(page, '请选择维修类型').waitFor()

    await chip(page, '更换刹车片').click()
    await chip(page, '更换刹车油').click()
    await chip(page, '更换机油').click()
    await chip(page, '更换机油').click()
    await expect.poll(() => page.locator('.repair__chip--on').allTextContents()).toEqual(['更换刹车油', '更换刹车片'])
    await app.shot('repair-request')

    // "更换": the garage as a picker; the picked vehicle comes back in its list form.
    const typesAsked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/GetPackageCategories')) typesAsked.push(new URL(r.url()).searchParams.get('autoId') ?? '')
    })
    await page.getByText('更换', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car_pushed?type=repair_repair')
    await page.locator('.car-card').nth(1).locator('.car-card__model').click()
    await expect.poll(() => page.url()).toContain('#/pages/repair/repair_repair')
    await page.getByText('丰田牌GTM7250GB', { exact: true }).waitFor()
    expect(await page.locator('.brand-head__title').textContent()).toBe('-')
    // The types came again for the new vehicle; the chosen ones are still chosen.
    await expect.poll(() => typesAsked).toEqual(['502'])
    await expect.poll(() => page.locator('.repair__chip--on').allTextContents()).toEqual(['更换刹车油', '更换刹车片'])

    await page.getByText('提交', { exact: true }).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/maintain\/shop_match_list\?orderId=\d+$/)
    const recordId = new URL(page.url().replace('#/', '')).searchParams.get('orderId')!
    const rows = page.locator('.store-card')
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => rows.first().getByText('免费常规检测', { exact: true }).isVisible()).toBe(true)
    await app.shot('repair-match-list')

    // Cancelling the dialog keeps the page; confirming assigns and moves on 2 s after the toast.
    const chosen = (await rows.nth(1).locator('.store-card__name').textContent())!
    await rows.nth(1).click()
    await expect.poll(() => modal(page).textContent()).toContain('是否分配到该门店')
    await modal(page).getByText('取消', { exact: true }).click()
    await expect.poll(() => modal(page).isVisible()).toBe(false)
    await app.quiet()
    expect(page.url()).toContain('#/pages/maintain/shop_match_list')
    await rows.nth(1).click()
    await modal(page).getByText('确定', { exact: true }).click()
    await toast(page, '分配成功').waitFor()
    const toastAt = Date.now()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/mine/mine')
    expect(Date.now() - toastAt).toBeGreaterThan(1500)

    await page.getByText('抢修记录', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/repair/repair_record_list')
    const card = page.getByTestId(`repair-${recordId}`)
    await card.waitFor()
    for (const text of ['抢修类型：', '更换刹车油,更换刹车片', '刹车时有异响，方向盘轻微抖动', '丰田-广汽丰田', '丰田牌GTM7250GB', '匹配门店：', chosen]) {
      expect(await card.getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    // The seed record without a store has no store line.
    await expect.poll(() => page.getByTestId('repair-8002').getByText('匹配门店：', { exact: true }).count()).toBe(0)
    await app.shot('repair-record-list')

    await card.click()
    await expect.poll(() => page.url()).toContain(`#/pages/repair/repair_record_info?id=${recordId}`)
    await page.getByText(chosen, { exact: true }).waitFor()
    expect(await page.getByTestId('contact-line').textContent()).toBe('王明\u00a0\u00a0\u00a013800138000')
    for (const text of ['记录详情', '匹配门店：', '评分', '订单']) expect(await page.getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    await expect.poll(() => page.locator('.record-info__picture img, .record-info__picture div').first().count()).toBeGreaterThan(0)
    await expect.poll(() => page.getByText(/^门店电话：\S+/).isVisible()).toBe(true)
    await expect.poll(() => page.getByText(/^\d+(\.\d+)?km$/).isVisible()).toBe(true)
    await app.shot('repair-record-info')

    // Back to the list, the record without a store.
    await page.locator('.nav-bar__back').click()
    await page.getByTestId('repair-8002').click()
    await page.getByText('暂未分配门店', { exact: true }).waitFor()
    await app.shot('repair-record-no-store')
  })

  // No page opens the contact pages: a first launch on their address keeps them (launch replaces
  // pages only on later launches).
  it('the contact pages show their sample rows and their form', async () => {
    const { page } = app
    await app.open('pages/repair/contacter', { firstLaunch: true, userKey: await app.signIn() })
    await page.getByText('13800138000', { exact: true }).waitFor()
    await expect.poll(() => page.getByText('默认', { exact: true }).count()).toBe(2)
    // A swipe to the left shows the row's "删除".
    const row = page.locator('.contacter__row').first()
    const box = (await row.boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => page.locator('.swipe-row__body').first().evaluate((e) => e.getBoundingClientRect().x < -10)).toBe(true)
    await expect.poll(() => page.locator('.contacter__delete').first().isVisible()).toBe(true)
    await app.shot('repair-contacts')
    await page.getByText('添加联系人', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/repair/contacter_add')
    await field(page, '请输入手机号码').waitFor()
    await expect.poll(() => page.getByText('设置默认', { exact: true }).isVisible()).toBe(true)
    await app.shot('repair-contact-add')
    await page.getByText('提交', { exact: true }).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/repair\/contacter$/)
  })
})
