import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as repairApi from '@/api/repair'
import { brandLine } from '@/api/types/vehicle'
import { recordsIn } from '@/util/records'
import type { RepairRecord } from '@/api/types/repair'

/** Whether a record names an assigned store ("匹配门店："): an id that is not empty. */
export function hasAssignedStore(record: RepairRecord): boolean {
  const id = record.ShopBranchId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

export const createRepairRecordListPage = definePage((ctx) => {
  const page = reactive({
    list: [] as RepairRecord[],

    onLoad() {
      void page.getList()
    },

    async getList() {
      const { Data } = await repairApi.getRepairFaultRecordList(ctx)
      page.list = recordsIn<RepairRecord>(Data)
    },

    hasAssignedStore,
    brandText(record: RepairRecord): string {
      return brandLine(record.RepairAutoInfo)
    },
    storeName(record: RepairRecord): string {
      const name = record.ShopBranch?.ShopBranchName
      return typeof name === 'string' ? name : ''
    },

    openRecord(record: RepairRecord) {
      ctx.nav.push('/pages/repair/repair_record_info', { id: record.Id })
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
