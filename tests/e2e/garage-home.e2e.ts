import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId, byText, modal, modalButton, modalTitle, pickedRow, screen, tab, turn, useApp, wheels } from './support/browser'
import { expectSheetHead } from './support/sheet'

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

const cards = (page: Page) => byTestId(page, 'car-card')

async function confirmDialog(page: Page, question: string) {
  await expect.poll(() => modal(page).textContent()).toContain(question)
  expect(await modalTitle(page).textContent()).toBe('提示')
  await modalButton(page, '确定').click()
}

describe('home screen and my cars', () => {
  const app = useApp()

  async function openHome() {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn(), storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byText(page, TOP_PRODUCT).first().waitFor()
  }

  it('lands on the home tab with the district, the default vehicle, the products and the pop-up; My cars opens as a pushed page', async () => {
    const { page } = app
    await openHome()
    const promo = byTestId(page, 'promo')
    await expect.poll(() => promo.isVisible()).toBe(true)
    await app.shot('home-popup')

    // The mask around the picture does nothing; only the close icon hides the pop-up.
    await page.mouse.click(20, 780)
    await app.quiet()
    await expect.poll(() => promo.isVisible()).toBe(true)
    await byTestId(page, 'promo-close').click()
    await expect.poll(() => promo.count()).toBe(0)

    const stored = await page.evaluate(() => localStorage.getItem('district'))
    expect(await byTestId(page, 'district').textContent()).toBe(stored)
    expect(stored).toBe('西湖区')
    await expect.poll(() => byText(page, DEFAULT_CAR).isVisible()).toBe(true)
    await expect.poll(() => byText(page, '浙A·8M6K2').isVisible()).toBe(true)
    for (const text of ['原厂正品', '认证技师', '大保养', '小保养', '抢修服务', '更换电池', '洗车', '救援', '热门专区', '￥69', '销量 2109']) {
      expect(await byText(page, text).first().isVisible(), text).toBe(true)
    }
    await app.shot('home')

    await byText(page, DEFAULT_CAR).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car_pushed')
    await expect.poll(() => cards(page).count()).toBe(3)
    await app.shot('my-car-pushed')
    // A tap on a card of the plain garage (on its logo, away from the buttons) picks nothing.
    await cards(page).nth(1).click({ position: { x: 24, y: 24 } })
    await app.quiet()
    expect(page.url()).toContain('#/pages/mine/my_car_pushed')
    await byTestId(page, 'nav-back').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => byText(page, DEFAULT_CAR).isVisible()).toBe(true)
  })

  it('on the tab, moves the default to another vehicle and deletes vehicles down to the empty garage', async () => {
    const { page } = app
    await openHome()
    await byTestId(page, 'promo-close').click()
    await tab(page, '添加车辆').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/my_car')
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(page.url()).not.toContain('my_car_pushed')
    // The tab has no back control.
    await expect.poll(() => byTestId(page, 'nav-back').count()).toBe(0)
    const defaultOf = async () => cards(page).evaluateAll((all) => all.map((c) => c.textContent?.includes('已设为默认')))
    expect(await defaultOf()).toEqual([true, false, false])
    await app.shot('my-car')

    // Cancelling changes nothing.
    await byText(cards(page).nth(2), '设为默认').click()
    await expect.poll(() => modal(page).textContent()).toContain('是否设为默认车辆')
    await modalButton(page, '取消').click()
    await app.quiet()
    expect(await defaultOf()).toEqual([true, false, false])

    await byText(cards(page).nth(2), '设为默认').click()
    await confirmDialog(page, '是否设为默认车辆')
    await expect.poll(defaultOf).toEqual([false, false, true])

    await byText(cards(page).nth(2), '删除').click()
    await confirmDialog(page, '是否删除该车辆')
    await expect.poll(() => cards(page).count()).toBe(2)
    // The deleted vehicle was the default: the earliest one left takes over.
    await expect.poll(defaultOf).toEqual([true, false])

    for (let left = 1; left >= 0; left--) {
      await byText(cards(page).first(), '删除').click()
      await confirmDialog(page, '是否删除该车辆')
      await expect.poll(() => cards(page).count()).toBe(left)
    }
    await expect.poll(() => byTestId(page, 'no-car').isVisible()).toBe(true)
    await expect.poll(() => byText(screen(page), '添加车辆').isVisible()).toBe(true)
    await app.shot('my-car-empty')
  })

  it('picks a district in the region picker, and a store shortcut lands on the store tab with "cate" stored', async () => {
    const { page } = app
    await recordStorageWrites(page)
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await openHome()
    await byTestId(page, 'promo-close').click()
    const regionData = () => requested.filter((u) => /regions\.generated/.test(u)).length
    // The region data is not part of the first screen.
    expect(regionData()).toBe(0)

    const district = byTestId(page, 'district')
    await district.click()
    const picker = byTestId(page, 'region-picker')
    const columns = wheels(picker)
    await expect.poll(() => columns.count()).toBe(3)
    expect(regionData()).toBe(1)
    const confirm = await expectSheetHead(picker, { cancel: '取消', confirm: '确定' })
    // It opens on the stored district, 西湖区 of 杭州市; one step on is 滨江区.
    expect([await pickedRow(columns.nth(0)), await pickedRow(columns.nth(1)), await pickedRow(columns.nth(2))]).toEqual(['浙江省', '杭州市', '西湖区'])
    await turn(page, columns.nth(2), 1)
    expect(await pickedRow(columns.nth(2))).toBe('滨江区')
    await app.shot('region-picker')
    await confirm.click()
    await expect.poll(() => district.textContent()).toBe('滨江区')
    expect(await page.evaluate(() => localStorage.getItem('district'))).toBe('滨江区')

    // Opening again shows the new district; cancelling keeps it.
    await district.click()
    await expect.poll(() => pickedRow(columns.nth(2))).toBe('滨江区')
    expect(await pickedRow(columns.nth(0))).toBe('浙江省')
    await byText(picker, '取消').click()
    await app.quiet()
    expect(await district.textContent()).toBe('滨江区')

    await byText(page, '保养').click()
    await expect.poll(() => page.url()).toContain('#/pages/store/store_cate')
    const writes = await page.evaluate(() => (window as unknown as { __writes: [string, string][] }).__writes)
    expect(writes).toContainEqual(['cate', '保养'])
  })
})
