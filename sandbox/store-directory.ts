// The partner stores as the service answers them: by category or for an order, nearest first
// from the position the app sends as fromLatLng ("lat,lng"; the bare "," when it has none).
import { refuse } from './envelope'
import { publicFile } from './seed/files'
import { STORES, type StoreSeed } from './seed/stores'
import { STORE_CATEGORIES } from './seed/store-categories'

export interface LatLng {
  latitude: number
  longitude: number
}

/** The position in a fromLatLng text; undefined for the bare "," and for anything unreadable. */
export function parseFromLatLng(raw: string): LatLng | undefined {
  const parts = raw.split(',')
  if (parts.length !== 2 || parts[0].trim() === '' || parts[1].trim() === '') return undefined
  const latitude = Number(parts[0])
  const longitude = Number(parts[1])
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

export function distanceKm(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (to.latitude - from.latitude) * rad
  const dLng = (to.longitude - from.longitude) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** "850m", "3.2km", "165km"; '' without a position. */
export function distanceText(km: number | undefined): string {
  if (km === undefined) return ''
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))}m`
  if (km < 100) return `${km.toFixed(1)}km`
  return `${Math.round(km)}km`
}

export function findStore(id: string): StoreSeed {
  const store = STORES.find((s) => String(s.Id) === id.trim())
  if (!store) refuse('门店不存在')
  return store
}

export function storeCategory(id: string): (typeof STORE_CATEGORIES)[number] {
  const found = STORE_CATEGORIES.find((c) => String(c.Id) === id.trim())
  if (!found) refuse('门店分类不存在')
  return found
}

interface Placed {
  store: StoreSeed
  km?: number
}

/** Nearest first with a position, else by id; the same order on every call. */
export function nearestFirst(stores: readonly StoreSeed[], from: LatLng | undefined): Placed[] {
  const placed = stores.map((store) => ({ store, km: from ? distanceKm(from, { latitude: store.Latitude, longitude: store.Longitude }) : undefined }))
  return placed.sort((a, b) => (a.km !== undefined && b.km !== undefined && a.km !== b.km ? a.km - b.km : a.store.Id - b.store.Id))
}

/** One element of getStoreList's Stores. Score and order count sit both beside and inside ShopBranch. */
export function listEntry({ store, km }: Placed, origin: string) {
  return {
    CommentScore: store.CommentScore,
    SaleCount: store.SaleCount,
    ShopBranch: {
      Id: store.Id,
      ShopBranchName: store.ShopBranchName,
      ShopImages: publicFile(origin, store.ShopImages),
      AddressDetail: store.AddressDetail,
      DistanceUnit: distanceText(km),
      ShopBranchInTagNames: store.ShopBranchInTagNames,
      CommentScore: store.CommentScore,
      SaleCount: store.SaleCount,
      ContactPhone: store.ContactPhone,
    },
  }
}

/** getStoreInfo's Store; Distance (km) only when the position is known. */
export function detailForm(store: StoreSeed, from: LatLng | undefined, origin: string) {
  const km = from ? distanceKm(from, { latitude: store.Latitude, longitude: store.Longitude }) : undefined
  return {
    Id: store.Id,
    ShopBranchName: store.ShopBranchName,
    ShopImages: publicFile(origin, store.ShopImages),
    CommentScore: store.CommentScore,
    SaleCount: store.SaleCount,
    ShopBranchInTagNames: store.ShopBranchInTagNames,
    ...(km === undefined ? {} : { Distance: Number(km.toFixed(2)) }),
    DistanceUnit: distanceText(km),
    ContactPhone: store.ContactPhone,
    Latitude: store.Latitude,
    Longitude: store.Longitude,
    AddressDetail: store.AddressDetail,
    AddressFullName: store.AddressFullName,
  }
}

/** Stores that take a maintenance or repair order: those that service or repair cars. */
export function storesForOrders(): StoreSeed[] {
  const wanted = STORE_CATEGORIES.filter((c) => c.Name === '保养' || c.Name === '维修').map((c) => c.Id)
  return STORES.filter((s) => s.categories.some((c) => wanted.includes(c)))
}
