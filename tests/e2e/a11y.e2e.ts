// Every registered page, opened signed in, checked with axe-core (its bundled script runs inside
// the page; nothing is fetched). Routes come from pages.json, so a new page is checked as it lands.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import { SCREENS, useApp } from './support/browser'
import { openPushed } from './support/deep-link'

interface RouteEntry {
  path: string
}
const pagesJson = JSON.parse(readFileSync(join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8')) as {
  pages: RouteEntry[]
  subPackages?: { root: string; pages: RouteEntry[] }[]
}
const ROUTES = [
  ...pagesJson.pages.map((p) => p.path),
  ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
]

/** A query for pages that show little without one: the seed account's first vehicle. */
const QUERIES: Record<string, string> = {
  'pages/car/white_cert': 'id=501',
  'pages/maintain/record_list': 'carId=501',
  'pages/maintain/record_add': 'carId=501',
  'pages/maintain/maintain_list': 'type=1',
}

const SIGNED_OUT = new Set(['pages/login/login'])

/**
 * Markup the framework draws itself: the platform's title bar, tab bar, toasts, dialogs and picker
 * shells, and the page's own scrollers (uni's base styles make the body scroll, and a scroll-view
 * scrolls an inner box of its own). Reported, but not the app's to fix in its own templates.
 */
const FRAMEWORK_SHELLS = 'uni-page-head, uni-tabbar, uni-toast, uni-modal, uni-actionsheet, .uni-picker-container'
const FRAMEWORK_SCROLLERS = 'body, uni-scroll-view .uni-scroll-view'
/**
 * Controls drawn switched off (the pale account button before its form is filled, the phone
 * binding that is not offered here): pale on purpose, so their contrast is not counted as the
 * app's. They still take a tap (the account button answers with its check's toast), so they carry
 * no aria-disabled.
 */
const SWITCHED_OFF = '.account-button--pale, .bind__button'
/** HTML the service sends (agreements, manuals, notes), shown as it comes. */
const SERVICE_HTML = 'uni-rich-text'
type Origin = 'app' | 'framework' | 'service' | 'switched-off'

interface Finding {
  route: string
  rule: string
  impact: string
  target: string
  html: string
  origin: Origin
  /** For a contrast finding: the colours and their ratio. */
  data?: unknown
}
const findings: Finding[] = []

describe('accessibility of every page', () => {
  const app = useApp()

  it.each(ROUTES)('%s', async (route) => {
    const { page } = app
    const query = QUERIES[route]
    // The login page is for nobody signed in (signed in, it moves on to the home tab at once).
    const shown = page.locator(`uni-page[data-page="${route}"]`)
    if (SIGNED_OUT.has(route)) await app.open(route)
    else {
      const address = query ? `${route}?${query}` : route
      await openPushed(app, address, { userKey: await app.signIn(), storage: { district: '西湖区' } })
      // A hash change that lands while the router is still busy with the home tab is dropped
      // (seen on a loaded machine): the address is handed over again until the page is there.
      for (let attempt = 1; !(await shown.waitFor({ state: 'attached', timeout: 8000 }).then(() => true, () => false)); attempt++) {
        if (attempt === 4) throw new Error(`${route} did not open`)
        await page.evaluate((target) => (location.hash = `#/pages/index/index`, setTimeout(() => (location.hash = '#/' + target), 300)), address)
      }
    }
    await shown.waitFor({ state: 'attached' })
    await app.quiet()
    // The loading mask fades after the answers; axe looks at the page as it then stands.
    await expect.poll(() => page.locator('uni-toast .uni-loading').filter({ visible: true }).count()).toBe(0)
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
    const mine: Finding[] = []
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const target = node.target.map(String).join(' ')
        const origin = await page
          .evaluate(
            ([selector, shells, scrollers, service, off, contrast]) => {
              const node = document.querySelector(selector)
              if (node && (node.closest(shells) || node.matches(scrollers))) return 'framework'
              if (contrast && node?.closest(off)) return 'switched-off'
              return node?.closest(service) ? 'service' : 'app'
            },
            [target, FRAMEWORK_SHELLS, FRAMEWORK_SCROLLERS, SERVICE_HTML, SWITCHED_OFF, violation.id === 'color-contrast'] as const,
          )
          .catch(() => 'app' as const)
        const data = violation.id === 'color-contrast' ? node.any[0]?.data : undefined
        const found: Finding = { route, rule: violation.id, impact: violation.impact ?? '', target, html: node.html.slice(0, 160), origin, data }
        findings.push(found)
        if (origin === 'app') mine.push(found)
      }
    }
    expect(mine.map((f) => `${f.rule} ${f.target} ${f.html}`)).toEqual([])
  })

  afterAll(() => {
    // The figures of a run: per rule, the nodes of the app's own markup, the framework's and the service's HTML.
    const byRule: Record<string, Record<Origin, number>> = {}
    for (const f of findings) (byRule[f.rule] ??= { app: 0, framework: 0, service: 0, 'switched-off': 0 })[f.origin]++
    mkdirSync(SCREENS, { recursive: true })
    writeFileSync(join(SCREENS, '..', 'axe.json'), JSON.stringify({ routes: ROUTES.length, byRule, findings }, null, 2))
  })
})
