// Long lists: a paged list (the store directory or the product list) grown to 1,000 rows by
// scrolling to the bottom, the service's pages answered by the bench (more rows than the sandbox
// holds): the main-thread time of an append at 1,000 rows against one at 20, in pairs, and the JS
// heap and DOM nodes each row adds. Runs only against a page that is registered and pages on
// reaching the bottom.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { CPU_THROTTLING, coldSession, shownWatcher, waitShown, type Session } from '../lib/browser'
import { format, median, ratioBudget, repeat, type Row } from '../lib/stats'

export interface PagedList {
  route: string
  /** The tab bar text, for a tab page (tab pages are reached through the tab bar). */
  tabText?: string
  /** Path of the list's service endpoint. */
  endpointPath: string
  entries(answer: any): any[]
  /** The answer with `entries` in the list's place. */
  withEntries(answer: any, entries: any[]): any
  name(entry: any): string
  /** A copy of `entry` as row `n` of the list: its own id and name. */
  asRow(entry: any, n: number): any
}

/** The rows of the first page and of each measured append. */
export const APPEND_ROWS = 20
/** The rows the list holds for its measured appends at length. */
export const LIST_ROWS = 1000
/** The pages that grow the list from its first appends to LIST_ROWS hold this many rows each. */
const FILL_ROWS = 100
/** Ids of the bench's rows, far from the sandbox's. */
const ROW_IDS = 900_000
/** The main-thread time budget: an append at LIST_ROWS against one at APPEND_ROWS. */
export const APPEND_BUDGET = 1.5
/** The store directory's budget per row it holds. */
export const STORE_ROW_BUDGET = { heap: 25 * 1024, nodes: 25 }

/** The rows of each page a list is answered with: page 1, then filling pages to `rows`, then `appends` measured ones. */
export function pagePlan(rows: number, appends: number): number[] {
  const plan = [APPEND_ROWS]
  for (let held = APPEND_ROWS; held < rows; held += plan[plan.length - 1]) plan.push(Math.min(FILL_ROWS, rows - held))
  for (let i = 0; i < appends; i++) plan.push(APPEND_ROWS)
  return plan
}

/** Rows [start, start + size) of page `pageNo` (from 1) under `plan`. */
export function pageRows(plan: number[], pageNo: number): { start: number; size: number } {
  let start = 0
  for (let i = 0; i < pageNo - 1 && i < plan.length; i++) start += plan[i]
  return { start, size: pageNo <= plan.length ? plan[pageNo - 1] : 0 }
}

/** The paged list pages the bench knows, in the order it prefers them. */
export function knownLists(paths: Record<string, string>): PagedList[] {
  return [
    {
      route: 'pages/store/store_cate',
      tabText: '门店',
      endpointPath: paths.getStoreList,
      entries: (a) => a?.Stores ?? [],
      withEntries: (a, entries) => ({ ...a, Stores: entries }),
      name: (e) => String(e?.ShopBranch?.ShopBranchName ?? ''),
      asRow: (e, n) => ({ ...e, ShopBranch: { ...e.ShopBranch, Id: ROW_IDS + n, ShopBranchName: `${e.ShopBranch.ShopBranchName} ${n}` } }),
    },
    {
      route: 'pages/shop/shop_list',
      endpointPath: paths.getAllShopProducts,
      entries: (a) => a?.Product ?? [],
      withEntries: (a, entries) => ({ ...a, Product: entries }),
      name: (e) => String(e?.ProductName ?? ''),
      asRow: (e, n) => ({ ...e, ProductId: ROW_IDS + n, ProductName: `${e.ProductName} ${n}` }),
    },
  ]
}

function parseJsonWithComments(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    // pages.json may hold // and /* */ comments (uni allows them); strings here hold neither.
    return JSON.parse(text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1'))
  }
}

export function registeredRoutes(pagesJson: string): string[] {
  const json = parseJsonWithComments(pagesJson)
  const routes = (json.pages ?? []).map((p: { path: string }) => p.path)
  for (const sub of json.subPackages ?? json.subpackages ?? []) {
    for (const p of sub.pages ?? []) routes.push(`${String(sub.root).replace(/\/+$/, '')}/${p.path}`)
  }
  return routes
}

/** Every known list whose route is registered and whose page loads more at the bottom, and why the others are left out. */
export function findPagedLists(root: string, lists: PagedList[]): { lists: PagedList[]; why: string[] } {
  const routes = registeredRoutes(readFileSync(join(root, 'src', 'pages.json'), 'utf8'))
  const found: PagedList[] = []
  const why: string[] = []
  for (const list of lists) {
    if (!routes.includes(list.route)) {
      why.push(`${list.route} is not registered`)
      continue
    }
    const model = join(root, 'src', `${list.route}.model.ts`)
    const view = join(root, 'src', `${list.route}.vue`)
    const text = [model, view].filter(existsSync).map((f) => readFileSync(f, 'utf8')).join('\n')
    if (/onReachBottom|scrolltolower/.test(text) && text.includes('pageNo')) found.push(list)
    else why.push(`${list.route} is registered but does not page yet`)
  }
  return { lists: found, why }
}

/** The first known list that pages (the store directory before the product list). */
export function findPagedList(root: string, lists: PagedList[]): { list?: PagedList; why: string } {
  const { lists: found, why } = findPagedLists(root, lists)
  if (found.length) return { list: found[0], why: '' }
  const registered = why.filter((w) => !w.endsWith('is not registered'))
  return { why: registered.length ? registered.join('; ') : 'no paged list page yet' }
}

// In the page: `__benchArm(names)` waits for those texts to be added to the DOM (looking only at
// added nodes, so its cost does not grow with the list) and `__benchShownRows` is a promise of
// the time that frame has rendered (it fails after 30 s). `__benchFindScroller(name)` finds the
// scroller that holds the row named `name` (or the page), once; `__benchNearBottom()` scrolls it to
// 400 px above its bottom and waits two frames, `__benchToBottom()` then to the bottom, so that
// the platform sees a new arrival, and answers the time of that scroll.
const LIST_HELPERS = `(() => {
  const afterFrame = (fn) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = fn; ch.port2.postMessage(0) })
  window.__benchArm = (names) => {
    const want = new Map()
    for (const n of names) want.set(n, (want.get(n) || 0) + 1)
    let left = names.length
    let shown
    let missed
    window.__benchShownRows = new Promise((resolve, reject) => { shown = resolve; missed = reject })
    const timer = setTimeout(() => { observer.disconnect(); missed(new Error('rows not shown')) }, 30000)
    const seen = (node) => {
      if (node.nodeType === 3) {
        const v = node.nodeValue && node.nodeValue.trim()
        const c = v ? want.get(v) : 0
        if (c) { want.set(v, c - 1); left-- }
        return
      }
      if (node.nodeType !== 1) return
      const w = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
      for (let n = w.nextNode(); n; n = w.nextNode()) seen(n)
    }
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') seen(r.target)
        else r.addedNodes.forEach(seen)
      }
      if (left <= 0) {
        observer.disconnect()
        clearTimeout(timer)
        afterFrame(() => shown(performance.now()))
      }
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  }
  let target = null
  const bottom = () => target.scrollHeight - target.clientHeight
  window.__benchFindScroller = (name) => {
    let row = null
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.nodeValue && n.nodeValue.trim() === name) row = n.parentElement
    let s = row
    while (s && s !== document.body && s !== document.documentElement) {
      const style = getComputedStyle(s)
      if (/(auto|scroll)/.test(style.overflowY) && s.scrollHeight > s.clientHeight + 1) break
      s = s.parentElement
    }
    target = s && s !== document.body && s !== document.documentElement ? s : document.scrollingElement
  }
  window.__benchNearBottom = async () => {
    target.scrollTop = Math.max(0, bottom() - 400)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }
  window.__benchToBottom = () => {
    const at = performance.now()
    target.scrollTop = bottom()
    return at
  }
})()`

async function collected(session: Session): Promise<{ heap: number; nodes: number }> {
  await session.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage')
  const { nodes } = await session.cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/**
 * The main thread's busy time so far, in ms: Chromium's TaskDuration, every task's run time, in
 * the thread's own CPU time (Performance.enable with threadTicks), so that the time the thread
 * waits for a CPU of a loaded machine is left out.
 */
async function taskTime(session: Session): Promise<number> {
  const { metrics } = await session.cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000
}

interface ListRun {
  /** Main-thread ms of the measured appends, short list and long list, in pairs. */
  short: number[]
  long: number[]
  /** ms from the scroll to the rendered rows, likewise. */
  shortWall: number[]
  longWall: number[]
  /** The long list's JS heap and DOM nodes after garbage collection, at APPEND_ROWS and at LIST_ROWS rows. */
  first: { heap: number; nodes: number }
  full: { heap: number; nodes: number }
}

/** A list open in a session of its own, answered by `plan`; `append()` scrolls for its next page. */
interface OpenList {
  session: Session
  /** Appends the next page: main-thread ms and ms from the scroll to the rendered rows. */
  append(): Promise<{ busy: number; wall: number }>
  collected(): Promise<{ heap: number; nodes: number }>
  close(): Promise<void>
}

async function openList(browser: Browser, origin: string, storage: Record<string, string>, homeText: string, list: PagedList, plan: number[]): Promise<OpenList> {
  const session = await coldSession(browser, origin, storage, CPU_THROTTLING)
  const page: Page = session.page
  // The service's own first page, whose rows each page of the bench's repeats with ids and names of their own.
  let template: { answer: any; entries: any[] } | undefined
  const rowsOf = (pageNo: number) => {
    const { start, size } = pageRows(plan, pageNo)
    return Array.from({ length: size }, (_, k) => list.asRow(template!.entries[(start + k) % template!.entries.length], start + k + 1))
  }
  const isList = (u: string) => new URL(u).pathname === list.endpointPath
  try {
    await session.cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    await session.context.route(
      (url) => url.pathname === list.endpointPath,
      async (route) => {
        if (!template) {
          const answer = await (await route.fetch()).json()
          template = { answer, entries: list.entries(answer) }
          if (template.entries.length === 0) throw new Error(`${list.route}: the service's first page of the list is empty`)
        }
        const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo') ?? '1')
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(list.withEntries(template.answer, rowsOf(pageNo))) })
      },
    )
    await page.addInitScript(shownWatcher(homeText))
    await page.addInitScript(LIST_HELPERS)
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'commit' })
    await waitShown(page, 60_000)
    const firstAnswer = page.waitForResponse((r) => isList(r.url()), { timeout: 30_000 })
    // A click event on the tab itself: the home page's promotional pop-up may lie over the bar.
    if (list.tabText) await page.locator('uni-tabbar').getByText(list.tabText, { exact: true }).dispatchEvent('click')
    else await page.evaluate((route) => (location.hash = `#/${route}`), list.route)
    await firstAnswer
    const firstRows = rowsOf(1)
    const lastName = list.name(firstRows[firstRows.length - 1])
    await page.getByText(lastName, { exact: true }).last().waitFor({ state: 'visible', timeout: 30_000 })
    await page.evaluate((n) => (window as any).__benchFindScroller(n), lastName)
  } catch (error) {
    await session.close()
    throw error
  }
  let pageNo = 1
  return {
    session,
    async append() {
      pageNo++
      const entries = rowsOf(pageNo)
      if (!entries.length) throw new Error(`${list.route}: the bench has no page ${pageNo}`)
      // uni ignores arrivals at the bottom for 350 ms after it reported one; a person scrolls slower.
      await page.waitForTimeout(400)
      await page.evaluate((names) => (window as any).__benchArm(names), entries.map(list.name))
      const asked = page.waitForRequest((r) => isList(r.url()) && new URL(r.url()).searchParams.get('pageNo') === String(pageNo), { timeout: 15_000 })
      await page.evaluate(() => (window as any).__benchNearBottom())
      const busy = await taskTime(session)
      const at = await page.evaluate(() => (window as any).__benchToBottom() as number)
      await asked.catch(() => {
        throw new Error(`${list.route}: scrolling to the bottom did not ask for page ${pageNo}`)
      })
      const done = await page.evaluate(() => (window as any).__benchShownRows as Promise<number>).catch(() => {
        throw new Error(`${list.route}: the rows of page ${pageNo} did not show`)
      })
      const busyMs = (await taskTime(session)) - busy
      if (session.errors.length) throw new Error(`${list.route}: page errors: ${session.errors.join('; ')}`)
      return { busy: busyMs, wall: done - at }
    },
    collected: () => collected(session),
    close: () => session.close(),
  }
}

/**
 * One run: the list at APPEND_ROWS in one session and at LIST_ROWS in another (grown without CPU
 * throttling, which only the measured appends need), then `pairs` appends on each, taking turns
 * (the side that goes first alternating), so that a slow spell of the machine falls on both.
 */
async function listRun(browser: Browser, origin: string, storage: Record<string, string>, homeText: string, list: PagedList, pairs: number): Promise<ListRun> {
  const short = await openList(browser, origin, storage, homeText, list, pagePlan(APPEND_ROWS, pairs))
  let long: OpenList | undefined
  try {
    const plan = pagePlan(LIST_ROWS, pairs)
    long = await openList(browser, origin, storage, homeText, list, plan)
    const first = await long.collected()
    await long.session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    for (let k = 1; k < plan.length - pairs; k++) await long.append()
    await long.session.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    const full = await long.collected()
    const out: ListRun = { short: [], long: [], shortWall: [], longWall: [], first, full }
    for (let i = 0; i < pairs; i++) {
      const order = (i & 1) === 0 ? (['short', 'long'] as const) : (['long', 'short'] as const)
      for (const side of order) {
        const { busy, wall } = await (side === 'short' ? short : long).append()
        out[side].push(busy)
        out[side === 'short' ? 'shortWall' : 'longWall'].push(wall)
      }
    }
    return out
  } finally {
    await short.close()
    await long?.close()
  }
}

export async function measureLongList(
  browser: Browser,
  root: string,
  origin: string,
  storage: Record<string, string>,
  homeText: string,
  paths: Record<string, string>,
  options: { runs: number; pairs: number; warmups: number },
): Promise<Row[]> {
  const measure = 'Long list'
  const budget = ratioBudget(APPEND_BUDGET, `≤ ${APPEND_BUDGET}x at ${APPEND_ROWS} rows`)
  const { lists, why } = findPagedLists(root, knownLists(paths))
  const rows: Row[] = []
  for (const list of lists) {
    const runs = await repeat(options.runs, options.warmups, () => listRun(browser, origin, storage, homeText, list, options.pairs))
    const m = `${measure} (${list.route}, ${LIST_ROWS}+ rows)`
    const all = (f: (r: ListRun) => number[]) => runs.flatMap(f)
    const perRow = (f: (at: { heap: number; nodes: number }) => number) => runs.map((r) => (f(r.full) - f(r.first)) / (LIST_ROWS - APPEND_ROWS))
    const store = list.route === 'pages/store/store_cate'
    rows.push(
      {
        measure: m,
        figure: `append of ${APPEND_ROWS} rows, main-thread CPU time`,
        unit: 'ms',
        runs: all((r) => r.long),
        against: { label: `at ${APPEND_ROWS}+ rows`, runs: all((r) => r.short) },
        ratio: 'over',
        paired: true,
        budget,
      },
      {
        measure: m,
        figure: `append of ${APPEND_ROWS} rows, scroll to rendered, ${CPU_THROTTLING}x CPU`,
        unit: 'ms',
        runs: all((r) => r.longWall),
        against: { label: `at ${APPEND_ROWS}+ rows`, runs: all((r) => r.shortWall) },
        ratio: 'over',
        paired: true,
      },
      {
        measure: m,
        figure: 'JS heap per row',
        unit: 'bytes',
        runs: perRow((at) => at.heap),
        budget: store ? { text: `≤ ${STORE_ROW_BUDGET.heap / 1024} KB`, held: (row) => median(row.runs) <= STORE_ROW_BUDGET.heap } : undefined,
        note: `${list.route}: JS heap ${format(median(runs.map((r) => r.full.heap)), 'bytes')} and ${Math.round(median(runs.map((r) => r.full.nodes)))} DOM nodes at ${LIST_ROWS} rows (${format(median(runs.map((r) => r.first.heap)), 'bytes')}, ${Math.round(median(runs.map((r) => r.first.nodes)))} at ${APPEND_ROWS}); ${runs.length} run(s) of ${options.pairs} pairs of appends, at ${APPEND_ROWS}-${APPEND_ROWS * options.pairs} rows and at ${LIST_ROWS}-${LIST_ROWS + APPEND_ROWS * (options.pairs - 1)}`,
      },
      {
        measure: m,
        figure: 'DOM nodes per row',
        unit: 'count',
        runs: perRow((at) => at.nodes),
        budget: store ? { text: `≤ ${STORE_ROW_BUDGET.nodes}`, held: (row) => median(row.runs) <= STORE_ROW_BUDGET.nodes } : undefined,
      },
    )
  }
  // A list that does not page yet still has its budget line, marked not measured.
  for (const w of why) {
    const route = w.split(' ')[0]
    rows.push({ measure: `${measure} (${route})`, figure: `append at ${LIST_ROWS} rows vs at ${APPEND_ROWS}`, unit: 'ms', runs: [], na: `n/a — ${w}`, budget })
  }
  return rows
}
