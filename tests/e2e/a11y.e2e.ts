// Every registered page, opened signed in, checked with axe-core (its bundled script runs inside
// the page; nothing is fetched). Routes come from pages.json, so a new page is checked as it lands.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import { SCREENS, useApp } from './support/browser'
import { ROUTES, visitRoute } from './support/routes'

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
    await visitRoute(app, route)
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
