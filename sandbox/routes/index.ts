// Every area's endpoints. Each area adds its module here.
import type { FastifyInstance } from 'fastify'
import type { Endpoints } from '../endpoints'
import type { World } from '../world'
import type { TestSurface } from '../test-surface'
import shellRoutes from './shell'
import garageRoutes from './garage'
import homeRoutes from './home'
import vehicleDataRoutes from './vehicle-data'
import certificationRoutes, { certificationHttp } from './certification'
import accountRoutes, { accountHttp, accountTestSurface } from './account'
import storeRoutes from './store'
import addressRoutes from './address'
import mallRoutes, { mallHttp } from './mall'
import cartRoutes from './cart'
import maintainRoutes from './maintain'
import orderRoutes, { orderHttp, orderTestSurface } from './order'
import userRoutes, { userTestSurface } from './user'
import couponRoutes, { couponTestSurface } from './coupon'
import memberOrderRoutes, { memberOrderAdmin, memberOrderTestSurface } from './member-order'
import repairRoutes from './repair'
import mallOrderRoutes from './mall-order'
import messageRoutes from './message'
import inviteRoutes, { inviteHttp } from './invite'
import { helpHttp } from './help'

export interface Area {
  routes(e: Endpoints): void
  /** Test-only additions to the control surface. */
  testSurface?(t: TestSurface): void
  /** Hand-operated pages for a person trying the app (test mode or SANDBOX_ADMIN=1 only). */
  admin?(app: FastifyInstance, world: World): void
  /** Routes outside the endpoint table (served files, stand-ins of phone services). */
  http?(app: FastifyInstance, world: World): void
}

// One area a line, so that areas added side by side merge cleanly.
export const areas: Area[] = [
  { routes: shellRoutes },
  { routes: homeRoutes },
  { routes: garageRoutes },
  { routes: vehicleDataRoutes },
  { routes: certificationRoutes, http: certificationHttp },
  { routes: accountRoutes, http: accountHttp, testSurface: accountTestSurface },
  { routes: storeRoutes },
  { routes: addressRoutes },
  { routes: mallRoutes, http: mallHttp },
  { routes: cartRoutes },
  { routes: maintainRoutes },
  { routes: orderRoutes, http: orderHttp, testSurface: orderTestSurface },
  { routes: userRoutes, testSurface: userTestSurface },
  { routes: couponRoutes, testSurface: couponTestSurface },
  { routes: memberOrderRoutes, testSurface: memberOrderTestSurface, admin: memberOrderAdmin },
  { routes: repairRoutes },
  { routes: mallOrderRoutes },
  { routes: messageRoutes },
  { routes: inviteRoutes, http: inviteHttp },
  { routes: () => {}, http: helpHttp },
]
