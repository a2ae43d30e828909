// The address book and the editor.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { RegionAnswer, ShippingAddress } from '@/api/types/address'

export const getShippingAddressList = (c: Caller) => c.http.call<Envelope & { ShippingAddress?: ShippingAddress[] }>('getShippingAddressList')

export const getShippingAddress = (c: Caller, id: Id) => c.http.call<Envelope & { ShippingAddress?: ShippingAddress }>('getShippingAddress', { Id: id })

/** What the editor saves, in the service's parameter names. */
export interface AddressParams {
  regionId: string
  address: string
  phone: string
  shipTo: string
  latitude: string | number
  longitude: string | number
  IsDefault: 1 | 0
}

export const addShippingAddress = (c: Caller, params: AddressParams) => c.http.call('addShippingAddress', { ...params })

export const editShippingAddress = (c: Caller, id: Id, params: AddressParams) => c.http.call('editShippingAddress', { id, ...params })

export const getRegion = (c: Caller, latitude: string | number, longitude: string | number) =>
  c.http.call<Envelope & RegionAnswer>('getRegion', { fromLatLng: `${latitude},${longitude}` })

export const deleteShippingAddress = (c: Caller, id: Id) => c.http.call('deleteShippingAddress', { id })
