// Every control of every page, on a 375 x 812 phone, is big enough for a finger: its hit area
// (its box and whatever extends it) reaches 44 x 44 CSS px round its centre. The rows of the
// letter index share the screen's height, so only their width is held to it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { SCREENS, useApp } from './support/browser'
import { collectControls, installProbe, MIN_HIT, tooSmall, type Control } from './support/controls'
import { routeGroups, UNIQUE_ROUTES, visitNext } from './support/routes'

const PHONE = { viewport: { width: 375, height: 812 }, hasTouch: true }

const scanned: { route: string; control: Control }[] = []
let coveredCount = 0
const visited = new Set<string>()

describe('hit areas of every control', () => {
  const app = useApp(PHONE)

  // One session per group of routes, each route opened from the home tab in turn.
  it.each(routeGroups(12).map((group) => [`${group[0]} and ${group.length - 1} more`, group] as const))('%s', async (_name, group) => {
    await installProbe(app.context)
    const small: string[] = []
    for (const route of group) {
      await visitNext(app, route)
      visited.add(route)
      await app.quiet()
      await expect.poll(() => app.page.locator('uni-toast .uni-loading').filter({ visible: true }).count()).toBe(0)
      const { controls, covered } = await collectControls(app.page)
      coveredCount += covered
      for (const control of controls) scanned.push({ route, control })
      for (const c of controls.filter(tooSmall)) small.push(`${route}: ${c.label} (${c.width}x${c.height}, reach ${c.reachX}x${c.reachY})`)
    }
    expect(small).toEqual([])
  }, 300_000)

  afterAll(() => {
    if (scanned.length === 0) return
    mkdirSync(SCREENS, { recursive: true })
    const offenders = scanned.filter((s) => tooSmall(s.control))
    writeFileSync(join(SCREENS, '..', 'tap-targets.json'), JSON.stringify({ routes: UNIQUE_ROUTES.length, controls: scanned.length, offenders }, null, 2))
    const reach = (c: Control) => (c.dense ? Math.max(c.reachX, c.reachY) : Math.min(c.reachX, c.reachY))
    const smallest = scanned.reduce((a, b) => (reach(b.control) < reach(a.control) ? b : a))
    const dense = scanned.filter((s) => s.control.dense)
    const denseAlong = dense.length ? Math.min(...dense.map((s) => Math.min(s.control.reachX, s.control.reachY))) : 0
    console.log(
      `[tap targets] ${scanned.length} controls on ${visited.size} routes, ${coveredCount} covered and skipped; ` +
        `${offenders.length} below ${MIN_HIT}px; smallest ${smallest.control.reachX}x${smallest.control.reachY} ` +
        `("${smallest.control.label}" on ${smallest.route})` +
        (dense.length ? `; ${dense.length} items of dense strips, the shortest ${denseAlong}px along its strip` : ''),
    )
  })
})
