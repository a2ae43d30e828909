// The store directory and detail: categories, stores by category or for an order, one store.
import type { Endpoints } from '../endpoints'
import { ok, refuse } from '../envelope'
import { page, text } from '../params'
import { STORES } from '../seed/stores'
import { STORE_CATEGORIES } from '../seed/store-categories'
import { detailForm, findStore, listEntry, nearestFirst, parseFromLatLng, storeCategory, storesForOrders } from '../store-directory'

/** The page size when the caller sends none. */
export const STORE_PAGE_SIZE = 10

export default function storeRoutes(e: Endpoints): void {
  e.get('getAllStoreCates', () => ok({ Category: STORE_CATEGORIES.map((c) => ({ Id: c.Id, Name: c.Name })) }))

  // By category (the directory: no pageSize, so the default applies) or for an order (the store
  // choice lists: orderid with pageSize). Which stores take an order is the service's choice;
  // here every store that services or repairs cars, nearest first.
  e.get('getStoreList', (ctx) => {
    const paging = page(ctx.params, STORE_PAGE_SIZE)
    const cid = text(ctx.params, 'cid')
    const orderId = text(ctx.params, 'orderid')
    if (!cid && !orderId) refuse('请选择门店分类')
    if (orderId && !/^\d{1,18}$/.test(orderId)) refuse('订单不存在')
    const candidates = cid ? STORES.filter((s) => s.categories.includes(storeCategory(cid).Id)) : storesForOrders()
    const placed = nearestFirst(candidates, parseFromLatLng(text(ctx.params, 'fromLatLng')))
    return ok({ Stores: paging.slice(placed).map((p) => listEntry(p, ctx.origin)), Total: placed.length })
  })

  e.get('getStoreInfo', (ctx) => {
    const id = text(ctx.params, 'shopBranchId')
    if (!id) refuse('请选择门店')
    return ok({ Store: detailForm(findStore(id), parseFromLatLng(text(ctx.params, 'fromLatLng')), ctx.origin) })
  })
}
