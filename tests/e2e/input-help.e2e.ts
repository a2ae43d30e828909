// Help beyond the plain form: the plate keyboard, the VIN check, the next service and the offline strip.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { byTestId, byText, field, screen, tab, toast, useApp } from './support/browser'
import { openPushed } from './support/deep-link'

const PLATE = '请输入完整车牌号'
const VIN = '请输入车辆识别代号（VIN）'

const ROOT = join(__dirname, '..', '..')
const LICENCE_PHOTO = join(ROOT, 'src/pages/car/static/licence_sample.png')
const NAMEPLATE_PHOTO = join(ROOT, 'sandbox/public/products/p1.jpg')

/** Taps a photo slot and hands the file chooser the photo; waits until the upload shows. */
async function pickPhoto(page: Page, caption: string, file: string) {
  const slot: Locator = byTestId(page, 'photo').filter({ hasText: caption })
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles(file)
  await expect.poll(() => slot.locator('img').getAttribute('src')).toContain('/sandbox-uploads/')
}

const cards = (page: Page) => byTestId(page, 'car-card')
const keyboard = (page: Page) => byTestId(page, 'plate-keyboard')
const key = (page: Page, text: string) => byTestId(keyboard(page), 'plate-key').filter({ hasText: text })

describe('input help', () => {
  const app = useApp()

  async function openGarage() {
    const { page } = app
    const userKey = await app.signIn()
    await app.open('pages/index/index', { userKey, storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
    await tab(page, '添加车辆').click()
    await expect.poll(() => cards(page).count()).toBe(3)
    return userKey
  }

  it('types a new-energy plate with the plate keyboard, hands over to the system keyboard, and hints at an odd plate', async () => {
    const { page } = app
    await openGarage()
    await byText(screen(page), '添加车辆').click()
    await byText(page, '提交资料').waitFor()

    await field(page, PLATE).click()
    await keyboard(page).waitFor()
    // Provinces first, then letters and digits without I and O.
    await expect.poll(() => key(page, '京').count()).toBe(1)
    await expect.poll(() => byTestId(keyboard(page), 'plate-key').count()).toBe(31)
    await key(page, '沪').click()
    await expect.poll(() => key(page, 'I').count()).toBe(0)
    await expect.poll(() => key(page, 'O').count()).toBe(0)
    for (const sign of 'AD12345') await key(page, sign).click()
    await app.shot('plate-keyboard')
    await expect.poll(() => field(page, PLATE).inputValue()).toBe('沪AD12345')
    // An eighth sign is the last one.
    await key(page, '6').click()
    await expect.poll(() => field(page, PLATE).inputValue()).toBe('沪AD12345')
    await byText(keyboard(page), '完成').click()
    await expect.poll(() => keyboard(page).count()).toBe(0)
    await expect.poll(() => byTestId(page, 'plate-hint').count()).toBe(0)

    // The system keyboard for one typing: the plate keyboard steps aside and the keys go to the input.
    await field(page, PLATE).click()
    await keyboard(page).waitFor()
    await byTestId(page, 'plate-delete').click()
    await expect.poll(() => field(page, PLATE).inputValue()).toBe('沪AD1234')
    await byTestId(page, 'plate-system').click()
    await expect.poll(() => keyboard(page).count()).toBe(0)
    await expect.poll(() => field(page, PLATE).evaluate((input) => input === document.activeElement)).toBe(true)
    await page.keyboard.type('99')
    await expect.poll(() => field(page, PLATE).inputValue()).toBe('沪AD123499')
    await expect.poll(() => byTestId(page, 'plate-hint').count()).toBe(0)
    await byText(page, '添加完整车辆信息，以方便您更方便的使用车主服务').click()
    await byText(page, '车牌号格式可能有误').waitFor()
    await app.shot('plate-hint')

    // Entered again, the plate keyboard serves it; the hint waits while the plate is typed.
    await field(page, PLATE).click()
    await keyboard(page).waitFor()
    await expect.poll(() => byTestId(page, 'plate-hint').count()).toBe(0)
  })

  it('a VIN that fails its check shows the hint, upper case, and still saves; the records show the next service', async () => {
    const { page } = app
    const userKey = await openGarage()
    await byText(cards(page).nth(1), '编辑').click()
    await byTestId(page, 'brand-block').waitFor()
    await expect.poll(() => field(page, VIN).inputValue()).toBe('LVGBE40K8LG512908')
    await expect.poll(() => byTestId(page, 'vin-hint').count()).toBe(0)

    await field(page, VIN).fill('')
    await field(page, VIN).pressSequentially('lvgbe40k9lg512908')
    await expect.poll(() => field(page, VIN).inputValue()).toBe('LVGBE40K9LG512908')
    await byText(page, '车辆识别代号校验未通过，请核对').waitFor()
    await app.shot('vin-hint')

    // The seed vehicle has no photos yet: the save asks for them, the VIN passes as it is.
    await pickPhoto(page, '车辆行驶证照片', LICENCE_PHOTO)
    await pickPhoto(page, '车辆铭牌照片', NAMEPLATE_PHOTO)
    await byText(page, '保存').click()
    await toast(page, '修改成功').waitFor()
    const info = await (await fetch(`${app.url}/api/UserCenter/GetAutoInfo?${new URLSearchParams({ autoId: '502', userkey: userKey })}`)).json()
    expect(info.Data.VIN).toBe('LVGBE40K9LG512908')

    // The seed vehicle 501 was serviced on 2025-05-20 (30120 km) and 2025-11-08 (35210 km).
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/mine/my_car')
    await byText(cards(page).nth(0), '编辑').click()
    await byText(page, '保养记录').click()
    const next = byTestId(page, 'next-service')
    await next.waitFor()
    expect(await next.textContent()).toBe('建议下次保养2026-05-08，40210 km')
    await app.shot('next-service-cert')
    await page.evaluate(() => (location.hash = '#/pages/maintain/record_list?carId=501'))
    await byText(page, '大众-上汽大众').waitFor()
    expect(await byTestId(page, 'next-service').textContent()).toBe('建议下次保养2026-05-08，40210 km')
    await app.shot('next-service-history')
  })

  it('shows the offline strip while the browser has no network, below an own bar too, and the calls still fail as before', async () => {
    const { page, context } = app
    const userKey = await app.signIn()
    await openPushed(app, 'pages/maintain/record_list?carId=501', { userKey })
    await byText(page, '大众-上汽大众').waitFor()
    await byText(page, '添加保养记录').click()
    await byText(page, '请选择做保养的时间').waitFor()
    const banner = byText(page, '网络不可用，请检查网络设置')
    await expect.poll(() => banner.count()).toBe(0)

    await context.setOffline(true)
    await banner.waitFor()
    await app.shot('offline-banner')
    // Back on the history: its own bar stays in view above the strip, and the records call
    // still fails with the client's toast.
    await page.goBack()
    await byText(page, '大众-上汽大众').waitFor()
    await toast(page, '请检查网络').waitFor()
    await banner.waitFor()
    expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(44)
    await expect.poll(() => byText(page, '保养记录').isVisible()).toBe(true)
    await app.shot('offline-banner-own-bar')

    await context.setOffline(false)
    await expect.poll(() => banner.count()).toBe(0)
  })
})
