import { describe, expect, it } from 'vitest'
import { byTestId, byText, tab, useApp } from './support/browser'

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
    await byTestId(page, 'promo-close').click()
    await tab(page, '添加车辆').click()
    const card = byTestId(page, 'car-card').first()
    await byText(card, '编辑').click()
    await byTestId(page, 'brand-block').click()
    await byTestId(page, 'letter').filter({ hasText: 'F' }).click()
    await byText(page, '丰田').click()
    await byText(page, '测试车系').click()
    await expect.poll(() => page.url()).toContain('#/pages/car/choose_brand')
    // The heading of the engine list: the brand and the sub-brand's full name, as the service spelt it.
    await expect.poll(() => byText(page, `丰田-${HOSTILE}`).isVisible()).toBe(true)
  })
})
