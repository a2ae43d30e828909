// Vehicle data: brands, engines, insurance, and the documents the service prepares per vehicle.
import type { Caller, Id } from './caller'
import type { Envelope, HtmlAnswer } from './answers'
import type { Brand, EngineEntry, EngineNode, InsuranceInfo } from '@/api/types/car'

export const getAllBrands = (c: Caller) => c.http.call<Envelope & { CarBrand?: Brand[] }>('getAllBrands')

export const getAllEngine = (c: Caller) => c.http.call<Envelope & { CarEngine?: EngineNode[] }>('getAllEngine')

export const getEngineList = (c: Caller, model: string) =>
  c.http.call<Envelope & { CarEngine?: EngineEntry[] }>('getEngineList', { model })

export const getInsurance = (c: Caller, autoId: Id) =>
  c.http.call<Envelope & Partial<InsuranceInfo>>('getRepairAutoInsuranceInfo', { autoId })

export interface InsuranceParams {
  CompanyName: string
  Name: string
  ExpireDate: string
  IDCard: string
  IsGive: boolean
  City: string
  RepairAutoId: Id
}

export const saveInsurance = (c: Caller, params: InsuranceParams) =>
  c.http.call<Envelope>('updateMemberInsuranceInfo', { ...params })

export const getServiceManual = (c: Caller, autoId: Id) => c.http.call<HtmlAnswer>('getServiceManual', { autoId })

export const getOriginalParameter = (c: Caller, autoId: Id) => c.http.call<HtmlAnswer>('getOriginalParameter', { autoId })
