import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWhiteCertPage, SUBMIT_CHECKS } from '@/pages/car/white_cert.model'
import { createUploadCertificationPage } from '@/pages/car/upload_certification.model'
import type { LicenceOcrResult } from '@/platform/types'
import { createHarness, type Harness } from '../support/harness'

const VEHICLE = {
  Id: 501,
  PlateNo: '浙A·8M6K2',
  VIN: 'LSVNV2182N2103367',
  EngineNo: 'DMB203551',
  VehicleType: '小型轿车',
  Owner: '王明',
  Address: '浙江省杭州市西湖区文三路 398 号',
  UseCharacter: '非营运',
  Model: '大众牌SVW71522BM',
  RegisterDate: '2022-05-18T00:00:00',
  IssueDate: '2022-05-19T00:00:00',
  VehicleImgUrl: '/sandbox-uploads/front.jpg',
  VehicleImgUrl1: '/sandbox-uploads/plate.jpg',
  AutoBrandId: 3,
  AutoBrandName: '大众',
  AutoTypeId: 301,
  AutoTypeName: '上汽大众',
  EngineTypeNo: 'EA211 1.5L',
  AutoBrandIcon: 'https://img.test/vw.png',
}

const TWELVE = {
  plateNo: '浙A·8M6K2', vin: 'LSVNV2182N2103367', engineNo: 'DMB203551', vehicleType: '小型轿车', owner: '王明',
  address: '浙江省杭州市西湖区文三路 398 号', useCharacter: '非营运', model: '大众牌SVW71522BM',
  registerDate: '2022-05-18', issueDate: '2022-05-19', vehicleImgUrl: '/sandbox-uploads/front.jpg', vehicleImgUrl1: '/sandbox-uploads/plate.jpg',
}

function openEdit(h: Harness, extra: Record<string, unknown> = {}) {
  h.signIn('key-1')
  h.service.on('getCarInfo', { Success: true, Data: { ...VEHICLE, ...extra } })
  h.service.on('getRepairAutoInsuranceInfo', { Success: true, CompanyName: '中国人保财险', Name: '王明', ExpireDate: '2026-11-30', IDCard: '330106198804122315', City: '杭州市', IsGive: true })
  h.service.on('getRepairAutoRecordList', { Success: true, Data: [{ RecordDate: '2025-11-08', PackageCagegoryNames: '机油、机滤', Mileage: 35210 }] })
  return h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501' })
}

function fillAll(model: ReturnType<typeof openEdit>['model']) {
  Object.assign(model, {
    licensePlate: '浙A5N8Q3', vin: 'LSVAY60E5K2015688', engine: 'DLF387621', vehicle: '小型轿车', owner: '李晓峰',
    address: '杭州市滨江区', useNature: '非营运', model: '大众牌SVW71525BM', date: '2019-06-12', fzdate: '2019-06-13',
    drivingLicense: 'https://img.test/a.jpg', drivingLicenseUrl: '/u/a.jpg', vehicleNamePlate: 'https://img.test/b.jpg', vehicleNamePlateUrl: '/u/b.jpg',
  })
}

describe('the certification page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('in edit mode fills every field, dates without "T00:00:00", and the insurance and records', async () => {
    const h = createHarness()
    const { model } = openEdit(h)
    await h.flush()
    expect(h.service.last('getCarInfo').params).toEqual({ autoId: '501', userkey: 'key-1' })
    expect(model).toMatchObject({
      licensePlate: '浙A·8M6K2', vin: 'LSVNV2182N2103367', engine: 'DMB203551', vehicle: '小型轿车', owner: '王明',
      useNature: '非营运', model: '大众牌SVW71522BM', date: '2022-05-18', fzdate: '2022-05-19',
      drivingLicense: '/sandbox-uploads/front.jpg', drivingLicenseUrl: '/sandbox-uploads/front.jpg',
      brandId: '3', brandName: '大众', typeId: '301', typeName: '上汽大众', EngineTypeNo: 'EA211 1.5L',
    })
    expect(model.suranceInfo).toMatchObject({ CompanyName: '中国人保财险', ExpireDate: '2026-11-30', IsGive: true })
    expect(model.isGive).toBe(true)
    expect(model.recordList).toHaveLength(1)
  })

  it('reloads the records at every show, in edit mode only', async () => {
    const h = createHarness()
    const { model } = openEdit(h)
    await h.flush()
    h.service.on('getRepairAutoRecordList', { Success: true })
    model.onShow()
    await h.flush()
    expect(model.recordList).toEqual([])
    expect(h.service.callsTo('getRepairAutoRecordList')).toHaveLength(2)

    const add = createHarness()
    add.open(createWhiteCertPage, 'pages/car/white_cert')
    expect(add.service.calls).toEqual([])
  })

  it.each(SUBMIT_CHECKS.map(([field, toast], i) => [i + 1, field, toast] as const))(
    'check %i: with %s and every later field empty, the submit stops at "%s"',
    async (order, _field, toast) => {
      const h = createHarness()
      const { model } = openEdit(h)
      await h.flush()
      fillAll(model)
      for (const [later] of SUBMIT_CHECKS.slice(order - 1)) model[later] = ''
      model.submit()
      await h.flush()
      expect(h.ui.toastTitles()).toEqual([toast])
      expect(h.service.callsTo('editCarInfo')).toEqual([])
    },
  )

  it('edit mode saves with Id, the twelve fields, brand, sub-brand and engine under "Userkey", then goes back after 1000 ms', async () => {
    const h = createHarness()
    const { model } = openEdit(h)
    await h.flush()
    model.submit()
    await h.flush()
    expect(h.service.last('editCarInfo').params).toEqual({ Id: '501', ...TWELVE, AutoBrandId: '3', AutoTypeId: '301', EngineTypeNo: 'EA211 1.5L', Userkey: 'key-1' })
    expect(h.ui.toastTitles()).toEqual(['修改成功'])
    vi.advanceTimersByTime(999)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('add mode sends only the twelve fields and "Userkey", and toasts the answer\'s Msg', async () => {
    const h = createHarness()
    h.signIn('key-2')
    h.service.on('addCar', { Success: true, Msg: '添加成功' })
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert')
    fillAll(model)
    model.submit()
    model.submit()
    await h.flush()
    expect(h.service.callsTo('addCar')).toHaveLength(1)
    expect(Object.keys(h.service.last('addCar').params).sort()).toEqual([...Object.keys(TWELVE), 'Userkey'].sort())
    expect(h.service.last('addCar').params.vehicleImgUrl1).toBe('/u/b.jpg')
    expect(h.ui.toastTitles()).toEqual(['添加成功'])
    vi.advanceTimersByTime(1000)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('a failed save stays on the page and may be tried again', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('addCar', { Success: false, Msg: '行驶证照片无效，请重新上传' })
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert')
    fillAll(model)
    model.submit()
    await h.flush()
    model.submit()
    await h.flush()
    vi.advanceTimersByTime(2000)
    expect(h.service.callsTo('addCar')).toHaveLength(2)
    expect(h.stack.log).toEqual([])
  })

  it('sets a licence date from the pop-up picker, as year-month-day', () => {
    const h = createHarness()
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert')
    model.openDatePicker('fzdate')
    model.confirmDate({ year: '2021', month: '03', day: '09' })
    expect([model.fzdate, model.date, model.datePicker]).toEqual(['2021-03-09', '', ''])
    model.openDatePicker('date')
    model.closeDatePicker()
    expect(model.date).toBe('')
  })

  it('a photo slot shows the upload\'s address and keeps its reference; a cancelled pick changes nothing', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('upload', { Success: true, RomoteImage: 'https://img.test/u/1.png', Src: '/u/1.png' })
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert')
    model.uploadNamePlate()
    await h.flush()
    expect([model.vehicleNamePlate, model.vehicleNamePlateUrl]).toEqual(['https://img.test/u/1.png', '/u/1.png'])
    expect(h.service.last('upload').params).toEqual({ picStr: 'QUJD' })
    h.devices.picked = null
    model.uploadLicence()
    await h.flush()
    expect([model.drivingLicense, model.drivingLicenseUrl]).toEqual(['', ''])
  })

  it('the brand change stores the pending form and opens the brand list; without a model it stops', async () => {
    const h = createHarness()
    const { model } = openEdit(h)
    await h.flush()
    model.model = ''
    model.chooseBrand()
    expect(h.ui.toastTitles()).toEqual(['请输入品牌型号'])
    expect(h.stack.log).toEqual([])
    model.model = '大众牌SVW71522BM'
    model.chooseBrand()
    expect(h.storage.get('addCarInfo')).toEqual({ ...TWELVE, AutoBrandId: '3', AutoTypeId: '301', EngineTypeNo: 'EA211 1.5L' })
    expect(h.stack.log).toEqual(['navigateTo /pages/car/choose_car?type=1'])
  })

  it('saves the insurance data unchecked with RepairAutoId, and stays', async () => {
    const h = createHarness()
    const { model } = openEdit(h)
    h.service.on('updateMemberInsuranceInfo', { Success: true, Msg: '保存成功' })
    await h.flush()
    model.changeExpireDate('2027-01-31')
    model.setIsGive(false)
    model.suranceInfo.IDCard = ''
    model.saveInsurance()
    await h.flush()
    expect(h.service.last('updateMemberInsuranceInfo').params).toEqual({
      CompanyName: '中国人保财险', Name: '王明', ExpireDate: '2027-01-31', IDCard: '', IsGive: 'false', City: '杭州市', userkey: 'key-1', RepairAutoId: '501',
    })
    expect(h.ui.toastTitles()).toEqual(['保存成功'])
    vi.advanceTimersByTime(3000)
    expect(h.stack.log).toEqual([])
    expect(h.service.callsTo('editCarInfo')).toEqual([])
  })

  it.each([
    ['a failure answer', { Success: false, Msg: '服务暂不可用' }],
    ['a network failure', 'network' as const],
    ['no answer yet', 'pending' as const],
  ])('with the insurance load lost to %s, "保存" sends nothing over the stored data', async (_name, answer) => {
    const h = createHarness()
    openEdit(h)
    h.service.on('getRepairAutoInsuranceInfo', answer)
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501' })
    await h.flush()
    model.saveInsurance()
    model.saveInsurance()
    await h.flush()
    expect(h.service.callsTo('updateMemberInsuranceInfo')).toEqual([])
    expect(model.insuranceLoaded).toBe(false)
  })

  it('a double tap on the insurance "保存" sends one save; a later tap saves again', async () => {
    const h = createHarness()
    const { model } = openEdit(h)
    await h.flush()
    model.saveInsurance()
    model.saveInsurance()
    await h.flush()
    expect(h.service.callsTo('updateMemberInsuranceInfo')).toHaveLength(1)
    model.saveInsurance()
    await h.flush()
    expect(h.service.callsTo('updateMemberInsuranceInfo')).toHaveLength(2)
  })

  it('insurance data without IsGive shows "否" chosen; missing texts become empty', async () => {
    const h = createHarness()
    openEdit(h)
    h.service.on('getRepairAutoInsuranceInfo', { Success: true, CompanyName: null })
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501' })
    await h.flush()
    expect(model.isGive).toBe(false)
    expect(model.suranceInfo).toMatchObject({ CompanyName: '', ExpireDate: '', Name: '' })
  })

  it('"添加保养记录" opens the record editor for this vehicle', () => {
    const h = createHarness()
    const { model } = openEdit(h)
    model.addRecord()
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/record_add?carId=501'])
  })
})

const WORDS = {
  号牌号码: { words: '浙A5N8Q3' },
  使用性质: { words: '非营运' },
  车辆类型: { words: '小型轿车' },
  车辆识别代号: { words: 'LSVAY60E5K2015688' },
  发动机号码: { words: 'DLF387621' },
  所有人: { words: '李晓峰' },
  住址: { words: '浙江省杭州市滨江区江南大道1088号' },
  品牌型号: { words: '大众牌SVW71525BM' },
}

describe('reading the licence', () => {
  async function read(h: Harness, result: LicenceOcrResult | null) {
    h.devices.ocrResult = result
    const opened = openEdit(h)
    await h.flush()
    opened.model.date = '2022-05-18'
    opened.model.readLicence()
    return opened.model
  }

  it('overwrites the eight fields, shows the capture at once, then shows and keeps the upload', async () => {
    const h = createHarness()
    h.service.on('upload', 'pending')
    const model = await read(h, { imgbase64: '/9j/AAA', data: { words_result: WORDS } })
    await h.flush()
    expect(model).toMatchObject({
      licensePlate: '浙A5N8Q3', useNature: '非营运', vehicle: '小型轿车', vin: 'LSVAY60E5K2015688', engine: 'DLF387621',
      owner: '李晓峰', address: '浙江省杭州市滨江区江南大道1088号', model: '大众牌SVW71525BM',
      // Neither the dates, nor the nameplate, nor the brand.
      date: '2022-05-18', fzdate: '2022-05-19', vehicleNamePlateUrl: '/sandbox-uploads/plate.jpg', brandName: '大众',
      drivingLicense: 'data:image/jpeg;base64,/9j/AAA', drivingLicenseUrl: '/sandbox-uploads/front.jpg',
    })
    expect(h.service.last('upload').params).toEqual({ picStr: '/9j/AAA' })

    const h2 = createHarness()
    h2.service.on('upload', { Success: true, RomoteImage: 'https://img.test/ocr.jpg', Src: '/u/ocr.jpg' })
    const done = await read(h2, { imgbase64: '/9j/AAA', data: { words_result: WORDS } })
    await h2.flush()
    expect([done.drivingLicense, done.drivingLicenseUrl]).toEqual(['https://img.test/ocr.jpg', '/u/ocr.jpg'])
  })

  it.each([
    ['an entry is missing', { imgbase64: '/9j/A', data: { words_result: { 号牌号码: { words: '浙B12345' } } } }],
    ['an entry has no words', { imgbase64: '/9j/A', data: { words_result: { 号牌号码: { words: '浙B12345' }, 所有人: {} } } }],
    ['data is missing', { imgbase64: '/9j/A' }],
    ['words_result is not a record', { imgbase64: '/9j/A', data: { words_result: 'x' } }],
  ])('when %s, those fields stay as they were and nothing throws', async (_what, result) => {
    const h = createHarness()
    h.service.on('upload', { Success: true, RomoteImage: 'https://img.test/ocr.jpg', Src: '/u/ocr.jpg' })
    const model = await read(h, result as unknown as LicenceOcrResult)
    await h.flush()
    expect(model.owner).toBe('王明')
    expect(model.vin).toBe('LSVNV2182N2103367')
    expect(model.licensePlate).toBe(JSON.stringify(result).includes('浙B12345') ? '浙B12345' : '浙A·8M6K2')
    expect(model.drivingLicenseUrl).toBe('/u/ocr.jpg')
  })

  it.each([
    ['the service refuses', { Success: false, Msg: '图片不能超过5MB' }, ['图片不能超过5MB']],
    ['the network fails', 'network' as const, ['请检查网络']],
  ])('when the upload after OCR fails (%s), the licence slot shows the photo that will be saved', async (_what, answer, toasts) => {
    const h = createHarness()
    h.service.on('upload', answer)
    const model = await read(h, { imgbase64: '/9j/AAA', data: { words_result: WORDS } })
    await h.flush()
    expect([model.drivingLicense, model.drivingLicenseUrl]).toEqual(['/sandbox-uploads/front.jpg', '/sandbox-uploads/front.jpg'])
    expect(model.owner).toBe('李晓峰')
    expect(h.ui.toastTitles()).toEqual(toasts)
  })

  it('a new vehicle whose OCR upload failed still stops at "请选择行驶证照片"', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('upload', { Success: false, Msg: '上传失败' })
    h.devices.ocrResult = { imgbase64: '/9j/AAA', data: { words_result: WORDS } }
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert')
    model.readLicence()
    await h.flush()
    expect(model.drivingLicense).toBe('')
    Object.assign(model, { date: '2019-06-12', fzdate: '2019-06-12', vehicleNamePlateUrl: '/u/b.jpg' })
    model.submit()
    expect(h.ui.toastTitles()).toEqual(['上传失败', '请选择行驶证照片'])
  })

  it('a cancelled reading changes nothing', async () => {
    const h = createHarness()
    const model = await read(h, null)
    await h.flush()
    expect(model.licensePlate).toBe('浙A·8M6K2')
    expect(h.service.callsTo('upload')).toEqual([])
  })
})

describe('the instruction page', () => {
  it('"提交审核" shows the notice and sends nothing; "手动输入" opens the certification page in add mode', () => {
    const h = createHarness()
    const { model } = h.open(createUploadCertificationPage, 'pages/car/upload_certification')
    model.submit()
    expect(model.showNotice).toBe(true)
    model.closeNotice()
    expect(model.showNotice).toBe(false)
    model.manualInput()
    expect(h.service.calls).toEqual([])
    expect(h.stack.log).toEqual(['navigateTo /pages/car/white_cert'])
  })
})
