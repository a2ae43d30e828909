// Maintenance packages: the package of a vehicle, the replacements of a row, notes on a kind.
import type { Caller, Id } from './caller'
import type { Envelope, HtmlAnswer } from './answers'
import type { PackageGroup, PackageProduct } from '@/api/types/maintain'

/** The packages for the vehicle; without an id the service takes the current vehicle. */
export const getMainPackage = (c: Caller, baoyangtypes: string, autoId?: Id) =>
  c.http.call<Envelope & { PackageCategories?: PackageGroup[] }>('getMainPackage', autoId === undefined ? { baoyangtypes } : { baoyangtypes, autoId })

export const getChangeProductsByCid = (c: Caller, productId: Id, categoryId: Id, autoId: Id) =>
  c.http.call<Envelope & { PackageProducts?: PackageProduct[] }>('getChangeProductsByCid', { productId, categoryId, autoId })

/** The notes of a package kind, as HTML in `Msg`. */
export const getPackageCategoryRemark = (c: Caller, id: Id) => c.http.call<HtmlAnswer>('getPackageCategoryRemark', { id })
