// Opens a page that launch would replace: the app starts signed in on the home tab (launch goes
// through the login page there), then the route is pushed as a deep link would push it.
import { expect } from 'vitest'
import type { AppSession } from './browser'

export async function openPushed(app: AppSession, route: string, options: { userKey: string; storage?: Record<string, unknown> }): Promise<void> {
  await app.open('pages/index/index', options)
  await expect.poll(() => app.page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
  await app.page.evaluate((target) => {
    location.hash = '#/' + target
  }, route)
  await expect.poll(() => app.page.url()).toContain('#/' + route.split('?')[0])
}
