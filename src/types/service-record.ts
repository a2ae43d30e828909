// A service (maintenance) record as `getRepairAutoRecordList` answers it.
export interface ServiceRecord {
  RecordDate: string
  PackageCagegoryNames: string
  /** Odometer reading in km. */
  Mileage: number | string
}

/** The records of an answer; an absent `Data` counts as none. */
export function recordsOf(answer: { Data?: unknown }): ServiceRecord[] {
  return Array.isArray(answer.Data) ? (answer.Data as ServiceRecord[]) : []
}
