// The garage: the user's vehicles, the default one, deleting, and one vehicle's full form.
import type { Caller, Id } from './caller'
import type { DataAnswer, Envelope } from './answers'
import type { Vehicle, VehicleListEntry } from '@/api/types/vehicle'

export const getCarList = (c: Caller) => c.http.call<DataAnswer<VehicleListEntry[]>>('getCarList')

export const setCarDefault = (c: Caller, autoId: Id) => c.http.call('setCarDefault', { autoId })

export const deleteCar = (c: Caller, autoId: Id) => c.http.call('deleteCar', { autoId })

/** One vehicle's full form; without an id, the default vehicle. */
export const getCarInfo = (c: Caller, autoId?: Id) =>
  c.http.call<DataAnswer<Vehicle>>('getCarInfo', autoId === undefined ? {} : { autoId })

export type VehicleParams = Record<string, string>

export const addCar = (c: Caller, params: VehicleParams) => c.http.call<Envelope>('addCar', params)

export const editCarInfo = (c: Caller, params: VehicleParams) => c.http.call<Envelope>('editCarInfo', params)
