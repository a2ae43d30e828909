// A partner store as the service returns it: the list element of getStoreList, and the detail
// of getStoreInfo. Field names are the service's.
import type { KeyValueStore } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'

export type Id = string | number

/** The store itself, inside a list element (and inside repair records). */
export interface ShopBranch {
  Id: Id
  ShopBranchName?: string
  /** Picture address; the default store picture when empty. */
  ShopImages?: string
  AddressDetail?: string
  /** Distance with its unit ("1.2km"); '' when the service had no position. */
  DistanceUnit?: string
  /** Tags joined by ","; may be empty. */
  ShopBranchInTagNames?: string
  /** Score and order count as the store choice lists read them. */
  CommentScore?: number
  SaleCount?: number
  ContactPhone?: string
  Distance?: number
}

/** One element of the `Stores` list of getStoreList; the directory reads score and count here. */
export interface Store {
  ShopBranch: ShopBranch
  CommentScore?: number
  SaleCount?: number
}

/** The `Store` of getStoreInfo. */
export interface StoreDetail {
  Id?: Id
  ShopBranchName?: string
  ShopImages?: string
  CommentScore?: number
  SaleCount?: number
  ShopBranchInTagNames?: string
  /** Kilometres from the user's position; absent without one. */
  Distance?: number
  ContactPhone?: string
  Latitude?: number | string
  Longitude?: number | string
  AddressFullName?: string
}

/** An element of `Category`, the answer of getAllStoreCates. */
export interface StoreCategory {
  Id: Id
  Name: string
}

export const DEFAULT_STORE_PICTURE = '/static/store/default_store.jpg'
export const DEFAULT_STORE_BANNER = '/static/store/default_banner.jpg'

function storedCoordinate(storage: KeyValueStore, key: string): string {
  const value = storage.get<unknown>(key)
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** The position every store call sends: stored "lat", ",", "lng"; the bare "," when none is stored. */
export function fromLatLng(storage: KeyValueStore): string {
  return `${storedCoordinate(storage, StorageKeys.lat)},${storedCoordinate(storage, StorageKeys.lng)}`
}

/** A store's tags, one per piece of the ","-joined text; none for an empty text. */
export function storeTags(names: unknown): string[] {
  return typeof names === 'string' ? names.split(',').map((t) => t.trim()).filter(Boolean) : []
}

/** An order count: "<100" below 100, else the number as it came; '' when missing. */
export function saleCountText(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return typeof count === 'string' ? count : ''
  return count < 100 ? '<100' : String(count)
}

/** A number as the service sent it, or '' when it is missing or not a number. */
export function shownNumber(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}
