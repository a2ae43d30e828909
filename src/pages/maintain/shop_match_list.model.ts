import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as repairApi from '@/api/repair'
import * as storeApi from '@/api/store'
import type { Store } from '@/api/types/store'
import { storedPosition, storesOf } from './order-stores'

/** The matching list shows the first page only. */
export const MATCH_PAGE_SIZE = 10
/** After "分配成功" the user centre opens this much later. */
export const LEAVE_AFTER_MS = 2000

export const createShopMatchListPage = definePage((ctx) => {
  const page = reactive({
    orderId: '',
    ...storedPosition(ctx.storage),
    list: [] as Store[],

    onLoad(query: Record<string, string>) {
      page.orderId = query.orderId ?? ''
      void page.getStoreList()
    },

    async getStoreList() {
      const { Stores } = await storeApi.getStoresForOrder(ctx, `${page.lat},${page.lng}`, page.orderId, MATCH_PAGE_SIZE)
      page.list = storesOf(Stores, MATCH_PAGE_SIZE)
    },

    /** A tap on a row: asks, then assigns the repair record to that store. */
    assign: ctx.submit(async (store: Store) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否分配到该门店' }))) return
      await repairApi.getSetFaultShopBranch(ctx, page.orderId, store.ShopBranch.Id)
      ctx.ui.toast('分配成功')
      ctx.leaveAfter(LEAVE_AFTER_MS, () => ctx.nav.switchTab('/pages/mine/mine'))
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
