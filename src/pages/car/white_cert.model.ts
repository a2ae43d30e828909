import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as garageApi from '@/api/garage'
import * as recordsApi from '@/api/records'
import { uploadBase64 } from '@/api/upload'
import * as vehicleApi from '@/api/vehicle'
import type { LicenceOcrResult } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'
import { dateOnly, type Vehicle } from '@/api/types/vehicle'
import { recordsOf, type ServiceRecord } from '@/api/types/service-record'
import { createAnswerState } from '@/runtime/answer-state'
import { createKeptLoads } from '@/runtime/kept-loads'
import { nextService, nextServiceText } from '@/util/next-service'
import { looksLikePlate } from '@/util/plate'
import { hasForbiddenVinLetter, vinCheckFails, vinShown } from '@/util/vin'
import type { InsuranceInfo, PendingVehicleForm } from '@/api/types/car'

/** The page's licence fields and the licence entries OCR fills them from. */
export const OCR_FIELDS = [
  ['号牌号码', 'licensePlate'],
  ['使用性质', 'useNature'],
  ['车辆类型', 'vehicle'],
  ['车辆识别代号', 'vin'],
  ['发动机号码', 'engine'],
  ['所有人', 'owner'],
  ['住址', 'address'],
  ['品牌型号', 'model'],
] as const

type FormField =
  | (typeof OCR_FIELDS)[number][1]
  | 'date'
  | 'fzdate'
  | 'drivingLicenseUrl'
  | 'vehicleNamePlateUrl'

/** The checks of a submit, in order; the first empty field stops it with its toast. */
export const SUBMIT_CHECKS: readonly (readonly [FormField, string])[] = [
  ['licensePlate', '请输入车牌号码'],
  ['vin', '请输入车辆识别代号'],
  ['engine', '请输入发动机号码'],
  ['vehicle', '请输入车辆类型'],
  ['owner', '请输入所有人'],
  ['address', '请输入住址'],
  ['useNature', '请输入使用性质'],
  ['model', '请输入品牌型号'],
  ['date', '请选择注册日期'],
  ['fzdate', '请选择发证日期'],
  ['drivingLicenseUrl', '请选择行驶证照片'],
  ['vehicleNamePlateUrl', '请选择铭牌照片'],
]

export const TABS = ['基本信息', '车险信息', '保养记录'] as const

/** Quiet hints under the plate and VIN fields: they never stop a submit. */
export const PLATE_HINT = '车牌号格式可能有误'
export const VIN_LETTER_HINT = '车辆识别代号不含字母I、O、Q'
export const VIN_CHECK_HINT = '车辆识别代号校验未通过，请核对'

export const JPEG_DATA_URL = 'data:image/jpeg;base64,'

export interface PickedDay {
  year: string
  month: string
  day: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function emptyInsurance(): InsuranceInfo {
  return { CompanyName: '', ExpireDate: '', Name: '', IDCard: '', City: '', IsGive: false }
}

/** "是" is chosen for a true `IsGive`, however the service spelled it. */
export function isGiven(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && ['true', '1'].includes(value.trim().toLowerCase()))
}

/** The licence fields `fill` sets, to tell whether the user has changed any since. */
const FILLED_FIELDS = [
  'licensePlate', 'vin', 'engine', 'vehicle', 'owner', 'address', 'useNature', 'model', 'date', 'fzdate', 'drivingLicenseUrl',
  'vehicleNamePlateUrl', 'brandId', 'typeId', 'EngineTypeNo',
] as const

export const createWhiteCertPage = definePage((ctx) => {
  // The form as the last fill left it: a kept vehicle is filled again from a fresh answer only
  // while the user has changed nothing.
  let filled = ''
  const formNow = () => JSON.stringify(FILLED_FIELDS.map((field) => page[field]))
  // Back on the network: what was shown kept is asked again. The insurance is never kept (it
  // holds the owner's identity card number), so it is asked if it had not arrived.
  const kept = createKeptLoads(ctx, () => {
    if (formNow() === filled) void page.loadVehicle()
    if (!page.insuranceLoaded) void page.loadInsurance()
    void page.loadRecords()
  })
  const page = reactive({
    id: '',
    licensePlate: '',
    vin: '',
    engine: '',
    vehicle: '',
    owner: '',
    address: '',
    useNature: '',
    model: '',
    date: '',
    fzdate: '',
    /** Licence photo as shown, and its reference to send. */
    drivingLicense: '',
    drivingLicenseUrl: '',
    /** Nameplate photo as shown, and its reference to send. */
    vehicleNamePlate: '',
    vehicleNamePlateUrl: '',
    brandId: '',
    brandName: '',
    typeId: '',
    typeName: '',
    EngineTypeNo: '',
    icon: '',
    /** Selected tab: 0 basic data, 1 insurance, 2 service records. */
    isCase: 0,
    recordList: [] as ServiceRecord[],
    records: createAnswerState(),
    suranceInfo: emptyInsurance(),
    /** The stored insurance data has arrived: until then a save would write blanks over it. */
    insuranceLoaded: false,
    /** The plate is being typed (its keyboard is open or its input has focus): no hint meanwhile. */
    plateEditing: false,
    /** The plate field keeps its focus while its own keyboard serves it (not in the mini-program). */
    plateFieldHoldsKeyboardBack: ctx.platform.screen.inputHoldsKeyboardBack(),
    /** The licence date being picked in the pop-up picker ('' while it is closed). */
    datePicker: '' as '' | 'date' | 'fzdate',
    /** The insurance expiry picker is open. */
    showExpiryPicker: false,

    get editMode(): boolean {
      return page.id !== ''
    },
    /** When the oldest kept answer on screen arrived; null while all is fresh. */
    get keptAt(): number | null {
      return kept.shownSince
    },

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      // `tab`: the tab to open on (the home's insurance reminder opens the insurance tab).
      const tab = Number(query.tab)
      if (page.editMode && Number.isInteger(tab) && tab >= 0 && tab < TABS.length) page.isCase = tab
      // A vehicle being added has no records to ask for.
      if (!page.editMode) return page.records.settle(false)
      void page.loadVehicle()
      void page.loadInsurance()
    },
    onShow() {
      if (page.editMode) void page.loadRecords()
    },
    loadVehicle() {
      return kept.load(`vehicle:${page.id}`, (c) => garageApi.getCarInfo(c, page.id), ({ Data }) => {
        page.fill(Data && typeof Data === 'object' ? Data : {})
        filled = formNow()
      })
    },
    async loadInsurance() {
      const answer = await vehicleApi.getInsurance(ctx, page.id)
      page.suranceInfo = {
        CompanyName: text(answer.CompanyName),
        ExpireDate: text(answer.ExpireDate),
        Name: text(answer.Name),
        IDCard: text(answer.IDCard),
        City: text(answer.City),
        IsGive: answer.IsGive,
      }
      page.insuranceLoaded = true
    },
    loadRecords() {
      return kept.load(`records:${page.id}`, (c) => recordsApi.getRecordList(c, page.id), (answer) => {
        page.recordList = recordsOf(answer)
        page.records.settle(page.recordList)
      }, { via: page.records.via(ctx) })
    },

    fill(v: Vehicle) {
      page.licensePlate = text(v.PlateNo)
      page.vin = text(v.VIN)
      page.engine = text(v.EngineNo)
      page.vehicle = text(v.VehicleType)
      page.owner = text(v.Owner)
      page.address = text(v.Address)
      page.useNature = text(v.UseCharacter)
      page.model = text(v.Model)
      page.date = dateOnly(v.RegisterDate)
      page.fzdate = dateOnly(v.IssueDate)
      page.drivingLicense = page.drivingLicenseUrl = text(v.VehicleImgUrl)
      page.vehicleNamePlate = page.vehicleNamePlateUrl = text(v.VehicleImgUrl1)
      page.brandId = text(v.AutoBrandId)
      page.brandName = text(v.AutoBrandName)
      page.typeId = text(v.AutoTypeId)
      page.typeName = text(v.AutoTypeName)
      page.EngineTypeNo = text(v.EngineTypeNo)
      page.icon = text(v.AutoBrandIcon)
    },

    // ---- Hints ------------------------------------------------------------------------------
    get plateHint(): string {
      return page.licensePlate !== '' && !page.plateEditing && !looksLikePlate(page.licensePlate) ? PLATE_HINT : ''
    },
    get vinHint(): string {
      if (hasForbiddenVinLetter(page.vin)) return VIN_LETTER_HINT
      return vinCheckFails(page.vin) ? VIN_CHECK_HINT : ''
    },
    setPlateEditing(editing: boolean) {
      page.plateEditing = editing
    },
    /** A typed VIN shows (and is kept) upper case. */
    setVin(value: string) {
      page.vin = vinShown(value)
    },

    /** "建议下次保养" on the records tab. */
    get nextService(): string {
      return nextServiceText(nextService(page.recordList, ctx.config.serviceInterval))
    },

    selectTab(index: number) {
      page.isCase = index
    },

    // ---- Licence dates ----------------------------------------------------------------------
    openDatePicker(field: 'date' | 'fzdate') {
      page.datePicker = field
    },
    closeDatePicker() {
      page.datePicker = ''
    },
    confirmDate(picked: PickedDay) {
      if (page.datePicker) page[page.datePicker] = `${picked.year}-${picked.month}-${picked.day}`
      page.datePicker = ''
    },

    // ---- Photos -----------------------------------------------------------------------------
    async uploadLicence() {
      const result = await ctx.http.upload()
      page.drivingLicense = result.onlineUrl
      page.drivingLicenseUrl = result.paramUrl
    },
    async uploadNamePlate() {
      const result = await ctx.http.upload()
      page.vehicleNamePlate = result.onlineUrl
      page.vehicleNamePlateUrl = result.paramUrl
    },

    // ---- Reading the licence ----------------------------------------------------------------
    /** "识别行驶证" */
    async readLicence() {
      const result = await ctx.platform.ocr.recognise().catch(() => null)
      if (result) await page.applyOcr(result)
    },
    async applyOcr(result: LicenceOcrResult) {
      const words = result.data && typeof result.data === 'object' ? result.data.words_result : undefined
      for (const [entry, field] of OCR_FIELDS) {
        const found = words && typeof words === 'object' ? words[entry] : undefined
        if (found && typeof found.words === 'string') page[field] = found.words
      }
      page.vin = vinShown(page.vin)
      const base64 = typeof result.imgbase64 === 'string' ? result.imgbase64 : ''
      if (!base64) return
      // The captured image shows at once; should its upload fail, the slot shows the photo that
      // a save would send again, so that what is shown is what will be saved.
      const before = page.drivingLicense
      const captured = JPEG_DATA_URL + base64
      page.drivingLicense = captured
      const restore = () => {
        if (page.drivingLicense === captured) page.drivingLicense = before
      }
      const answer = await uploadBase64(ctx, base64, { onFailure: restore })
      page.drivingLicense = text(answer.RomoteImage)
      page.drivingLicenseUrl = text(answer.Src)
    },

    // ---- Brand change -----------------------------------------------------------------------
    pendingForm(): PendingVehicleForm {
      return {
        ...page.vehicleParams(),
        AutoBrandId: page.brandId,
        AutoTypeId: page.typeId,
        EngineTypeNo: page.EngineTypeNo,
      }
    },
    /** A tap on the brand block. */
    chooseBrand() {
      if (page.model === '') {
        ctx.ui.toast('请输入品牌型号')
        return
      }
      ctx.storage.set(StorageKeys.addCarInfo, page.pendingForm())
      ctx.nav.push('/pages/car/choose_car', { type: '1' })
    },

    // ---- Submit -----------------------------------------------------------------------------
    vehicleParams() {
      return {
        plateNo: page.licensePlate,
        vin: page.vin,
        engineNo: page.engine,
        vehicleType: page.vehicle,
        owner: page.owner,
        address: page.address,
        useCharacter: page.useNature,
        model: page.model,
        registerDate: page.date,
        issueDate: page.fzdate,
        vehicleImgUrl: page.drivingLicenseUrl,
        vehicleImgUrl1: page.vehicleNamePlateUrl,
      }
    },
    /** "保存" (edit mode) or "提交资料" (add mode). */
    submit: ctx.submit(async () => {
      const failed = SUBMIT_CHECKS.find(([field]) => page[field] === '')
      if (failed) {
        ctx.ui.toast(failed[1])
        return
      }
      if (page.editMode) {
        await garageApi.editCarInfo(ctx, {
          Id: page.id,
          ...page.vehicleParams(),
          AutoBrandId: page.brandId,
          AutoTypeId: page.typeId,
          EngineTypeNo: page.EngineTypeNo,
        })
        ctx.ui.toast('修改成功')
      } else {
        const answer = await garageApi.addCar(ctx, page.vehicleParams())
        ctx.ui.toast(text(answer.Msg) || '添加成功')
      }
      ctx.leaveAfter(1000, () => ctx.nav.back(1))
    }),

    // ---- Insurance --------------------------------------------------------------------------
    get isGive(): boolean {
      return isGiven(page.suranceInfo.IsGive)
    },
    /** Where the platform's date picker starts: the expiry day as a plain date. */
    get expirePickerValue(): string {
      return dateOnly(page.suranceInfo.ExpireDate)
    },
    openExpiryPicker() {
      page.showExpiryPicker = true
    },
    closeExpiryPicker() {
      page.showExpiryPicker = false
    },
    /** The day the expiry picker hands back, year-month-day. */
    changeExpireDate(value: string) {
      page.suranceInfo.ExpireDate = value
      page.showExpiryPicker = false
    },
    setIsGive(value: boolean) {
      page.suranceInfo.IsGive = value
    },
    /**
     * The insurance tab's "保存": sent as it is, and the page stays. Only once the stored data has
     * arrived: a save after a failed load would write blanks over the stored company and dates.
     */
    saveInsurance: ctx.submit(async () => {
      if (!page.insuranceLoaded) return
      const info = page.suranceInfo
      const answer = await vehicleApi.saveInsurance(ctx, {
        CompanyName: info.CompanyName,
        Name: info.Name,
        ExpireDate: info.ExpireDate,
        IDCard: info.IDCard,
        IsGive: page.isGive,
        City: info.City,
        RepairAutoId: page.id,
      })
      ctx.ui.toast(text(answer.Msg) || '保存成功')
    }),

    // ---- Service records --------------------------------------------------------------------
    /** "添加保养记录" */
    addRecord() {
      ctx.nav.push('/pages/maintain/record_add', { carId: page.id })
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
