import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as repairApi from '@/api/repair'
import { imageUrl } from '@/util/image-url'
import type { EmbeddedVehicle } from '@/api/types/vehicle'
import { storeTags } from '@/api/types/store'
import { isRecord } from '@/util/records'
import type { RepairStore } from '@/api/types/repair'

function text(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

export const createRepairRecordInfoPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    CreateDate: '',
    ContactName: '',
    ContactPhone: '',
    Fault: '',
    RepairAutoInfo: null as EmbeddedVehicle | null,
    /** The assigned store; null while the record has none. */
    ShopBranch: null as RepairStore | null,

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      void page.getInfo()
    },

    async getInfo() {
      const answer = await repairApi.getRepairFaultRecordInfo(ctx, page.id)
      page.CreateDate = text(answer.CreateDate)
      page.ContactName = text(answer.ContactName)
      page.ContactPhone = text(answer.ContactPhone)
      page.Fault = text(answer.Fault)
      page.RepairAutoInfo = isRecord(answer.RepairAutoInfo) ? answer.RepairAutoInfo : null
      page.ShopBranch = isRecord(answer.ShopBranch) ? answer.ShopBranch : null
    },

    /** Name and telephone number on one line, three spaces apart. */
    get contactLine(): string {
      return `${page.ContactName}   ${page.ContactPhone}`
    },
    /** The store picture from the service's base URL and the record's path; '' without one. */
    get storePicture(): string {
      const path = text(page.ShopBranch?.ShopImages)
      return path ? imageUrl(path, ctx.config.baseUrl) : ''
    },
    get distanceText(): string {
      const distance = text(page.ShopBranch?.Distance)
      return distance ? distance + 'km' : ''
    },
    get tags(): string[] {
      return storeTags(page.ShopBranch?.ShopBranchInTagNames)
    },
    get score(): string {
      return text(page.ShopBranch?.CommentScore)
    },
    get saleCount(): string {
      return text(page.ShopBranch?.SaleCount)
    },
    get storePhone(): string {
      return text(page.ShopBranch?.ContactPhone)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
