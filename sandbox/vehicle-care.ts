// Insurance data and service records, kept per vehicle id. Reads and writes go through
// ownVehicle first, so nobody reaches another user's vehicle through them.
import { defineStore } from './world'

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

export const vehicleCareStore = defineStore('vehicle-care', () => ({
  insurance: new Map<number, InsuranceRecord>([
    [501, { CompanyName: '中国人保财险', Name: '王明', ExpireDate: '2026-11-30', IDCard: '330106198804122315', IsGive: false, City: '杭州市' }],
    [503, { CompanyName: '平安产险', Name: '王明', ExpireDate: '2026-03-10', IDCard: '330106198804122315', IsGive: true, City: '杭州市' }],
  ]),
  records: new Map<number, ServiceRecord[]>([
    [
      501,
      [
        { Id: 9001, RecordDate: '2025-05-20', Mileage: 30120, categoryIds: [11, 12] },
        { Id: 9002, RecordDate: '2025-11-08', Mileage: 35210, categoryIds: [11, 12, 13, 14] },
      ],
    ],
    [503, [{ Id: 9003, RecordDate: '2025-09-16', Mileage: 18600, categoryIds: [11, 12, 20] }]],
  ]),
  counter: { next: 9004 },
}))
