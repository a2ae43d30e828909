import { describe, expect, it } from 'vitest'
import { byTestId, byText, field, modal, modalButton, modalTitle, screen, useApp } from './support/browser'

const LIST_FIELD = '搜索门店或服务名'

describe('search', () => {
  const app = useApp()

  async function openHome() {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn(), storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
  }

  /** The keyword the product list got: its own search field holds it. */
  async function landedWith(word: string) {
    const { page } = app
    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_list')
    await expect.poll(() => field(page, LIST_FIELD).inputValue()).toBe(word)
  }

  const historyTags = () => byTestId(app.page, 'history-tag')

  it('searches a popular word and a typed one holding "&", lands on the product list with each, and clears the history', async () => {
    const { page } = app
    await openHome()
    await byText(page, '搜索').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/search')
    await expect.poll(() => byTestId(page, 'hot-tag').count()).toBe(6)
    await app.shot('search')

    await byText(byTestId(page, 'hot-tag'), '轮胎').click()
    await landedWith('轮胎')
    await page.goBack()
    await expect.poll(() => historyTags().allTextContents()).toEqual(['轮胎'])

    const word = '机油&滤芯=套装?'
    await field(page, '关键字').fill(word)
    await field(page, '关键字').press('Enter')
    await landedWith(word)
    await page.goBack()
    await expect.poll(() => historyTags().allTextContents()).toEqual([word, '轮胎'])
    // A history tag moves its word to the front.
    await byText(historyTags(), '轮胎').click()
    await landedWith('轮胎')
    await page.goBack()
    await expect.poll(() => historyTags().allTextContents()).toEqual(['轮胎', word])
    await app.shot('search-history')

    // Cancel keeps it; confirm removes it from storage too.
    await byText(screen(page), '清空').click()
    await expect.poll(() => modal(page).textContent()).toContain('是否清空历史记录')
    expect(await modalTitle(page).textContent()).toBe('提示')
    await modalButton(page, '取消').click()
    await app.quiet()
    await expect.poll(() => historyTags().count()).toBe(2)
    await byText(screen(page), '清空').click()
    await expect.poll(() => modal(page).textContent()).toContain('是否清空历史记录')
    await modalButton(page, '确定').click()
    await expect.poll(() => historyTags().count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBeNull()
  })
})
