import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as recordsApi from '@/api/records'
import * as maintainApi from '@/api/maintain'
import { msgOf } from '@/api/answers'
import type { PackageNote } from '@/api/types/maintain'

export const createProjectListPage = definePage((ctx) => {
  const page = reactive({
    carId: '',
    list: [] as PackageNote[],
    /** The notes overlay. */
    show: false,
    remark: '',

    async onLoad(query: Record<string, string>) {
      page.carId = query.carId ?? ''
      const { Data } = await recordsApi.getPackageCategories(ctx, page.carId)
      page.list = Array.isArray(Data) ? (Data as PackageNote[]) : []
    },

    noteOf(item: PackageNote): string {
      return item.BirefDescription || item.CategoryName || ''
    },

    /** "查看详情": one request for a double tap. */
    openRemark: ctx.submit(async (item: PackageNote) => {
      page.remark = msgOf(await maintainApi.getPackageCategoryRemark(ctx, item.Id))
      page.show = true
    }),
    closeRemark() {
      page.show = false
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
