import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { recordsOf, type ServiceRecord } from '@/types/service-record'
import { brandLine, type Vehicle } from '@/types/vehicle'

export const createRecordListPage = definePage((ctx) => {
  const page = reactive({
    carId: '',
    /** The vehicle's head: logo and brand line. */
    carInfo: {} as Vehicle,
    list: [] as ServiceRecord[],

    get brandText(): string {
      return brandLine(page.carInfo)
    },

    onLoad(query: Record<string, string>) {
      page.carId = query.carId ?? ''
      ctx.http
        .get<{ Data?: Vehicle }>(ctx.api.getCarInfo, { autoId: page.carId, userkey: ctx.userKey() })
        .then((answer) => (page.carInfo = answer.Data ?? {}))
    },
    onShow() {
      page.getRecordList()
    },
    getRecordList() {
      ctx.http
        .get<{ Data?: unknown }>(ctx.api.getRepairAutoRecordList, { autoId: page.carId, userkey: ctx.userKey() })
        .then((answer) => (page.list = recordsOf(answer)))
    },
    /** "添加保养记录" */
    addRecord() {
      ctx.nav.push('/pages/maintain/record_add', { carId: page.carId })
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
