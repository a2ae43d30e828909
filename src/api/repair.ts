// Repair requests: filing one, assigning it to a store, and the user's repair records.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { RepairRecordAnswer, RepairRecordListAnswer, RepairRequest } from '@/api/types/repair'

/** Files the request; `result` is the new record's id. */
export const addRepairFaultRecordInfo = (c: Caller, request: RepairRequest) =>
  c.http.call<Envelope & { result?: Id | null }>('addRepairFaultRecordInfo', { ...request })

export const getSetFaultShopBranch = (c: Caller, id: Id, shopBranchId: Id) =>
  c.http.call<Envelope>('getSetFaultShopBranch', { id, shopBranchId })

export const getRepairFaultRecordList = (c: Caller) => c.http.call<RepairRecordListAnswer>('getRepairFaultRecordList')

export const getRepairFaultRecordInfo = (c: Caller, id: Id) => c.http.call<RepairRecordAnswer>('getRepairFaultRecordInfo', { id })
