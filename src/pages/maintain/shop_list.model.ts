import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as storeApi from '@/api/store'
import * as orderApi from '@/api/order'
import type { Store } from '@/api/types/store'
import { ORDER_STORES_PAGE_SIZE, storedPosition, storeFigures, storesOf } from './order-stores'

export const createShopListPage = definePage((ctx) => {
  // The position is read when the page is made; the stores are asked for from it.
  const page = reactive({
    orderId: '',
    orderAmount: '',
    ...storedPosition(ctx.storage),
    list: [] as Store[],

    async onLoad(query: Record<string, string>) {
      page.orderId = query.orderId ?? ''
      page.orderAmount = query.orderAmount ?? ''
      const { Stores } = await storeApi.getStoresForOrder(ctx, `${page.lat},${page.lng}`, page.orderId, ORDER_STORES_PAGE_SIZE)
      page.list = storesOf(Stores, ORDER_STORES_PAGE_SIZE)
    },

    ...storeFigures,

    /** A tap on a store: it is attached to the order, then the payment page opens. */
    chooseStore: ctx.submit(async (store: Store) => {
      await orderApi.setOrderShopBranch(ctx, page.orderId, store.ShopBranch.Id)
      ctx.nav.push('/pages/maintain/record_order_submit', { orderIds: page.orderId, orderAmount: page.orderAmount })
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
