import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as garageApi from '@/api/garage'
import * as recordsApi from '@/api/records'
import * as repairApi from '@/api/repair'
import { brandLine, hasVehicle, vehicleId, type HeldVehicle, type Id } from '@/api/types/vehicle'
import { recordOf, recordsIn } from '@/util/records'
import type { PackageCategory } from '@/api/records'
import type { RepairType } from '@/api/types/repair'

export const MATCH_PAGE = '/pages/maintain/shop_match_list'

/** The submit checks in their order: the first that fails gives its toast. */
export interface RepairCheck {
  ok: (p: RepairForm) => boolean
  toast: string
}

export const REPAIR_CHECKS: readonly RepairCheck[] = [
  { ok: (p) => p.ContactName !== '', toast: '请输入联系人姓名' },
  { ok: (p) => p.ContactPhone !== '', toast: '请输入联系人电话' },
  { ok: (p) => p.Fault !== '', toast: '请输入故障描述' },
  { ok: (p) => p.repairList.some((t) => t.chosen), toast: '请选择维修类型' },
]

interface RepairForm {
  ContactName: string
  ContactPhone: string
  Fault: string
  repairList: RepairType[]
}

export const createRepairRepairPage = definePage((ctx) => {
  // The vehicle the repair types were last asked for, and the number of that request: a change
  // of vehicle asks again, and only the latest answer is kept.
  let typesFor: Id | '' | undefined
  let asked = 0

  const page = reactive({
    carInfo: {} as HeldVehicle,
    repairList: [] as RepairType[],
    ContactName: '',
    ContactPhone: '',
    Fault: '',

    onLoad() {
      void page.getCarInfo()
    },
    // Back from the garage picker with another vehicle: its repair types replace the old ones.
    onShow() {
      if (typesFor !== undefined && vehicleId(page.carInfo) !== typesFor) void page.getRepairTypes()
    },

    async getCarInfo(): Promise<void> {
      const { Data } = await garageApi.getCarInfo(ctx)
      page.carInfo = recordOf<HeldVehicle>(Data)
      void page.getRepairTypes()
    },

    /** The repair types of the current vehicle; the chosen ones that are still offered stay chosen. */
    async getRepairTypes(): Promise<void> {
      const mine = ++asked
      typesFor = vehicleId(page.carInfo)
      const { Data } = await recordsApi.getPackageCategories(ctx, typesFor)
      if (mine !== asked) return
      const chosen = new Set(page.repairList.filter((t: RepairType) => t.chosen).map((t) => String(t.Id)))
      page.repairList = recordsIn<PackageCategory>(Data).map((t) => ({
        Id: t.Id,
        CategoryName: typeof t.CategoryName === 'string' ? t.CategoryName : '',
        chosen: chosen.has(String(t.Id)),
      }))
    },

    get hasCar(): boolean {
      return hasVehicle(page.carInfo)
    },
    get brandText(): string {
      return brandLine(page.carInfo)
    },

    /** "更换": the garage as a picker; it writes the picked entry into `carInfo`. */
    changeCar() {
      ctx.nav.push('/pages/mine/my_car', { type: 'repair_repair' })
    },

    /** A tap on a chip chooses its type, or un-chooses it. */
    toggle(index: number) {
      const type = page.repairList[index]
      if (type) type.chosen = !type.chosen
    },

    /** The chosen types' ids, in the order of the list. */
    get chosenIds(): Id[] {
      return page.repairList.filter((t: RepairType) => t.chosen).map((t: RepairType) => t.Id)
    },

    /** "提交" */
    submit: ctx.submit(async (): Promise<void> => {
      const failed: RepairCheck | undefined = REPAIR_CHECKS.find((check) => !check.ok(page))
      if (failed) return ctx.ui.toast(failed.toast)
      const { result } = await repairApi.addRepairFaultRecordInfo(ctx, {
        RepairAutoId: vehicleId(page.carInfo),
        ContactName: page.ContactName,
        ContactPhone: page.ContactPhone,
        Fault: page.Fault,
        PackageCategoryIds: page.chosenIds,
      })
      // The page stays below the matching list with its inputs.
      if (typeof result === 'number' || (typeof result === 'string' && result !== '')) ctx.nav.push(MATCH_PAGE, { orderId: result })
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
