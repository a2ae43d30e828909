// Insurance data and service records, kept per vehicle id. Reads and writes go through
// ownVehicle first, so nobody reaches another user's vehicle through them.
import { defineStore, entryOf, nextId, type World } from './world'
import { limitPerUser } from './limits'

export interface InsuranceRecord {
  CompanyName: string
  Name: string
  ExpireDate: string
  IDCard: string
  IsGive: boolean
  City: string
}

export interface ServiceRecord {
  Id: number
  RecordDate: string
  Mileage: number
  categoryIds: number[]
}

/** Service records one vehicle keeps. */
export const MAX_RECORDS_PER_VEHICLE = 200

/** Both keyed by vehicle id. */
export const vehicleCareStore = defineStore('vehicle-care', () => ({
  insurance: {
    501: { CompanyName: '中国人保财险', Name: '王明', ExpireDate: '2026-11-30', IDCard: '330106198804122315', IsGive: false, City: '杭州市' },
    503: { CompanyName: '平安产险', Name: '王明', ExpireDate: '2026-03-10', IDCard: '330106198804122315', IsGive: true, City: '杭州市' },
  } as Record<string, InsuranceRecord>,
  records: {
    501: [
      { Id: 9001, RecordDate: '2025-05-20', Mileage: 30120, categoryIds: [11, 12] },
      { Id: 9002, RecordDate: '2025-11-08', Mileage: 35210, categoryIds: [11, 12, 13, 14] },
    ],
    503: [{ Id: 9003, RecordDate: '2025-09-16', Mileage: 18600, categoryIds: [11, 12, 20] }],
  } as Record<string, ServiceRecord[]>,
  counter: { next: 9004 },
}))

export function insuranceOf(world: World, vehicleId: number): InsuranceRecord | undefined {
  return entryOf(world.get(vehicleCareStore).insurance, String(vehicleId))
}

export function recordsOf(world: World, vehicleId: number): ServiceRecord[] {
  return entryOf(world.get(vehicleCareStore).records, String(vehicleId)) ?? []
}

/** Files a service record for a vehicle, within the vehicle's cap. */
export function addRecord(world: World, vehicleId: number, record: Omit<ServiceRecord, 'Id'>): void {
  const care = world.get(vehicleCareStore)
  const list = recordsOf(world, vehicleId)
  limitPerUser(list, MAX_RECORDS_PER_VEHICLE, `每辆车最多保存${MAX_RECORDS_PER_VEHICLE}条保养记录`)
  list.push({ Id: nextId(care.counter), ...record })
  care.records[String(vehicleId)] = list
}

/** A deleted vehicle takes its insurance data and records with it. */
export function forgetVehicle(world: World, vehicleId: number): void {
  const care = world.get(vehicleCareStore)
  delete care.insurance[String(vehicleId)]
  delete care.records[String(vehicleId)]
}
