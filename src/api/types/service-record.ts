// A service (maintenance) record as `getRepairAutoRecordList` answers it.
import { recordsIn } from '@/util/records'
export interface ServiceRecord {
  RecordDate: string
  PackageCagegoryNames: string
  /** Odometer reading in km. */
  Mileage: number | string
}

/** The records of an answer; an absent `Data` counts as none. */
export function recordsOf(answer: { Data?: unknown }): ServiceRecord[] {
  return recordsIn<ServiceRecord>(answer.Data)
}
