// Records of vehicle selection and certification, with the service's field names.
import type { Id } from '@/api/types/vehicle'

/** A sub-brand (series) of a brand. */
export interface SubBrand {
  TypeId: Id
  CnShortName?: string
  FullName?: string
}

/** A brand entry of `getAllBrands`' `CarBrand`. */
export interface Brand {
  TypeId: Id
  CnShortName?: string
  FullName?: string
  Icon?: string
  SubBrands?: SubBrand[]
}

/** An engine entry of `getEngineList`' `CarEngine`. */
export interface EngineEntry {
  EngineName: string
}

/** A node of the engine catalogue (`getAllEngine`): maker, series, model. */
export interface EngineNode {
  CnShortName?: string
  SubEngines?: EngineNode[]
}

/** The vehicle's insurance data, written whole by `updateMemberInsuranceInfo`. */
export interface InsuranceInfo {
  CompanyName: string
  ExpireDate: string
  Name: string
  IDCard: string
  City: string
  /** Taken as the service sends it; false at first. */
  IsGive: unknown
}

/** The form stored under "addCarInfo" when the user goes to change the brand. */
export interface PendingVehicleForm {
  plateNo: string
  vin: string
  engineNo: string
  vehicleType: string
  owner: string
  address: string
  useCharacter: string
  model: string
  registerDate: string
  issueDate: string
  vehicleImgUrl: string
  vehicleImgUrl1: string
  AutoBrandId: Id | ''
  AutoTypeId: Id | ''
  EngineTypeNo: string
}

/** What the engine page hands back into the certification page two pages down. */
export interface BrandChoice {
  brandId: string
  brandName: string
  typeId: string
  typeName: string
  EngineTypeNo: string
}

/** The name a brand or sub-brand is shown by: its short Chinese name, else its full name. */
export function displayName(entry: { CnShortName?: string; FullName?: string } | null | undefined): string {
  if (!entry) return ''
  return entry.CnShortName || entry.FullName || ''
}
