// Every area's endpoints. Each area adds its module here.
import type { Endpoints } from '../endpoints'
import type { TestSurface } from '../test-surface'
import shellRoutes from './shell'
import garageRoutes from './garage'
import homeRoutes from './home'

export interface Area {
  routes(e: Endpoints): void
  /** Test-only additions to the control surface. */
  testSurface?(t: TestSurface): void
}

export const areas: Area[] = [{ routes: shellRoutes }, { routes: homeRoutes }, { routes: garageRoutes }]
