// The maintenance package as the service sends it: categories of the package answer, their
// rows, and the notes on the package kinds.
import type { Id } from '@/api/caller'

/** The maintenance types the home screen opens the package list with. */
export type MaintenanceType = 'dby' | 'xby' | 'ghdc' | string

export const DEFAULT_MAINTENANCE_TYPE = 'dby'

/** A row of a package, and an element of the replacement list. */
export interface PackageProduct {
  Id: Id
  Name?: string
  ImageUrl?: string
  /** Number or numeric text. */
  SalePrice?: number | string
  MarketPrice?: number | string
  Num?: number | string
  IsProject?: boolean
  SaleCount?: number
}

export interface PackageCategory {
  Id?: Id
  CategoryType?: string
  CategoryName?: string
  SuggestTip?: string
  SubPackageProducts?: PackageProduct[]
}

/** An element of `PackageCategories` in the package answer. */
export interface PackageGroup {
  SubPackageCategories?: PackageCategory[]
}

/** A package kind with its notes: an element of getPackageCategories' `Data`. */
export interface PackageNote {
  Id: Id
  CategoryName?: string
  SuggestTip?: string
  /** Short description; the service spells it so. */
  BirefDescription?: string
}

/** What the replacement page hands back into: the package list below it. */
export interface PackageListOpener {
  serviceInfo: PackageCategory
}

/** The rows of a category; none when the field is missing or not a list. */
export function rowsOf(category: PackageCategory | null | undefined): PackageProduct[] {
  return Array.isArray(category?.SubPackageProducts) ? category.SubPackageProducts : []
}
