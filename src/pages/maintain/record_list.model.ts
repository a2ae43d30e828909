import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as garageApi from '@/api/garage'
import * as recordsApi from '@/api/records'
import { recordsOf, type ServiceRecord } from '@/api/types/service-record'
import { brandLine, type Vehicle } from '@/api/types/vehicle'
import { nextService, nextServiceText } from '@/util/next-service'
import { createAnswerState } from '@/runtime/answer-state'

export const createRecordListPage = definePage((ctx) => {
  const page = reactive({
    carId: '',
    /** The vehicle's head: logo and brand line. */
    carInfo: {} as Vehicle,
    list: [] as ServiceRecord[],
    records: createAnswerState(),

    get brandText(): string {
      return brandLine(page.carInfo)
    },
    /** "建议下次保养": from the latest record and the build's interval. */
    get nextService(): string {
      return nextServiceText(nextService(page.list, ctx.config.serviceInterval))
    },

    async onLoad(query: Record<string, string>) {
      page.carId = query.carId ?? ''
      const { Data } = await garageApi.getCarInfo(ctx, page.carId)
      page.carInfo = Data && typeof Data === 'object' ? Data : {}
    },
    onShow() {
      void page.getRecordList()
    },
    async getRecordList() {
      page.list = recordsOf(await recordsApi.getRecordList(page.records.via(ctx), page.carId))
      page.records.settle(page.list)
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
