// The home screen's calls.
import type { Caller } from './caller'
import type { DataAnswer } from './answers'
import type { HomeAnswer } from '@/api/types/home'
import type { Vehicle } from '@/api/types/vehicle'
import { getNoReadMessageCount } from './message'

/** The home's one page of popular products and shortcuts. */
export const HOME_ANSWER_PARAMS = { pageNo: 1, pageSize: 10 } as const

export const getHome = (c: Caller) => c.http.call<HomeAnswer>('GetHome', HOME_ANSWER_PARAMS)

/** The default vehicle; a user without vehicles gets a `Data` without an id. */
export const getDefaultCar = (c: Caller) => c.http.call<DataAnswer<Vehicle>>('getCarInfo')

/**
 * The calls the home tab makes as it opens (its load and its first showing), in one place for a
 * launch that ends on the home tab to ask them ahead with `askingAhead`.
 */
export function homeOpeningCalls(c: Caller): void {
  void getHome(c)
  void getDefaultCar(c)
  void getNoReadMessageCount(c)
}
