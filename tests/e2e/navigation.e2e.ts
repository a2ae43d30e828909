import { describe, expect, it } from 'vitest'
import { useApp } from './support/browser'

// A sub-brand whose full name holds every character that a query string or a decode could eat.
const HOSTILE = 'A&B=C?D 中文 %41 100% ~7E #1'

describe('query values through the H5 build', () => {
  const app = useApp()

  it('a pushed page receives a text with "&", "=", "?", "%", "#" and Chinese intact', async () => {
    const { page } = app
    // The service's brand list, with one more sub-brand under 丰田.
    await page.route('**/api/Vehicle/GetAllBrands*', async (route) => {
      const response = await route.fetch()
      const answer = await response.json()
      const toyota = answer.CarBrand.find((b: { CnShortName: string }) => b.CnShortName === '丰田')
      toyota.SubBrands.push({ TypeId: 899, CnShortName: '测试车系', FullName: HOSTILE })
      await route.fulfill({ response, json: answer })
    })
    await app.open('pages/index/index', { userKey: await app.signIn() })
    // My cars → 编辑 → the brand block → the brand list, as a person goes.
    await page.locator('.promo__close').click()
    await page.locator('uni-tabbar').getByText('添加车辆', { exact: true }).click()
    await page.locator('.car-card').first().waitFor()
    await page.locator('.car-card').first().getByText('编辑', { exact: true }).click()
    await page.locator('.cert__brand').click()
    await page.locator('.letter-bar__letter').filter({ hasText: 'F' }).click()
    await page.getByText('丰田', { exact: true }).click()
    await page.getByText('测试车系', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/car/choose_brand')
    const title = page.locator('.brand-head__title')
    await expect.poll(() => title.textContent()).toBe(`丰田-${HOSTILE}`)
  })
})
