// The store directory and detail.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { CallOptions } from '@/util/utils'
import type { Store, StoreCategory, StoreDetail } from '@/api/types/store'

export const getAllStoreCates = (c: Caller) => c.http.call<Envelope & { Category?: StoreCategory[] }>('getAllStoreCates')

export type StoreListAnswer = Envelope & { Stores?: Store[] }

/** One page of a category; no pageSize, so the service's default page size applies. */
export const getStoresByCategory = (c: Caller, fromLatLng: string, cid: Id, pageNo: number, options?: CallOptions) =>
  c.http.call<StoreListAnswer>('getStoreList', { fromLatLng, cid, pageNo }, options)

/** The stores that may take an order (the store choice lists): page 1 of `pageSize`. */
export const getStoresForOrder = (c: Caller, fromLatLng: string, orderid: Id, pageSize = 10) =>
  c.http.call<StoreListAnswer>('getStoreList', { fromLatLng, pageNo: 1, pageSize, orderid })

export const getStoreInfo = (c: Caller, shopBranchId: Id, fromLatLng: string) =>
  c.http.call<Envelope & { Store?: StoreDetail }>('getStoreInfo', { shopBranchId, fromLatLng })
