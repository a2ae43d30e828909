import { reactive, toRaw } from 'vue'
import { definePage } from '@/runtime/page'
import * as maintainApi from '@/api/maintain'
import type { PackageListOpener, PackageProduct } from '@/api/types/maintain'

export const createChangeProductPage = definePage((ctx) => {
  const page = reactive({
    carId: '',
    goodsId: '',
    maintainId: '',
    /** Position of the row being replaced. */
    goodsIndex: 0,
    list: [] as PackageProduct[],

    async onLoad(query: Record<string, string>) {
      page.carId = query.carId ?? ''
      page.goodsId = query.goodsId ?? ''
      page.maintainId = query.maintainId ?? ''
      const index = Number(query.index)
      page.goodsIndex = Number.isInteger(index) && index >= 0 ? index : 0
      const { PackageProducts } = await maintainApi.getChangeProductsByCid(ctx, page.goodsId, page.maintainId, page.carId)
      page.list = Array.isArray(PackageProducts) ? PackageProducts : []
    },

    saleCountOf(item: PackageProduct): number {
      return typeof item.SaleCount === 'number' && Number.isFinite(item.SaleCount) ? item.SaleCount : 0
    },

    /** "更换": the replacement as the service gave it takes the row's place below. */
    choose(item: PackageProduct) {
      const rows = ctx.nav.pageBelow<PackageListOpener>()?.serviceInfo?.SubPackageProducts
      // Only a row that is there is replaced; a stale index must not grow the package.
      if (Array.isArray(rows) && page.goodsIndex < rows.length) rows.splice(page.goodsIndex, 1, { ...toRaw(item) })
      ctx.nav.back(1)
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
