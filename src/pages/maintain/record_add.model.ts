import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as recordsApi from '@/api/records'
import type { Id } from '@/api/types/vehicle'
import { recordsIn } from '@/util/records'

/** A maintenance item as the editor lists it, with its own chosen flag. */
export interface MaintenanceItem {
  Id: Id
  SimpleCategoryName?: string
  chosen: boolean
}

export const createRecordAddPage = definePage((ctx) => {
  const page = reactive({
    carId: '',
    /** The picked day, year-month-day. */
    date: '',
    Mileage: '',
    list: [] as MaintenanceItem[],
    /** The date picker is open. */
    showDatePicker: false,

    async onLoad(query: Record<string, string>) {
      page.carId = query.carId ?? ''
      const { Data } = await recordsApi.getPackageCategories(ctx, page.carId)
      page.list = recordsIn<Omit<MaintenanceItem, 'chosen'>>(Data).map((item) => ({ ...item, chosen: false }))
    },

    openDatePicker() {
      page.showDatePicker = true
    },
    closeDatePicker() {
      page.showDatePicker = false
    },
    /** The day the date picker hands back, year-month-day. */
    changeDate(value: string) {
      page.date = value
      page.showDatePicker = false
    },
    /** A tap on an item's chip chooses it, or un-chooses it. */
    toggle(index: number) {
      const item = page.list[index]
      if (item) item.chosen = !item.chosen
    },
    /** The chosen items' ids in list order, joined by ",". */
    get chosenIds(): string {
      return page.list
        .filter((item) => item.chosen)
        .map((item) => String(item.Id))
        .join(',')
    },

    /** "保存" */
    save: ctx.submit(async () => {
      if (page.date === '') return ctx.ui.toast('请选择时间')
      if (String(page.Mileage) === '') return ctx.ui.toast('请输入里程')
      if (page.chosenIds === '') return ctx.ui.toast('请选择保养项目')
      await recordsApi.addRecord(ctx, {
        RepairAutoId: page.carId,
        Mileage: page.Mileage,
        RecordDate: page.date,
        PackageCagegoryIds: page.chosenIds,
      })
      ctx.ui.toast('添加成功')
      ctx.leaveAfter(1500, () => ctx.nav.back(1))
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
