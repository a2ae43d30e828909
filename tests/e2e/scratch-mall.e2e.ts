import { describe, expect, it } from 'vitest'
import { byTestId, byText, screen, useApp } from './support/browser'

describe('scratch', () => {
  const app = useApp()
  it('looks at the pages', async () => {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn(), storage: { district: '西湖区' } })
    await byTestId(page, 'promo-close').click()
    await page.evaluate(() => { location.hash = '#/pages/mall/mall_oreder_sure?type=1&skuId=2001_0_1_0&count=1' })
    await byText(screen(page), '驰力全合成机油 SN级 5W-30 4L').waitFor()
    await app.shot('x-sure')
    await page.evaluate(() => { location.hash = '#/pages/mall/mall_my_coupon' })
    await byText(screen(page), '不使用优惠').waitFor()
    await app.shot('x-coupon')
    await page.evaluate(() => { location.hash = '#/pages/shop/shop_order?index=0' })
    await byText(screen(page), '待评价').waitFor()
    await app.shot('x-orders')
    expect(1).toBe(1)
  })
})
