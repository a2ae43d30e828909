// Every registered route, and how a whole-app check opens one: signed in, with the sample query a
// page needs to show something. Routes come from pages.json, so a new page is checked as it lands.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppSession } from './browser'
import { openPushed } from './deep-link'
import { PAGES } from '../../pages.table'

interface RouteEntry {
  path: string
}
const pagesJson = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'src', 'pages.json'), 'utf8')) as {
  pages: RouteEntry[]
  subPackages?: { root: string; pages: RouteEntry[] }[]
}

/** The registry's routes in its order (a route registered twice stands twice). */
export const ROUTES = [
  ...pagesJson.pages.map((p) => p.path),
  ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
]

/** Each route once. */
export const UNIQUE_ROUTES = [...new Set(ROUTES)]

/** A query for pages that show little without one (tests/pages.table.ts): the seed account's first vehicle, a store. */
export const QUERIES: Record<string, string> = Object.fromEntries(Object.entries(PAGES).flatMap(([route, row]) => (row.query ? [[route, row.query]] : [])))

/** The login page is for nobody signed in (signed in, it moves on to the home tab at once). */
export const SIGNED_OUT = new Set(['pages/login/login'])

/** The address a route is visited at: the route with its sample query. */
export function routeAddress(route: string): string {
  const query = QUERIES[route]
  return query ? `${route}?${query}` : route
}

/**
 * Opens a route as a whole-app check visits it: the login page signed out, any other page signed
 * in (pushed above the home tab, as a deep link would), and waits until its page is attached.
 */
export async function visitRoute(app: AppSession, route: string): Promise<void> {
  const { page } = app
  const shown = page.locator(`uni-page[data-page="${route}"]`)
  if (SIGNED_OUT.has(route)) await app.open(route)
  else {
    const address = routeAddress(route)
    await openPushed(app, address, { userKey: await app.signIn(), storage: { district: '西湖区' } })
    // A hash change that lands while the router is still busy with the home tab is dropped
    // (seen on a loaded machine): the address is handed over again until the page is there.
    for (let attempt = 1; !(await shown.waitFor({ state: 'attached', timeout: 8000 }).then(() => true, () => false)); attempt++) {
      if (attempt === 4) throw new Error(`${route} did not open`)
      await page.evaluate((target) => ((location.hash = `#/pages/index/index`), setTimeout(() => (location.hash = '#/' + target), 300)), address)
    }
  }
  await shown.waitFor({ state: 'attached' })
  await drawn(app, route)
}

/**
 * Waits until the page's view is drawn in its page: a page whose code comes in a chunk of its own
 * stands attached with uni's loading mark (.uni-async-loading) until it came, and a scan would
 * find nothing to check on it.
 */
async function drawn(app: AppSession, route: string): Promise<void> {
  const body = app.page.locator(`uni-page[data-page="${route}"] uni-page-body > :not(.uni-async-loading, .uni-async-error)`)
  // A loaded machine has been seen taking over ten seconds for a page's chunk.
  if (!(await body.first().waitFor({ state: 'attached', timeout: 30_000 }).then(() => true, () => false))) throw new Error(`${route} opened, but its view was not drawn`)
}

/** The route of the page on top (pages below it stay in the DOM, hidden); read by the probe of support/controls. */
export function topRoute(app: AppSession): Promise<string | null> {
  return app.page.evaluate(() => (window as any).__e2eTop?.() ?? null)
}

/** Waits up to `timeout` ms until the page on top is (or, with `away`, is no longer) `route`; whether it came. */
export function waitForTop(app: AppSession, route: string | null, options: { away?: boolean; timeout?: number } = {}): Promise<boolean> {
  return app.page
    .waitForFunction(
      ([target, away]) => {
        const top = (window as any).__e2eTop?.() ?? null
        return away ? top !== target : top === target
      },
      [route, options.away ?? false] as const,
      { timeout: options.timeout ?? 3000 },
    )
    .then(
      () => true,
      () => false,
    )
}

/**
 * Opens a route from wherever the app stands, without loading the app again: back to the home
 * tab below, then the route pushed as a deep link would push it. A fresh start (visitRoute) when
 * the home tab is not below, and for the signed-out login page. For scans that visit many routes
 * in one session; needs the probe of support/controls.
 */
export async function visitNext(app: AppSession, route: string): Promise<void> {
  const { page } = app
  const home = 'pages/index/index'
  for (let step = 0; step < 4 && (await topRoute(app)) !== home; step++) {
    const from = await topRoute(app)
    if (from === null || SIGNED_OUT.has(from)) break
    await page.evaluate(() => history.back())
    await waitForTop(app, from, { away: true })
  }
  if (SIGNED_OUT.has(route) || (await topRoute(app)) !== home) return visitRoute(app, route)
  const shown = page.locator(`uni-page[data-page="${route}"]`).filter({ visible: true })
  await page.evaluate((target) => (location.hash = '#/' + target), routeAddress(route))
  if (!(await shown.first().waitFor({ timeout: 8000 }).then(() => true, () => false))) return visitRoute(app, route)
  await drawn(app, route)
}

/**
 * The share of `items` of this run when the journeys run in shards: DEAD_CONTROLS_SHARD=i/n takes
 * every n-th from the i-th (1-based); all of them without it (scripts/e2e.mjs sets it).
 */
export function shardOf<T>(items: T[], setting = process.env.DEAD_CONTROLS_SHARD): T[] {
  if (!setting) return items
  const m = /^(\d+)\/(\d+)$/.exec(setting)
  const [index, count] = m ? [Number(m[1]), Number(m[2])] : [0, 0]
  if (!m || index < 1 || index > count) throw new Error(`DEAD_CONTROLS_SHARD=${setting}: write i/n, 1 <= i <= n`)
  return items.filter((_, i) => i % count === index - 1)
}

/** The routes (all of them by default) in groups of `size`, in their order: a scan runs one test per group, on one session. */
export function routeGroups(size: number, routes: readonly string[] = UNIQUE_ROUTES): string[][] {
  const groups: string[][] = []
  for (let i = 0; i < routes.length; i += size) groups.push(routes.slice(i, i + size))
  return groups
}
