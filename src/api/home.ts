// The home screen's calls.
import type { Caller } from './caller'
import type { DataAnswer } from './answers'
import type { HomeAnswer } from '@/pages/index/types'
import type { Vehicle } from '@/types/vehicle'

export const getHome = (c: Caller) => c.http.call<HomeAnswer>('GetHome', { pageNo: 1, pageSize: 10 })

/** The default vehicle; a user without vehicles gets a `Data` without an id. */
export const getDefaultCar = (c: Caller) => c.http.call<DataAnswer<Vehicle>>('getCarInfo')
