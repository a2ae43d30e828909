// The stores that may take an order, as the two store lists of an order show them (the store
// choice of a maintenance order, the matching of a repair request).
import type { KeyValueStore } from '@/platform/types'
import { fromLatLng, shownNumber, storeTags, type Store } from '@/api/types/store'

/** The store lists of an order show the first page only: this many stores. */
export const ORDER_STORES_PAGE_SIZE = 10

/** The position as stored when the page is made; both empty without one (sent as the bare ","). */
export function storedPosition(storage: KeyValueStore): { lat: string; lng: string } {
  const [lat = '', lng = ''] = fromLatLng(storage).split(',')
  return { lat, lng }
}

/** The stores of an answer that carry their `ShopBranch`, at most `max` of them. */
export function storesOf(stores: unknown, max = Infinity): Store[] {
  if (!Array.isArray(stores)) return []
  return stores.filter((s): s is Store => !!s && typeof s.ShopBranch === 'object' && s.ShopBranch !== null).slice(0, max)
}

/** Score, order count and tags as the lists show them, read from the store itself. */
export const storeFigures = {
  scoreOf: (store: Store): string => shownNumber(store.ShopBranch.CommentScore),
  saleOf: (store: Store): string => shownNumber(store.ShopBranch.SaleCount),
  tagsOf: (store: Store): string[] => storeTags(store.ShopBranch.ShopBranchInTagNames),
}
