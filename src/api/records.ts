// Service records and the maintenance items they are made of.
import type { Caller, Id } from './caller'
import type { DataAnswer } from './answers'

export interface PackageCategory {
  Id: Id
  SimpleCategoryName?: string
  CategoryName?: string
  [field: string]: unknown
}

export const getRecordList = (c: Caller, autoId: Id) => c.http.call<DataAnswer<unknown>>('getRepairAutoRecordList', { autoId })

/** The maintenance items (and repair types) the service offers for a vehicle. */
export const getPackageCategories = (c: Caller, autoId: Id) =>
  c.http.call<DataAnswer<PackageCategory[]>>('getPackageCategories', { autoId })

export interface RecordParams {
  RepairAutoId: Id
  Mileage: string | number
  RecordDate: string
  PackageCagegoryIds: string
}

export const addRecord = (c: Caller, params: RecordParams) => c.http.call('addRepairAutoRecordInfot', { ...params })
