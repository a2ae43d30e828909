import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as storeApi from '@/api/store'
import * as orderApi from '@/api/order'
import { fromLatLng, shownNumber, storeTags, type Store } from '@/types/store'

export const createShopListPage = definePage((ctx) => {
  // The position is read when the page is made; the stores are asked for from it.
  const [lat = '', lng = ''] = fromLatLng(ctx.storage).split(',')
  const page = reactive({
    orderId: '',
    orderAmount: '',
    lat,
    lng,
    list: [] as Store[],

    async onLoad(query: Record<string, string>) {
      page.orderId = query.orderId ?? ''
      page.orderAmount = query.orderAmount ?? ''
      const { Stores } = await storeApi.getStoresForOrder(ctx, `${page.lat},${page.lng}`, page.orderId)
      page.list = Array.isArray(Stores) ? Stores.filter((s) => s && typeof s.ShopBranch === 'object' && s.ShopBranch !== null) : []
    },

    scoreOf(store: Store): string {
      return shownNumber(store.ShopBranch.CommentScore)
    },
    saleOf(store: Store): string {
      return shownNumber(store.ShopBranch.SaleCount)
    },
    tagsOf(store: Store): string[] {
      return storeTags(store.ShopBranch.ShopBranchInTagNames)
    },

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
