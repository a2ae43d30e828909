// A shipping address of the user as the service returns it. The list answer carries Id, ShipTo,
// Phone, Address and IsDefault; the single-address answer carries every field.
export type Id = string | number

export interface ShippingAddress {
  Id: Id
  ShipTo?: string
  Phone?: string
  Address?: string
  IsDefault?: boolean
  /** Province, city and district names as one text. */
  RegionFullName?: string
  /** Region ids from province down, joined by ","; the third is the district id. */
  RegionIdPath?: string
  Latitude?: number | string
  Longitude?: number | string
}

/** The answer of getRegion. */
export interface RegionAnswer {
  showCity?: string
  fullPath?: string
}

/** The district id of a region id path: its third part, or '' when it has fewer than three. */
export function districtIdOf(path: unknown): string {
  if (typeof path !== 'string') return ''
  const parts = path.split(',')
  return parts.length >= 3 ? parts[2].trim() : ''
}
