import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { modal, useApp } from './support/browser'

const DEFAULT_CAR = '大众牌SVW71522BM'
const TOP_PRODUCT = '清视无骨雨刮器 一对装 24+18英寸'

/** Records every localStorage write, so a value the next page removes at once is still seen. */
async function recordStorageWrites(page: Page) {
  await page.addInitScript(() => {
    const writes: [string, string][] = []
    ;(window as unknown as { __writes: typeof writes }).__writes = writes
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push([key, value])
      return setItem.call(this, key, value)
    }
  })
}

const cards = (page: Page) => page.locator('.car-card')

async function confirmDialog(page: Page, question: string) {
  await expect.poll(() => modal(page).textContent()).toContain(question)
  expect(await modal(page).locator('.uni-modal__title').textContent()).toBe('提示')
  await modal(page).getByText('确定', { exact: true }).click()
}

describe('home screen and my cars', () => {
  const app = useApp()

  async function openHome() {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn(), storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await page.getByText(TOP_PRODUCT).first().waitFor()
  }

  it('lands on the home tab with the district, the default vehicle, the products and the pop-up; My cars opens as a pushed page', async () => {
    const { page } = app
    await openHome()
    const promo = page.locator('.promo')
    await expect.poll(() => promo.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await app.shot('home-popup')

    // The mask around the picture does nothing; only the close icon hides the pop-up.
    await page.mouse.click(20, 780)
    await page.waitForTimeout(300)
    expect(await promo.isVisible()).toBe(true)
    await page.locator('.promo__close').click()
    await expect.poll(() => promo.count()).toBe(0)

    const stored = await page.evaluate(() => localStorage.getItem('district'))
    expect(await page.locator('.home__district-text').textContent()).toBe(stored)
    expect(stored).toBe('西湖区')
    expect(await page.getByText(DEFAULT_CAR).isVisible()).toBe(true)
    expect(await page.getByText('浙A·8M6K2').isVisible()).toBe(true)
    for (const text of ['原厂正品', '认证技师', '大保养', '小保养', '抢修服务', '更换电池', '洗车', '救援', '热门专区', '￥69', '销量 2109']) {
      expect(await page.getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    await app.shot('home')

    await page.getByText(DEFAULT_CAR).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car_pushed')
    await expect.poll(() => cards(page).count()).toBe(3)
    await page.waitForTimeout(300)
    await app.shot('my-car-pushed')
    // A tap on a card of the plain garage picks nothing.
    await cards(page).nth(1).locator('.car-card__model').click()
    await page.waitForTimeout(300)
    expect(page.url()).toContain('#/pages/mine/my_car_pushed')
    await page.locator('.nav-bar__back').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await page.getByText(DEFAULT_CAR).isVisible()).toBe(true)
  })

  it('on the tab, moves the default to another vehicle and deletes vehicles down to the empty garage', async () => {
    const { page } = app
    await openHome()
    await page.locator('.promo__close').click()
    await page.locator('uni-tabbar').getByText('添加车辆', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car')
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(page.url()).not.toContain('my_car_pushed')
    // The tab has no back control.
    expect(await page.locator('.nav-bar__back').count()).toBe(0)
    const defaultOf = async () => cards(page).evaluateAll((all) => all.map((c) => c.textContent?.includes('已设为默认')))
    expect(await defaultOf()).toEqual([true, false, false])
    await app.shot('my-car')

    // Cancelling changes nothing.
    await cards(page).nth(2).getByText('设为默认', { exact: true }).click()
    await modal(page).getByText('取消', { exact: true }).click()
    await page.waitForTimeout(300)
    expect(await defaultOf()).toEqual([true, false, false])

    await cards(page).nth(2).getByText('设为默认', { exact: true }).click()
    await confirmDialog(page, '是否设为默认车辆')
    await expect.poll(defaultOf).toEqual([false, false, true])

    await cards(page).nth(2).getByText('删除', { exact: true }).click()
    await confirmDialog(page, '是否删除该车辆')
    await expect.poll(() => cards(page).count()).toBe(2)
    // The deleted vehicle was the default: the earliest one left takes over.
    await expect.poll(defaultOf).toEqual([true, false])

    for (let left = 1; left >= 0; left--) {
      await cards(page).first().getByText('删除', { exact: true }).click()
      await confirmDialog(page, '是否删除该车辆')
      await expect.poll(() => cards(page).count()).toBe(left)
    }
    await expect.poll(() => page.locator('.my-car__empty-picture').isVisible()).toBe(true)
    expect(await page.getByText('添加车辆', { exact: true }).first().isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await app.shot('my-car-empty')
  })

  it('picks a district in the region picker, and a store shortcut lands on the store tab with "cate" stored', async () => {
    const { page } = app
    await recordStorageWrites(page)
    await openHome()
    await page.locator('.promo__close').click()
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))

    await page.locator('.home__district').click()
    const wheels = page.locator('.region-picker__wheels uni-picker-view-column')
    await expect.poll(() => wheels.count()).toBe(3)
    expect(requested.some((u) => /regions\.generated/.test(u))).toBe(true)
    // Ten steps down the provinces reach 浙江省 (its first city is 杭州市), then three districts 滨江区.
    const wheelOn = async (column: number, steps: number) => {
      const box = (await wheels.nth(column).boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, 60)
        await page.waitForTimeout(120)
      }
      await page.waitForTimeout(600)
    }
    await wheelOn(0, 10)
    await wheelOn(2, 3)
    await app.shot('region-picker')
    await page.locator('.region-picker').getByText('确定', { exact: true }).click()
    await expect.poll(() => page.locator('.home__district-text').textContent()).toBe('滨江区')
    expect(await page.evaluate(() => localStorage.getItem('district'))).toBe('滨江区')

    // Cancelling keeps the district.
    await page.locator('.home__district').click()
    await page.waitForTimeout(400)
    await page.locator('.region-picker').getByText('取消', { exact: true }).click()
    await page.waitForTimeout(400)
    expect(await page.locator('.home__district-text').textContent()).toBe('滨江区')

    await page.getByText('保养', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/store/store_cate')
    const writes = await page.evaluate(() => (window as unknown as { __writes: [string, string][] }).__writes)
    expect(writes).toContainEqual(['cate', '保养'])
  })
})
