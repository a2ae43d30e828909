import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { field, modal, textarea, toast, useApp } from './support/browser'

const rows = (page: Page) => page.locator('[data-testid^="address-"]:visible')
const chooser = (page: Page) => page.getByTestId('place-chooser')

/**
 * The launch always passes the login page on to the home tab; the book is pushed from there. A
 * push that comes while the launch is still replacing pages is lost, so it is repeated.
 */
async function openBook(app: ReturnType<typeof useApp>, query = '') {
  await app.open('pages/index/index', { userKey: await app.signIn() })
  for (let attempt = 1; ; attempt++) {
    if (!app.page.url().includes('address_manage')) await app.page.evaluate((q) => (location.hash = `#/pages/address/address_manage${q}`), query)
    const shown = await app.page.getByText('王明', { exact: true }).waitFor({ timeout: 3000 }).then(() => true, () => false)
    if (shown) break
    if (attempt === 5) throw new Error('the address book did not show')
  }
  // The loading indicator's touch-blocking mask fades out after the answer.
  await app.page.locator('uni-toast').first().waitFor({ state: 'hidden' })
}

describe('the address book and editor', () => {
  const app = useApp()

  it('adds an address with the place chooser and its region, then edits it', async () => {
    const { page } = app
    await openBook(app)
    await expect.poll(() => rows(page).count()).toBe(2)
    await page.getByText('添加收货地址', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/address/address_add')

    await page.getByText('提交', { exact: true }).click()
    await expect.poll(() => toast(page, '请输入收货人姓名').isVisible()).toBe(true)

    await field(page, '请输入真实姓名').fill('赵磊')
    await field(page, '请输入手机号码').fill('13700001111')
    await textarea(page, '详细地址：如道路、门牌号、小区、楼栋号、单元室等').fill('先写的门牌')
    await page.getByTestId('address-region').click()
    await expect.poll(() => chooser(page).isVisible()).toBe(true)
    await chooser(page).locator('input').fill('外滩')
    await expect.poll(() => chooser(page).locator('.pc-item').count()).toBe(1)
    await app.shot('address-place-chooser')
    await chooser(page).getByText('外滩', { exact: true }).click()
    await expect.poll(() => page.getByTestId('address-region').textContent()).toContain('上海市 黄浦区')
    await expect.poll(() => textarea(page, '详细地址：如道路、门牌号、小区、楼栋号、单元室等').inputValue()).toBe('上海市黄浦区中山东一路')
    await app.shot('address-editor')

    await page.getByText('提交', { exact: true }).click()
    await expect.poll(() => toast(page, '添加成功').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/address/address_manage')
    await expect.poll(() => rows(page).count()).toBe(3)
    const added = rows(page).filter({ hasText: '赵磊' })
    expect(await added.textContent()).toContain('上海市黄浦区中山东一路')

    await added.getByText('编辑', { exact: true }).click()
    await expect.poll(() => field(page, '请输入真实姓名').inputValue()).toBe('赵磊')
    expect(await page.getByTestId('address-region').textContent()).toContain('上海市 黄浦区')
    await field(page, '请输入真实姓名').fill('赵磊磊')
    await page.getByText('提交', { exact: true }).click()
    await expect.poll(() => toast(page, '编辑成功').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/address/address_manage')
    await expect.poll(() => rows(page).filter({ hasText: '赵磊磊' }).count()).toBe(1)
    await expect.poll(() => rows(page).count()).toBe(3)
  })

  it('a swipe reveals "删除" on one row at a time, and a confirmed deletion leaves the list without it', async () => {
    const { page } = app
    await openBook(app)
    const swipe = async (row: number) => {
      const box = (await rows(page).nth(row).boundingBox())!
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
    }
    // A row is open when its body has slid left over its "删除".
    const opened = () => page.locator('.swipe-row__body:visible').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x < -10))
    const deletes = page.locator('.address-row__delete:visible')
    await swipe(0)
    await expect.poll(opened).toEqual([true, false])
    await swipe(1)
    await expect.poll(opened).toEqual([false, true])
    await app.shot('address-book-swiped')
    await deletes.nth(1).click()
    await expect.poll(() => modal(page).textContent()).toContain('是否删除该收获地址')
    expect(await modal(page).locator('.uni-modal__title').textContent()).toBe('提示')
    await modal(page).getByText('确定', { exact: true }).click()
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await rows(page).first().textContent()).toContain('王明')
  })

  it('in picking mode a tap hands the address back to the order confirmation, which shows it at once', async () => {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn() })
    const sure = page.locator('[data-testid="address"]:visible')
    for (let attempt = 1; ; attempt++) {
      await page.evaluate(() => (location.hash = '#/pages/maintain/record_order_sure?goodsIds=2001_0_0_0&goodsNum=1&carId=501'))
      if (await sure.getByText('王明', { exact: true }).waitFor({ timeout: 3000 }).then(() => true, () => false)) break
      if (attempt === 5) throw new Error('the order confirmation did not show')
    }
    await page.locator('uni-toast').first().waitFor({ state: 'hidden' })
    await sure.click()
    await expect.poll(() => page.url()).toContain('#/pages/address/address_manage?type=1')
    await rows(page).filter({ hasText: '李芳' }).getByText('江南大道228号星光国际广场2幢').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_sure')
    await expect.poll(() => sure.textContent()).toContain('李芳')
    expect(await sure.textContent()).toContain('13912345678')
    expect(await sure.textContent()).toContain('江南大道228号星光国际广场2幢')
  })

  it('the static map page shows its search box, picture and example places', async () => {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn() })
    for (let attempt = 1; ; attempt++) {
      await page.evaluate(() => (location.hash = '#/pages/address/address_map'))
      if (await page.getByText('[当前]', { exact: true }).waitFor({ timeout: 3000 }).then(() => true, () => false)) break
      if (attempt === 5) throw new Error('the map page did not show')
    }
    await expect.poll(() => field(page, '请输入您的收货地址').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.address-map__place:visible').count()).toBe(3)
    await app.shot('address-map')
  })

  it('without type a tap on an address does nothing', async () => {
    const { page } = app
    await openBook(app)
    await page.getByText('王明', { exact: true }).click()
    await app.quiet()
    expect(page.url()).toContain('#/pages/address/address_manage')
  })
})
