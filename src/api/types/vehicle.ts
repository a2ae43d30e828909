// A vehicle as the service returns it, in its three forms, with the service's field names.
export type Id = string | number

/** Full form: the `Data` of getCarInfo. An empty or absent `Id` means the user has no vehicle. */
export interface Vehicle {
  Id?: Id | null
  AutoBrandId?: Id
  AutoBrandName?: string
  AutoBrandIcon?: string
  AutoTypeId?: Id
  AutoTypeName?: string
  EngineTypeNo?: string
  Model?: string
  PlateNo?: string
  VIN?: string
  EngineNo?: string
  VehicleType?: string
  UseCharacter?: string
  Owner?: string
  Address?: string
  /** A date followed by "T00:00:00". */
  RegisterDate?: string
  IssueDate?: string
  VehicleImgUrl?: string
  VehicleImgUrl1?: string
}

/** List form: an element of the `Data` list of getCarList. */
export interface VehicleListEntry {
  AutoId: Id
  BrandIcon?: string
  Model?: string
  PlateNo?: string
  IsDefault?: boolean
}

/** Embedded form: `RepairAutoInfo` inside a repair record or an order detail. */
export interface EmbeddedVehicle {
  AutoBrandIcon?: string
  AutoBrandName?: string
  AutoTypeName?: string
  Model?: string
  PlateNo?: string
}

/** What a page may hold: the full form, or a list-form entry handed back by the garage picker. */
export type HeldVehicle = Partial<Vehicle> & Partial<VehicleListEntry>

export const DEFAULT_BRAND_LOGO = '/static/maintain/cebiao.png'

function present(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== ''
}

/** The vehicle's id: `Id`, else `AutoId`, else the empty text. */
export function vehicleId(vehicle: HeldVehicle | null | undefined): Id | '' {
  if (!vehicle) return ''
  if (present(vehicle.Id)) return vehicle.Id
  if (present(vehicle.AutoId)) return vehicle.AutoId
  return ''
}

export function hasVehicle(vehicle: HeldVehicle | null | undefined): boolean {
  return vehicleId(vehicle) !== ''
}

/** "品牌-车系" as the pages show it. */
export function brandLine(vehicle: Partial<EmbeddedVehicle> | null | undefined): string {
  if (!vehicle) return ''
  return `${vehicle.AutoBrandName ?? ''}-${vehicle.AutoTypeName ?? ''}`
}

/** A date of the service without its "T00:00:00" suffix. */
export function dateOnly(value: string | null | undefined): string {
  return (value ?? '').replace(/T00:00:00(\.0+)?$/, '')
}
