// A repair record as the service returns it (list elements and the detail answer), and the
// repair types a request chooses from. Field names are the service's.
import type { Envelope } from '@/util/utils'
import type { EmbeddedVehicle, Id } from '@/api/types/vehicle'

/** The store a record was assigned to, as the record pages read it. */
export interface RepairStore {
  ShopBranchName?: string
  /** A path below the service's base URL, not a full address. */
  ShopImages?: string
  CommentScore?: number | string
  SaleCount?: number | string
  /** Kilometres, shown followed by "km". */
  Distance?: number | string
  /** Tags joined by ","; may be empty. */
  ShopBranchInTagNames?: string
  ContactPhone?: string
}

export interface RepairRecord {
  Id: Id
  CreateDate?: string
  /** The repair types' names as one text (the service spells the field so). */
  PackageCagegoryNames?: string
  Fault?: string
  ContactName?: string
  ContactPhone?: string
  RepairAutoInfo?: EmbeddedVehicle | null
  /** Empty while no store is assigned. */
  ShopBranchId?: Id | null
  ShopBranch?: RepairStore | null
}

export type RepairRecordListAnswer = Envelope & { Data?: RepairRecord[] | null }

/** getRepairFaultRecordInfo answers the record's fields at the top level. */
export type RepairRecordAnswer = Envelope & Partial<Omit<RepairRecord, 'Id'>>

/** A repair type as the request page holds it: a package category with its chosen flag. */
export interface RepairType {
  Id: Id
  CategoryName: string
  chosen: boolean
}

export interface RepairRequest {
  RepairAutoId: Id | ''
  ContactName: string
  ContactPhone: string
  Fault: string
  /** The chosen types' ids in list order; sent as a list value (joined with ","). */
  PackageCategoryIds: Id[]
}
