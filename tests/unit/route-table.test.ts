// Every route of the app: each has its registration as the app needs it (title, own bar, white
// bar text), and a real page behind it: a view with content of its own and a model with state or
// actions. A page left as a placeholder (an empty model, a view of a bare bar) fails here.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createPageContext } from '@/runtime/context'
import type { PageFactory, PageHooks } from '@/runtime/page'
import { TWIN_ROUTES } from '@/runtime/routes'
import { createHarness } from '../support/harness'
import { PAGES, type Bar } from '../pages.table'
import { ROWS } from '../faults/rows'
import { pageRows } from '../mp/pages.table'

/**
 * Calls of a page with no row of the fault matrix yet, each with the reason: the check names them
 * and fails once a row covers one, so the list only shrinks.
 */
const FAULT_MATRIX_GAPS: Record<string, string> = {}

const ROUTES = Object.entries(PAGES).map(([path, row]) => [path, row.title, row.bar] as const)

const SRC = join(__dirname, '..', '..', 'src')

/** Routes that are empty pages by design: registered, opened by nothing, showing nothing. */
const EMPTY_PAGES = new Set(['pages/store/store'])

interface Entry {
  path: string
  style?: { navigationBarTitleText?: string; navigationStyle?: string; navigationBarTextStyle?: string }
}
const pagesJson = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8')) as { pages: Entry[]; subPackages?: { root: string; pages: Entry[] }[] }
const registered = new Map<string, Entry>(
  [...pagesJson.pages, ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => ({ ...p, path: `${s.root}/${p.path}` })))].map((e) => [e.path, e]),
)

const models = import.meta.glob<Record<string, unknown>>('../../src/pages/**/*.model.ts')
const HOOKS = new Set(['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh'])

/** The view's template without its navigation bar and comments. */
function ownContent(route: string): string {
  const text = readFileSync(join(SRC, `${route}.vue`), 'utf8')
  const start = text.indexOf('<template>')
  const end = text.lastIndexOf('</template>')
  const template = start < 0 || end < 0 ? '' : text.slice(start + '<template>'.length, end)
  return template
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<nav-bar\b[^>]*\/>/g, '')
    .replace(/<nav-bar\b[\s\S]*?<\/nav-bar>/g, '')
    .trim()
}

describe('the route table', () => {
  it('registers every route with its title and bar, and nothing else but the twins of pushed tab pages', () => {
    const problems: string[] = []
    for (const [path, title, bar] of ROUTES) {
      const entry = registered.get(path)
      if (!entry) {
        problems.push(`${path}: not registered`)
        continue
      }
      const style = entry.style ?? {}
      const seen: Bar = style.navigationStyle !== 'custom' ? 'system' : style.navigationBarTextStyle === 'white' ? 'own-white' : 'own'
      if ((style.navigationBarTitleText ?? '') !== title) problems.push(`${path}: title "${style.navigationBarTitleText ?? ''}", not "${title}"`)
      if (seen !== bar) problems.push(`${path}: ${seen} bar, not ${bar}`)
    }
    const known = new Set([...ROUTES.map(([p]) => p), ...Object.values(TWIN_ROUTES)])
    for (const path of registered.keys()) if (!known.has(path)) problems.push(`${path}: not a route of the app`)
    expect(problems).toEqual([])
  })

  it('has a real page behind every registered route: a view with its own content, a model with state or actions', async () => {
    const h = createHarness()
    const problems: string[] = []
    // Loading every model is the slow part: all at once, with room for a busy machine.
    const routes = [...registered.keys()]
    const modelRouteOf = (route: string) => Object.entries(TWIN_ROUTES).find(([, twin]) => twin === route)?.[0] ?? route
    const loaded = await Promise.all(routes.map((route) => models[`../../src/${modelRouteOf(route)}.model.ts`]?.()))
    for (const [index, route] of routes.entries()) {
      const content = ownContent(route)
      if (!/<[a-z]/i.test(content)) problems.push(`${route}.vue: nothing but a bar`)
      const modelRoute = modelRouteOf(route)
      const module = loaded[index]
      if (!module) {
        problems.push(`${modelRoute}.model.ts: missing`)
        continue
      }
      const factories = Object.entries(module).filter(([name, value]) => /^create\w+Page$/.test(name) && typeof value === 'function')
      if (factories.length !== 1) {
        problems.push(`${modelRoute}.model.ts: ${factories.length} page factories`)
        continue
      }
      const model = (factories[0][1] as PageFactory<PageHooks>)(createPageContext(h.services))
      const own = Object.keys(model).filter((k) => !HOOKS.has(k))
      if (own.length === 0 && !EMPTY_PAGES.has(route)) problems.push(`${modelRoute}.model.ts: an empty model`)
    }
    expect(problems).toEqual([])
  }, 60000)

  it('has a row in the page table for every route, each with its mini-program row, and the mini-program checks the same routes', () => {
    const twins = new Set(Object.values(TWIN_ROUTES))
    const problems = [...registered.keys()].filter((route) => !PAGES[route] && !twins.has(route)).map((route) => `${route}: no row in tests/pages.table.ts`)
    for (const [route, row] of Object.entries(PAGES)) if (!row.mp?.text) problems.push(`${route}: no mini-program row (mp) in tests/pages.table.ts`)
    const mp = new Set(pageRows.map(([route]) => route))
    for (const route of registered.keys()) if (!mp.has(route)) problems.push(`${route}: no row in tests/mp/pages.table.ts`)
    for (const route of mp) if (!registered.has(route)) problems.push(`${route}: a row of tests/mp/pages.table.ts, not a route`)
    expect(problems).toEqual([])
  })

  it("makes the calls its row says when the page opens, each with a cell in the page's row of the fault matrix", async () => {
    const cells = new Map<string, Set<string>>()
    for (const row of ROWS) cells.set(row.route, new Set([...(cells.get(row.route) ?? []), ...row.loads]))
    const problems: string[] = []
    for (const [route, row] of Object.entries(PAGES)) {
      const module = await models[`../../src/${route}.model.ts`]!()
      const factory = Object.entries(module).find(([name, value]) => /^create\w+Page$/.test(name) && typeof value === 'function')![1] as PageFactory<PageHooks>
      const h = createHarness()
      h.signIn()
      h.open(factory, route, Object.fromEntries(new URLSearchParams(row.query ?? '')))
      await h.flush()
      const made = [...new Set(h.service.calls.map((c) => String(c.key)))].sort()
      if (made.join() !== [...row.calls].sort().join()) problems.push(`${route}: calls ${made.join(', ') || 'nothing'} when it opens, its row says ${row.calls.join(', ') || 'nothing'}`)
      const own = cells.get(route)
      for (const call of row.calls) {
        const gap = FAULT_MATRIX_GAPS[route] === call
        const covered = own?.has(call) ?? false
        if (!covered && !gap) problems.push(`${route}: ${call} has no cell in the fault matrix (${own ? "its row's loads leave it out" : 'no row opens this page'}, tests/faults/rows.ts)`)
        if (covered && gap) problems.push(`${route}: ${call} has its cells now: take it out of FAULT_MATRIX_GAPS`)
      }
    }
    for (const row of ROWS) if (!registered.has(row.route)) problems.push(`fault row ${row.name}: ${row.route} is not a route`)
    expect(problems).toEqual([])
  }, 60000)
})
