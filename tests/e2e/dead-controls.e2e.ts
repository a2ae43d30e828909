// Every control of every page does something when tapped, or looks inactive: each one is tapped
// on a settled page and the tap must cause a navigation, a call to the service, a storage write,
// a window, a copy or a change of the page (a toast, a dialog, a panel, a new look). A control
// that does nothing on purpose in its present state says so with its look (INACTIVE_LOOK). A
// control the scan cannot reach fails it too, unless it repeats one reached (another row or card
// of the same list).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCREENS, useApp, type AppSession } from './support/browser'
import { collectControls, effectsAfter, effectsBetween, installProbe, locate, readEffects, type Control } from './support/controls'
import { routeGroups, shardOf, topRoute, UNIQUE_ROUTES, visitNext, visitRoute, waitForTop } from './support/routes'

const PHONE = { viewport: { width: 375, height: 812 } }
/** Masks and panels: surfaces that take a tap to close or to keep it, not controls that look alive. */
const SURFACE_SHARE = 0.35
/** How long a tap's effect may come after the page settled (a picker's code loading first). */
const LATE_EFFECT_MS = 800

interface Unreached {
  route: string
  label: string
  className: string
  path: number[]
}
interface Tapped extends Unreached {
  effects: string[]
  inactive: boolean
}
const tapped: Tapped[] = []
const skipped: Unreached[] = []
const visited = new Set<string>()

async function settled(app: AppSession) {
  await app.quiet()
  await expect.poll(() => app.page.locator('uni-toast .uni-loading').filter({ visible: true }).count()).toBe(0)
}

/** Closes a dialog or sheet a tap opened, by its cancel button where it has one. */
async function dismiss(page: Page) {
  const button = await page.evaluate(() => {
    const selectors = ['.uni-modal .uni-modal__btn_default', '.uni-modal .uni-modal__btn_primary', '.uni-actionsheet .uni-actionsheet__action', '.uni-picker-container .uni-picker-action-cancel']
    for (const selector of selectors) {
      const found = Array.from(document.querySelectorAll(selector)).find((el) => el.checkVisibility())
      if (found) {
        const box = found.getBoundingClientRect()
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      }
    }
    return null
  })
  if (button) await page.mouse.click(button.x, button.y)
}

/** The route on top again after a tap moved away or opened a dialog: back once, else opened anew. */
async function restore(app: AppSession, route: string) {
  await dismiss(app.page)
  await app.quiet()
  if ((await topRoute(app)) !== route) {
    await app.page.evaluate(() => history.back())
    if (!(await waitForTop(app, route))) await visitNext(app, route)
  }
  await settled(app)
}

/**
 * Where a control stands in its page's template: a row or card of a list repeats its control with
 * the same class at the same depth (only the list's indexes differ), so one of them reached stands
 * for the others.
 */
function placeOf(route: string, control: { className: string; path: number[] }): string {
  return `${route} ${control.className} ${control.path.length}`
}

/** The controls of `unreached` that repeat none of `reached`, as lines naming them. */
function unreachedAlone(reached: readonly Tapped[], unreached: readonly Unreached[]): string[] {
  const places = new Set(reached.map((t) => placeOf(t.route, t)))
  return unreached.filter((u) => !places.has(placeOf(u.route, u))).map((u) => `${u.route}: ${u.label} <${u.className}> not reached`)
}

/**
 * Taps every control of each route in turn on one session; the controls that did nothing while
 * looking alive, and those it could not reach that repeat no control it reached.
 */
async function scanRoutes(app: AppSession, routes: readonly string[]): Promise<string[]> {
  const { page } = app
  await installProbe(app.context)
  // A map link opens a window of its own: noted by the probe, then closed.
  app.context.on('page', (opened) => void opened.close())
  const dead: string[] = []
  const mine: { tapped: Tapped[]; skipped: Unreached[] } = { tapped: [], skipped: [] }
  for (const route of routes) {
    await visitNext(app, route)
    visited.add(route)
    await settled(app)
    const viewport = page.viewportSize()!
    const { controls } = await collectControls(page)
    const own = controls.filter((c: Control) => !c.framework && c.width * c.height < SURFACE_SHARE * viewport.width * viewport.height)
    for (const control of own) {
      let at = await locate(page, control)
      // Covered by what an earlier tap opened in the page (a panel, a picker), or gone with the
      // mode or order an earlier tap chose (管理, a sort): the page anew, then loaded afresh (a
      // page pushed again can keep the state it had).
      if (!at) {
        await restore(app, route)
        await visitNext(app, route)
        await settled(app)
        at = await locate(page, control, 2500)
      }
      if (!at) {
        await visitRoute(app, route)
        await settled(app)
        at = await locate(page, control, 8000)
      }
      // Made of controls that are tapped themselves: reached through them.
      if (at?.within) continue
      if (!at) {
        mine.skipped.push({ route, label: control.label, className: control.className, path: control.path })
        continue
      }
      let effects = await tap(app, at, at.inactive)
      // A tap that landed while the page was still coming back from the last one may be dropped
      // by the router: a control that looks alive is tried once more on the page opened anew.
      if (effects.length === 0 && !at.inactive) {
        await visitNext(app, route)
        await settled(app)
        const again = await locate(page, control, 2500)
        if (again) effects = await tap(app, again, again.inactive)
      }
      mine.tapped.push({ route, label: control.label, className: control.className, path: control.path, effects, inactive: at.inactive })
      if (effects.length === 0 && !at.inactive) dead.push(`${route}: ${control.label} <${control.className}>`)
      if (effects.length) await restore(app, route)
    }
  }
  tapped.push(...mine.tapped)
  skipped.push(...mine.skipped)
  return [...dead, ...unreachedAlone(mine.tapped, mine.skipped)]
}

/** Taps at a point and tells what happened: the probe's counts, and a file chooser asked for. */
async function tap(app: AppSession, at: { x: number; y: number }, inactive: boolean): Promise<string[]> {
  const { page } = app
  await settled(app)
  const before = await readEffects(page)
  let chooser = false
  const onChooser = () => void (chooser = true)
  page.on('filechooser', onChooser)
  await page.mouse.click(at.x, at.y)
  // A move to another page shows at once, and that page need not settle before going back.
  if (!(await nextTask(page))) {
    // The document itself was replaced (a page loaded anew): that is a navigation.
    page.off('filechooser', onChooser)
    await page.waitForLoadState()
    return ['navigation']
  }
  let effects = effectsBetween(before, await readEffects(page))
  if (!effects.includes('navigation')) {
    await settled(app)
    effects = effectsBetween(before, await readEffects(page))
  }
  // Nothing yet from a control that looks alive: its effect may come late.
  if (effects.length === 0 && !inactive) effects = effectsBetween(before, await effectsAfter(page, before, LATE_EFFECT_MS))
  page.off('filechooser', onChooser)
  if (chooser) effects.push('file chooser')
  return effects
}

/** One task turn of the page: what a tap queued has run; false when the document was replaced meanwhile. */
async function nextTask(page: Page): Promise<boolean> {
  try {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(null)
        }),
    )
    return true
  } catch (error) {
    if (/Execution context was destroyed|navigation/i.test(String(error))) return false
    throw error
  }
}

describe('every control does something or looks inactive', () => {
  // Two phones scan the routes of a group side by side, each on a session of its own.
  const phones = [useApp(PHONE), useApp(PHONE)]

  // DEAD_CONTROLS_ROUTES=a,b scans those routes only (a page being worked on).
  const only = process.env.DEAD_CONTROLS_ROUTES?.split(',').filter(Boolean)
  // A shard takes every n-th route (long pages stand next to each other in the registry), in groups.
  const groups = only ? [only] : routeGroups(12, shardOf(UNIQUE_ROUTES))
  it.each(groups.map((group) => [`${group[0]} and ${group.length - 1} more`, group] as const))(
    '%s',
    async (_name, group) => {
      const shares = phones.map((_, i) => group.filter((_, j) => j % phones.length === i))
      const dead = (await Promise.all(phones.map((app, i) => scanRoutes(app, shares[i])))).flat()
      expect(dead).toEqual([])
    },
    600_000,
  )

  afterAll(() => {
    if (tapped.length === 0) return
    const dead = tapped.filter((t) => t.effects.length === 0 && !t.inactive)
    const quiet = tapped.filter((t) => t.effects.length === 0 && t.inactive)
    mkdirSync(SCREENS, { recursive: true })
    writeFileSync(join(SCREENS, '..', `dead-controls${process.env.E2E_RUN ? `-${process.env.E2E_RUN}` : ''}.json`), JSON.stringify({ tapped: tapped.length, dead, quiet, skipped }, null, 2))
    console.log(
      `[dead controls] ${tapped.length} controls tapped on ${visited.size} routes; ${dead.length} did nothing while looking alive, ` +
        `${quiet.length} did nothing and look inactive, ${skipped.length} could not be reached ` +
        `(${skipped.length - unreachedAlone(tapped, skipped).length} of them repeats of a control reached in another row)`,
    )
  })
})
