import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { field, modal, toast, useApp } from './support/browser'

const ROOT = join(__dirname, '..', '..')
const LICENCE_PHOTO = join(ROOT, 'src/static/car/licence_sample.png')
const NAMEPLATE_PHOTO = join(ROOT, 'sandbox/public/products/p1.jpg')

const pad = (n: number) => String(n).padStart(2, '0')
const today = new Date()
const dayOf = (year: number) => `${year}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`

async function settle(page: Page, ms = 300) {
  await page.waitForTimeout(ms)
}

/** Turns a picker column by `steps` rows with the mouse wheel (negative: up). */
async function turn(page: Page, column: Locator, steps: number) {
  // Let the picker finish opening first.
  await page.waitForTimeout(400)
  const box = (await column.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.mouse.wheel(0, steps < 0 ? -60 : 60)
    await page.waitForTimeout(60)
  }
  await page.waitForTimeout(500)
}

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
    await page.locator('.promo__close').click()
    await page.locator('uni-tabbar').getByText('添加车辆', { exact: true }).click()
    await expect.poll(() => page.locator('.car-card').count()).toBe(3)
  }

  async function editCar(index: number) {
    const { page } = app
    await page.locator('.car-card').nth(index).getByText('编辑', { exact: true }).click()
    await page.locator('.cert__brand').waitFor()
    await expect.poll(() => field(page, '请输入完整车牌号').inputValue()).not.toBe('')
  }

  it('adds a vehicle typed in full, with both dates and both photos, and shows it in My cars', async () => {
    const { page } = app
    await openGarage()
    await page.locator('.bottom-action-bar__button').click()
    await page.getByText('提交资料', { exact: true }).waitFor()
    // Add mode: no brand block, no tabs.
    expect(await page.locator('.cert__brand').count()).toBe(0)
    expect(await page.getByText('车险信息', { exact: true }).count()).toBe(0)

    await field(page, '请输入完整车牌号').fill('浙A7K3P9')
    await field(page, '请选择').nth(0).fill('小型轿车')
    await field(page, '请选择').nth(1).fill('非营运')
    await field(page, '请输入车辆识别代号（VIN）').fill('LFV2A21K6N3051875')
    await field(page, '请输入完整发动机号').fill('DTA106532')
    await field(page, '请填写车辆所有人').fill('陈思远')
    await field(page, '请输入品牌型号').fill('丰田牌GTM7200GB')
    await field(page, '详细地址：如道路、门牌号、小区').fill('浙江省杭州市拱墅区湖墅南路 88 号')

    // The submit checks run in order: all typed, the dates are the first gap.
    await page.getByText('提交资料', { exact: true }).click()
    await toast(page, '请选择注册日期').waitFor()

    await page.locator('.form__row').filter({ hasText: '注册日期' }).click()
    const popup = page.locator('.date-popup')
    await popup.waitFor()
    expect(await popup.locator('.date-popup__cancel').textContent()).toBe('选择时间')
    await turn(page, popup.locator('uni-picker-view-column').nth(0), -3)
    await app.shot('cert-date-popup')
    await popup.getByText('确定', { exact: true }).click()
    await expect.poll(() => popup.count()).toBe(0)
    await page.locator('.form__row').filter({ hasText: '发证日期' }).click()
    await popup.waitFor()
    await turn(page, popup.locator('uni-picker-view-column').nth(0), -2)
    await popup.getByText('确定', { exact: true }).click()
    const registered = dayOf(today.getFullYear() - 3)
    const issued = dayOf(today.getFullYear() - 2)
    expect(await page.locator('.form__row').filter({ hasText: '注册日期' }).locator('.form__value').textContent()).toBe(registered)
    expect(await page.locator('.form__row').filter({ hasText: '发证日期' }).locator('.form__value').textContent()).toBe(issued)

    await page.getByText('提交资料', { exact: true }).click()
    await toast(page, '请选择行驶证照片').waitFor()
    await pickPhoto(page, page.locator('.photos__slot').filter({ hasText: '车辆行驶证照片' }), LICENCE_PHOTO)
    await expect.poll(() => page.locator('.photos__slot').nth(1).locator('img').getAttribute('src')).toContain('/sandbox-uploads/')
    await page.getByText('提交资料', { exact: true }).click()
    await toast(page, '请选择铭牌照片').waitFor()
    await pickPhoto(page, page.locator('.photos__slot').filter({ hasText: '车辆铭牌照片' }), NAMEPLATE_PHOTO)
    await expect.poll(() => page.locator('.photos__slot').nth(0).locator('img').getAttribute('src')).toContain('/sandbox-uploads/')
    await settle(page, 400)
    await app.shot('cert-add')

    await page.getByText('提交资料', { exact: true }).click()
    await toast(page, '添加成功').waitFor()
    // The page returns a second after its toast.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/mine/my_car')
    await expect.poll(() => page.locator('.car-card').count()).toBe(4)
    expect(await page.locator('.car-card').nth(3).textContent()).toContain('丰田牌GTM7200GB')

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
    await settle(page, 300)
    await app.shot('cert-basic')

    // The licence is read: the modal says it is a stand-in, the picked photo shows, the fields fill.
    await page.getByText('识别行驶证', { exact: true }).click()
    await expect.poll(() => modal(page).textContent()).toContain('演示')
    const chooser = page.waitForEvent('filechooser')
    await modal(page).getByText('选择照片', { exact: true }).click()
    await (await chooser).setFiles(LICENCE_PHOTO)
    await expect.poll(() => field(page, '请输入完整车牌号').inputValue()).toBe('浙A5N8Q3')
    expect(await field(page, '请填写车辆所有人').inputValue()).toBe('李晓峰')
    expect(await field(page, '请输入品牌型号').inputValue()).toBe('大众牌SVW71525BM')
    expect(await field(page, '请输入车辆识别代号（VIN）').inputValue()).toBe('LSVAY60E5K2015688')
    await expect.poll(() => page.locator('.photos__slot').nth(1).locator('img').getAttribute('src')).toContain('/sandbox-uploads/')
    await pickPhoto(page, page.locator('.photos__slot').filter({ hasText: '车辆铭牌照片' }), NAMEPLATE_PHOTO)
    await expect.poll(() => page.locator('.photos__slot').nth(0).locator('img').getAttribute('src')).toContain('/sandbox-uploads/')

    // The brand list: 26 letters, "无数据" for empty ones, the index follows and jumps.
    await page.locator('.cert__brand').click()
    await page.locator('.brand-row').first().waitFor()
    await settle(page, 500)
    await app.shot('brand-list')
    expect(await page.locator('.letter-bar__letter').allTextContents()).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''))
    expect(await page.locator('#letter-E .brand-row').textContent()).toBe('无数据')
    // Brands without sub-brands and names filed under no letter are not listed.
    for (const missing of ['捷豹', '林肯', 'smart', '4S专修']) expect(await page.getByText(missing, { exact: true }).count(), missing).toBe(0)
    await page.locator('.letter-bar__letter').filter({ hasText: 'T' }).click()
    await expect.poll(() => page.getByText('特斯拉', { exact: true }).isVisible()).toBe(true)
    expect(await page.locator('.letter-bar__letter--on').textContent()).toBe('T')
    await page.mouse.move(180, 400)
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400)
    await expect.poll(() => page.locator('.letter-bar__letter--on').textContent()).not.toBe('T')
    await page.locator('.letter-bar__letter').filter({ hasText: 'F' }).click()
    await page.getByText('丰田', { exact: true }).click()

    // The sub-brand overlay: taps inside the panel keep it, the dimmed layer closes it.
    const overlay = page.locator('.overlay')
    await overlay.waitFor()
    await settle(page, 400)
    await app.shot('brand-overlay')
    await page.locator('.overlay__heading').click()
    expect(await overlay.count()).toBe(1)
    await page.mouse.click(30, 500)
    await expect.poll(() => overlay.count()).toBe(0)
    await page.getByText('丰田', { exact: true }).click()
    await page.getByText('进口丰田', { exact: true }).click()

    // The engines follow the licence's model (a 大众 model), not the chosen brand.
    await expect.poll(() => page.url()).toContain('#/pages/car/choose_brand')
    await page.getByText('EA888 2.0T', { exact: true }).waitFor()
    expect(await page.getByText('丰田-丰田(进口)', { exact: true }).isVisible()).toBe(true)
    expect(await page.getByText('确认', { exact: true }).count()).toBe(0)
    await settle(page, 300)
    await app.shot('engine-list')
    await page.getByText('EA888 2.0T', { exact: true }).click()

    // Back two pages, on the certification page with the new names; nothing saved yet.
    await expect.poll(() => page.url()).toContain('#/pages/car/white_cert')
    await expect.poll(() => page.locator('.cert__brand-name').textContent()).toBe('丰田')
    expect(await page.locator('.cert__brand-type').textContent()).toBe('丰田(进口)')
    expect(await field(page, '请填写车辆所有人').inputValue()).toBe('李晓峰')
    const before = await serviceGet(app, '/api/UserCenter/GetAutoInfo', { autoId: '501', userkey: userKey })
    expect(before.Data.AutoBrandName).toBe('大众')

    await page.getByText('保存', { exact: true }).click()
    await toast(page, '修改成功').waitFor()
    // The page returns a second after its toast.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/mine/my_car')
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

    await page.getByText('车险信息', { exact: true }).click()
    await field(page, '请选择输入商业保险公司').fill('中国太平洋保险')
    expect(await page.getByText('请选择选择时间', { exact: true }).isVisible()).toBe(true)
    await page.getByText('请选择选择时间', { exact: true }).click()
    const picker = page.locator('.uni-picker-container')
    await picker.locator('.uni-picker-action-confirm').waitFor()
    await turn(page, picker.locator('uni-picker-view-column').nth(0), 1)
    await picker.locator('.uni-picker-action-confirm').click()
    const expires = dayOf(today.getFullYear() + 1)
    await page.getByText(expires, { exact: true }).waitFor()
    await field(page, '请输入车主姓名').fill('王明')
    await field(page, '请输入身份证号').fill('330106198804122315')
    await field(page, '请输入投保城市').fill('杭州市')
    await page.locator('.radios__choice').filter({ hasText: '是' }).click()
    await settle(page, 300)
    await app.shot('cert-insurance')
    await page.getByText('保存', { exact: true }).click()
    await toast(page, '保存成功').waitFor()
    expect(page.url()).toContain('#/pages/car/white_cert')
    const insurance = await serviceGet(app, '/api/UserCenter/GetRepairAutoInsuranceInfo', { autoId: '502', userkey: userKey })
    expect(insurance).toMatchObject({ CompanyName: '中国太平洋保险', ExpireDate: expires, Name: '王明', IDCard: '330106198804122315', City: '杭州市', IsGive: true })

    await page.getByText('保养记录', { exact: true }).click()
    await page.getByText('还无保养记录，现在就去添加吧~', { exact: true }).waitFor()
    await app.shot('cert-records-empty')
    await page.getByText('添加保养记录', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_add')
    await page.locator('.chip').first().waitFor()

    await page.getByText('保存', { exact: true }).click()
    await toast(page, '请选择时间').waitFor()
    await page.getByText('请选择做保养的时间', { exact: true }).click()
    await picker.locator('.uni-picker-action-confirm').click()
    const serviced = dayOf(today.getFullYear())
    await page.getByText(serviced, { exact: true }).waitFor()
    await field(page, '请输入保养时的里程').fill('48620')
    for (const item of ['火花塞', '机油', '机滤']) await page.locator('.chip').filter({ hasText: item }).click()
    await page.locator('.chip').filter({ hasText: '机滤' }).click()
    await page.locator('.chip').filter({ hasText: '机滤' }).click()
    await settle(page, 300)
    await app.shot('record-add')
    await page.getByText('保存', { exact: true }).click()
    await toast(page, '添加成功').waitFor()

    // Back on the certification page after 1500 ms: the records tab shows the new record.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/car/white_cert')
    await page.getByText('项目：', { exact: true }).waitFor()
    const row = page.locator('.record').first()
    expect(await row.textContent()).toContain('机油、机滤、火花塞')
    expect(await row.textContent()).toContain('48620 km')
    expect(await row.textContent()).toContain(serviced)
    await settle(page, 300)
    await app.shot('cert-records')

    // The history and the manual open for a vehicle from the maintenance package list.
    await page.evaluate(() => (location.hash = '#/pages/maintain/record_list?carId=502'))
    await page.getByText('丰田-广汽丰田', { exact: true }).waitFor()
    expect(await page.locator('.record').first().textContent()).toContain('机油、机滤、火花塞')
    await app.shot('record-history')
    await page.evaluate(() => (location.hash = '#/pages/maintain/manual?carId=502'))
    await page.getByText('定期保养周期', { exact: true }).waitFor()
    expect(await page.getByText('立即保养', { exact: true }).isVisible()).toBe(true)
    await app.shot('manual')
    await page.evaluate(() => (location.hash = '#/pages/maintain/original_param?carId=502'))
    await page.getByText('发动机型号', { exact: true }).waitFor()
    await app.shot('original-param')
    await page.getByText('立即保养', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/manual')
  })

  it('the instruction page shows its notice and leads to typing the licence in', async () => {
    const { page } = app
    await openGarage()
    await page.evaluate(() => (location.hash = '#/pages/car/upload_certification'))
    await page.getByText('拍摄提醒：拍摄时请一定拍摄清晰，否则审核无法通过', { exact: true }).waitFor()
    await page.getByText('提交审核', { exact: true }).click()
    await page.getByText('认证审核最多需要1个小时请耐心等待', { exact: true }).waitFor()
    await settle(page, 300)
    await app.shot('upload-certification-notice')
    await page.getByText('我知道了', { exact: true }).click()
    await expect.poll(() => page.locator('.notice').count()).toBe(0)
    await page.getByText('手动输入', { exact: true }).click()
    await page.getByText('提交资料', { exact: true }).waitFor()
    expect(page.url()).toContain('#/pages/car/white_cert')
  })
})
