import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { byTestId, byText, field, modal, modalButton, screen, tab, toast, turn, useApp, wheels } from './support/browser'
import { expectSheetHead } from './support/sheet'

const ROOT = join(__dirname, '..', '..')
const LICENCE_PHOTO = join(ROOT, 'src/pages/car/static/licence_sample.png')
const NAMEPLATE_PHOTO = join(ROOT, 'sandbox/public/products/p1.jpg')

const pad = (n: number) => String(n).padStart(2, '0')
const today = new Date()
const dayOf = (year: number) => `${year}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`

const cards = (page: Page) => byTestId(page, 'car-card')
/** A photo slot of the certification form, by its caption. */
const photo = (page: Page, caption: string) => byTestId(page, 'photo').filter({ hasText: caption })
const photoSrc = (page: Page, caption: string) => photo(page, caption).locator('img').getAttribute('src')
const dateRow = (page: Page, label: string) => byTestId(page, 'date-row').filter({ hasText: label })
/** A letter of the brand list's index bar, and the one it shows as current. */
const letter = (page: Page, text: string) => byTestId(page, 'letter').filter({ hasText: text })
const currentLetter = (page: Page) => byTestId(page, 'letter').and(page.locator('[data-current="true"]'))

/** Taps `target` and hands the file chooser the photo. */
async function pickPhoto(page: Page, target: Locator, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(file)
}

async function serviceGet(app: ReturnType<typeof useApp>, path: string, params: Record<string, string>) {
  return (await fetch(`${app.url}${path}?${new URLSearchParams(params)}`)).json()
}

describe('vehicles: selection and certification', () => {
  const app = useApp()
  let userKey = ''

  async function openGarage() {
    const { page } = app
    userKey = await app.signIn()
    await app.open('pages/index/index', { userKey, storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
    await tab(page, '添加车辆').click()
    await expect.poll(() => cards(page).count()).toBe(3)
  }

  async function editCar(index: number) {
    const { page } = app
    await byText(cards(page).nth(index), '编辑').click()
    await byTestId(page, 'brand-block').waitFor()
    await expect.poll(() => field(page, '请输入完整车牌号').inputValue()).not.toBe('')
  }

  it('adds a vehicle typed in full, with both dates and both photos, and shows it in My cars', async () => {
    const { page } = app
    await openGarage()
    await byText(screen(page), '添加车辆').click()
    await byText(page, '提交资料').waitFor()
    // Add mode: no brand block, no tabs.
    await expect.poll(() => byTestId(page, 'brand-block').count()).toBe(0)
    await expect.poll(() => byText(page, '车险信息').count()).toBe(0)

    await field(page, '请输入完整车牌号').fill('浙A7K3P9')
    await field(page, '请选择').nth(0).fill('小型轿车')
    await field(page, '请选择').nth(1).fill('非营运')
    await field(page, '请输入车辆识别代号（VIN）').fill('LFV2A21K6N3051875')
    await field(page, '请输入完整发动机号').fill('DTA106532')
    await field(page, '请填写车辆所有人').fill('陈思远')
    await field(page, '请输入品牌型号').fill('丰田牌GTM7200GB')
    await field(page, '详细地址：如道路、门牌号、小区').fill('浙江省杭州市拱墅区湖墅南路 88 号')

    // The submit checks run in order: all typed, the dates are the first gap.
    await byText(page, '提交资料').click()
    await toast(page, '请选择注册日期').waitFor()

    await dateRow(page, '注册日期').click()
    const popup = byTestId(page, 'date-popup')
    await popup.waitFor()
    const confirm = await expectSheetHead(popup, { cancel: '选择时间', confirm: '确定' })
    await turn(page, wheels(popup).nth(0), -3)
    await app.shot('cert-date-popup')
    await confirm.click()
    await expect.poll(() => popup.count()).toBe(0)
    await dateRow(page, '发证日期').click()
    await popup.waitFor()
    await turn(page, wheels(popup).nth(0), -2)
    await byText(popup, '确定').click()
    const registered = dayOf(today.getFullYear() - 3)
    const issued = dayOf(today.getFullYear() - 2)
    await expect.poll(() => byText(dateRow(page, '注册日期'), registered).isVisible()).toBe(true)
    await expect.poll(() => byText(dateRow(page, '发证日期'), issued).isVisible()).toBe(true)

    await byText(page, '提交资料').click()
    await toast(page, '请选择行驶证照片').waitFor()
    await pickPhoto(page, photo(page, '车辆行驶证照片'), LICENCE_PHOTO)
    await expect.poll(() => photoSrc(page, '车辆行驶证照片')).toContain('/sandbox-uploads/')
    await byText(page, '提交资料').click()
    await toast(page, '请选择铭牌照片').waitFor()
    await pickPhoto(page, photo(page, '车辆铭牌照片'), NAMEPLATE_PHOTO)
    await expect.poll(() => photoSrc(page, '车辆铭牌照片')).toContain('/sandbox-uploads/')
    await app.shot('cert-add')

    await byText(page, '提交资料').click()
    await toast(page, '添加成功').waitFor()
    // The page returns a second after its toast.
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/mine/my_car')
    await expect.poll(() => cards(page).count()).toBe(4)
    expect(await cards(page).nth(3).textContent()).toContain('丰田牌GTM7200GB')

    const list = await serviceGet(app, '/api/UserCenter/GetUserRepairAutoList', { userkey: userKey })
    const added = list.Data.find((v: { Model: string }) => v.Model === '丰田牌GTM7200GB')
    const info = await serviceGet(app, '/api/UserCenter/GetAutoInfo', { autoId: String(added.AutoId), userkey: userKey })
    expect(info.Data).toMatchObject({
      PlateNo: '浙A7K3P9', VehicleType: '小型轿车', UseCharacter: '非营运', VIN: 'LFV2A21K6N3051875', EngineNo: 'DTA106532',
      Owner: '陈思远', Address: '浙江省杭州市拱墅区湖墅南路 88 号', RegisterDate: `${registered}T00:00:00`, IssueDate: `${issued}T00:00:00`,
      AutoBrandName: '', EngineTypeNo: '',
    })
    expect(info.Data.VehicleImgUrl).toMatch(/^\/sandbox-uploads\/.+\.jpg$|^\/sandbox-uploads\/.+\.png$/)
    expect(info.Data.VehicleImgUrl1).toMatch(/^\/sandbox-uploads\/.+\.jpg$/)
  })

  it('reads a licence through the stand-in, changes brand, sub-brand and engine through the three pages, and saves', async () => {
    const { page } = app
    await openGarage()
    await editCar(0)
    await app.shot('cert-basic')

    // The licence is read: the modal says it is a stand-in, the picked photo shows, the fields fill.
    await byText(page, '识别行驶证').click()
    await expect.poll(() => modal(page).textContent()).toContain('演示')
    const chooser = page.waitForEvent('filechooser')
    await modalButton(page, '选择照片').click()
    await (await chooser).setFiles(LICENCE_PHOTO)
    await expect.poll(() => field(page, '请输入完整车牌号').inputValue()).toBe('浙A5N8Q3')
    await expect.poll(() => field(page, '请填写车辆所有人').inputValue()).toBe('李晓峰')
    await expect.poll(() => field(page, '请输入品牌型号').inputValue()).toBe('大众牌SVW71525BM')
    await expect.poll(() => field(page, '请输入车辆识别代号（VIN）').inputValue()).toBe('LSVAY60E5K2015688')
    await expect.poll(() => photoSrc(page, '车辆行驶证照片')).toContain('/sandbox-uploads/')
    await pickPhoto(page, photo(page, '车辆铭牌照片'), NAMEPLATE_PHOTO)
    await expect.poll(() => photoSrc(page, '车辆铭牌照片')).toContain('/sandbox-uploads/')

    // The brand list: 26 letters, "无数据" for empty ones, the index follows and jumps.
    await byTestId(page, 'brand-block').click()
    await byTestId(page, 'brand-row').first().waitFor()
    await app.shot('brand-list')
    expect(await byTestId(page, 'letter').allTextContents()).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''))
    expect(await byTestId(byTestId(page, 'brands-E'), 'brand-row').textContent()).toBe('无数据')
    // Brands without sub-brands and names filed under no letter are not listed.
    for (const missing of ['捷豹', '林肯', 'smart', '4S专修']) expect(await byText(page, missing).count(), missing).toBe(0)
    await letter(page, 'T').click()
    await expect.poll(() => byText(page, '特斯拉').isVisible()).toBe(true)
    expect(await currentLetter(page).textContent()).toBe('T')
    await page.mouse.move(180, 400)
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400)
    await expect.poll(() => currentLetter(page).textContent()).not.toBe('T')
    await letter(page, 'F').click()
    await byText(page, '丰田').click()

    // The sub-brand overlay: taps inside the panel keep it, the dimmed layer closes it.
    const overlay = byTestId(page, 'sub-brands')
    await overlay.waitFor()
    await app.shot('brand-overlay')
    await byTestId(overlay, 'sub-brands-heading').click()
    await app.quiet()
    await expect.poll(() => overlay.count()).toBe(1)
    await page.mouse.click(30, 500)
    await expect.poll(() => overlay.count()).toBe(0)
    await byText(page, '丰田').click()
    await byText(page, '进口丰田').click()

    // The engines follow the licence's model (a 大众 model), not the chosen brand.
    await expect.poll(() => page.url()).toContain('#/pages/car/choose_brand')
    await byText(page, 'EA888 2.0T').waitFor()
    await expect.poll(() => byText(page, '丰田-丰田(进口)').isVisible()).toBe(true)
    await expect.poll(() => byText(page, '确认').count()).toBe(0)
    await app.shot('engine-list')
    await byText(page, 'EA888 2.0T').click()

    // Back two pages, on the certification page with the new names; nothing saved yet.
    await expect.poll(() => page.url()).toContain('#/pages/car/white_cert')
    await expect.poll(() => byTestId(page, 'brand-name').textContent()).toBe('丰田')
    expect(await byTestId(page, 'brand-type').textContent()).toBe('丰田(进口)')
    await expect.poll(() => field(page, '请填写车辆所有人').inputValue()).toBe('李晓峰')
    const before = await serviceGet(app, '/api/UserCenter/GetAutoInfo', { autoId: '501', userkey: userKey })
    expect(before.Data.AutoBrandName).toBe('大众')

    await byText(page, '保存').click()
    await toast(page, '修改成功').waitFor()
    // The page returns a second after its toast.
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/mine/my_car')
    const after = await serviceGet(app, '/api/UserCenter/GetAutoInfo', { autoId: '501', userkey: userKey })
    expect(after.Data).toMatchObject({
      AutoBrandName: '丰田', AutoTypeName: '丰田(进口)', EngineTypeNo: 'EA888 2.0T', PlateNo: '浙A5N8Q3', Owner: '李晓峰',
      Model: '大众牌SVW71525BM', RegisterDate: '2022-05-18T00:00:00',
    })
    expect(after.Data.VehicleImgUrl).toMatch(/^\/sandbox-uploads\/.+\.jpg$/)
  })

  it('saves insurance data, adds a service record seen on the records tab and the history, and opens the manual', async () => {
    const { page } = app
    await openGarage()
    await editCar(1)

    await byText(page, '车险信息').click()
    await field(page, '请选择输入商业保险公司').fill('中国太平洋保险')
    await expect.poll(() => byText(page, '请选择时间').isVisible()).toBe(true)
    await byText(page, '请选择时间').click()
    const expiry = byTestId(page, 'date-popup')
    const done = await expectSheetHead(expiry, { cancel: '取消', confirm: '完成' })
    await turn(page, wheels(expiry).nth(0), 1)
    await done.click()
    await expect.poll(() => expiry.count()).toBe(0)
    const expires = dayOf(today.getFullYear() + 1)
    await byText(page, expires).waitFor()
    await field(page, '请输入车主姓名').fill('王明')
    await field(page, '请输入身份证号').fill('330106198804122315')
    await field(page, '请输入投保城市').fill('杭州市')
    await byText(page, '是').click()
    await app.shot('cert-insurance')
    await byText(page, '保存').click()
    await toast(page, '保存成功').waitFor()
    expect(page.url()).toContain('#/pages/car/white_cert')
    const insurance = await serviceGet(app, '/api/UserCenter/GetRepairAutoInsuranceInfo', { autoId: '502', userkey: userKey })
    expect(insurance).toMatchObject({ CompanyName: '中国太平洋保险', ExpireDate: expires, Name: '王明', IDCard: '330106198804122315', City: '杭州市', IsGive: true })

    await byText(page, '保养记录').click()
    await byText(page, '还无保养记录，现在就去添加吧~').waitFor()
    await app.shot('cert-records-empty')
    await byText(page, '添加保养记录').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_add')
    await byText(page, '机油').waitFor()

    await byText(page, '保存').click()
    await toast(page, '请选择时间').waitFor()
    await byText(page, '请选择做保养的时间').click()
    // The record editor's picker opens on today, in the sheet every picker uses.
    const day = byTestId(page, 'date-popup')
    await (await expectSheetHead(day, { cancel: '取消', confirm: '完成' })).click()
    await expect.poll(() => day.count()).toBe(0)
    const serviced = dayOf(today.getFullYear())
    await byText(page, serviced).waitFor()
    await field(page, '请输入保养时的里程').fill('48620')
    for (const item of ['火花塞', '机油', '机滤']) await byText(page, item).click()
    await byText(page, '机滤').click()
    await byText(page, '机滤').click()
    await app.shot('record-add')
    await byText(page, '保存').click()
    await toast(page, '添加成功').waitFor()

    // Back on the certification page after 1500 ms: the records tab shows the new record.
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/car/white_cert')
    await byText(page, '项目：').first().waitFor()
    const row = byTestId(page, 'record').first()
    expect(await row.textContent()).toContain('机油、机滤、火花塞')
    expect(await row.textContent()).toContain('48620 km')
    expect(await row.textContent()).toContain(serviced)
    await app.shot('cert-records')

    // The history and the manual open for a vehicle from the maintenance package list.
    await page.evaluate(() => (location.hash = '#/pages/maintain/record_list?carId=502'))
    await byText(page, '丰田-广汽丰田').waitFor()
    expect(await byTestId(page, 'record').first().textContent()).toContain('机油、机滤、火花塞')
    await app.shot('record-history')
    await page.evaluate(() => (location.hash = '#/pages/maintain/manual?carId=502'))
    await byText(page, '定期保养周期').waitFor()
    await expect.poll(() => byText(page, '立即保养').isVisible()).toBe(true)
    await app.shot('manual')
    await page.evaluate(() => (location.hash = '#/pages/maintain/original_param?carId=502'))
    await byText(page, '发动机型号').waitFor()
    await app.shot('original-param')
    await byText(page, '立即保养').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/manual')
  })

  it('the instruction page shows its notice and leads to typing the licence in', async () => {
    const { page } = app
    await openGarage()
    await page.evaluate(() => (location.hash = '#/pages/car/upload_certification'))
    await byText(page, '拍摄提醒：拍摄时请一定拍摄清晰，否则审核无法通过').waitFor()
    await byText(page, '提交审核').click()
    const notice = byText(page, '认证审核最多需要1个小时请耐心等待')
    await notice.waitFor()
    await app.shot('upload-certification-notice')
    await byText(page, '我知道了').click()
    await expect.poll(() => notice.count()).toBe(0)
    await byText(page, '手动输入').click()
    await byText(page, '提交资料').waitFor()
    expect(page.url()).toContain('#/pages/car/white_cert')
  })
})
