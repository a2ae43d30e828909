// Long lists: a paged list (the store directory or the product list) after 30 further pages have
// been appended by scrolling to the bottom: the time of the last append against the first, and
// the JS heap. Runs only against a page that is registered and pages on reaching the bottom.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { CPU_THROTTLING, coldSession, shownWatcher, waitShown, type Session } from '../lib/browser'
import { median, repeat, type Row } from '../lib/stats'

export interface PagedList {
  route: string
  /** The tab bar text, for a tab page (tab pages are reached through the tab bar). */
  tabText?: string
  /** Path of the list's service endpoint. */
  endpointPath: string
  entries(answer: any): any[]
  name(entry: any): string
}

export const FURTHER_PAGES = 30

/** The paged list pages the bench knows, in the order it prefers them. */
export function knownLists(paths: Record<string, string>): PagedList[] {
  return [
    {
      route: 'pages/store/store_cate',
      tabText: '门店',
      endpointPath: paths.getStoreList,
      entries: (a) => a?.Stores ?? [],
      name: (e) => String(e?.ShopBranch?.ShopBranchName ?? ''),
    },
    {
      route: 'pages/shop/shop_list',
      endpointPath: paths.getAllShopProducts,
      entries: (a) => a?.Product ?? [],
      name: (e) => String(e?.ProductName ?? ''),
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
// added nodes, so its cost does not grow with the list) and sets `__benchDone` after that frame
// has rendered; `__benchScroll(name)` scrolls the scroller that holds the row named `name` (or
// the page) to its bottom, coming from 400 px above so that the platform sees a new arrival, and
// answers the time of the last scroll.
const LIST_HELPERS = `(() => {
  const afterFrame = (fn) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = fn; ch.port2.postMessage(0) })
  window.__benchArm = (names) => {
    const want = new Map()
    for (const n of names) want.set(n, (want.get(n) || 0) + 1)
    let left = names.length
    window.__benchDone = undefined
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
        afterFrame(() => { window.__benchDone = performance.now() })
      }
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  }
  window.__benchScroll = async (name) => {
    let row = null
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.nodeValue && n.nodeValue.trim() === name) row = n.parentElement
    let s = row
    while (s && s !== document.body && s !== document.documentElement) {
      const style = getComputedStyle(s)
      if (/(auto|scroll)/.test(style.overflowY) && s.scrollHeight > s.clientHeight + 1) break
      s = s.parentElement
    }
    const target = s && s !== document.body && s !== document.documentElement ? s : document.scrollingElement
    const bottom = () => target.scrollHeight - target.clientHeight
    target.scrollTop = Math.max(0, bottom() - 400)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const at = performance.now()
    target.scrollTop = bottom()
    return at
  }
})()`

async function heapUsed(session: Session): Promise<number> {
  await session.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage')
  return usedSize
}

interface ListRun {
  appends: number[]
  heapFirst: number
  heapLast: number
  pages: number
  /** Set when the service answered an empty page before the 30th further page. */
  ranOut?: number
}

function pageNoUrl(url: string, pageNo: number): string {
  const u = new URL(url)
  u.searchParams.set('pageNo', String(pageNo))
  return u.toString()
}

async function listRun(browser: Browser, origin: string, storage: Record<string, string>, homeText: string, list: PagedList): Promise<ListRun> {
  const session = await coldSession(browser, origin, storage, CPU_THROTTLING)
  const page: Page = session.page
  try {
    await page.addInitScript(shownWatcher(homeText))
    await page.addInitScript(LIST_HELPERS)
    const isList = (u: string) => new URL(u).pathname === list.endpointPath
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'commit' })
    await waitShown(page, 60_000)
    const firstAnswer = page.waitForResponse((r) => isList(r.url()), { timeout: 30_000 })
    // A click event on the tab itself: the home page's promotional pop-up may lie over the bar.
    if (list.tabText) await page.locator('uni-tabbar').getByText(list.tabText, { exact: true }).dispatchEvent('click')
    else await page.evaluate((route) => (location.hash = `#/${route}`), list.route)
    const answer = await firstAnswer
    const firstEntries = list.entries(await answer.json())
    if (firstEntries.length === 0) throw new Error(`${list.route}: the first page of the list is empty`)
    const lastName = (entries: any[]) => list.name(entries[entries.length - 1])
    await page.getByText(lastName(firstEntries), { exact: true }).last().waitFor({ state: 'visible', timeout: 30_000 })
    let requestUrl = answer.url()
    let pageNo = Number(new URL(requestUrl).searchParams.get('pageNo') ?? '1')
    let name = lastName(firstEntries)
    const heapFirst = await heapUsed(session)
    const appends: number[] = []
    let pages = 1
    for (let k = 1; k <= FURTHER_PAGES; k++) {
      // The same page the app will ask for, read beforehand, so the page knows which rows to wait for.
      const nextUrl = pageNoUrl(requestUrl, pageNo + 1)
      const entries = list.entries(await (await fetch(nextUrl)).json())
      if (entries.length === 0) return { appends, heapFirst, heapLast: await heapUsed(session), pages, ranOut: k }
      // uni ignores arrivals at the bottom for 350 ms after it reported one; a person scrolls slower.
      await page.waitForTimeout(400)
      await page.evaluate((names) => (window as any).__benchArm(names), entries.map(list.name))
      const asked = page.waitForRequest((r) => isList(r.url()) && new URL(r.url()).searchParams.get('pageNo') === String(pageNo + 1), { timeout: 15_000 })
      const at = await page.evaluate((n) => (window as any).__benchScroll(n), name)
      await asked.catch(() => {
        throw new Error(`${list.route}: scrolling to the bottom did not ask for page ${pageNo + 1}`)
      })
      const done = await page
        .waitForFunction(() => (window as any).__benchDone, null, { timeout: 30_000, polling: 50 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => {
          throw new Error(`${list.route}: the rows of page ${pageNo + 1} did not show`)
        })
      appends.push(done - at)
      pageNo++
      pages++
      requestUrl = nextUrl
      name = lastName(entries)
    }
    if (session.errors.length) throw new Error(`${list.route}: page errors: ${session.errors.join('; ')}`)
    return { appends, heapFirst, heapLast: await heapUsed(session), pages }
  } finally {
    await session.close()
  }
}

export async function measureLongList(
  browser: Browser,
  root: string,
  origin: string,
  storage: Record<string, string>,
  homeText: string,
  paths: Record<string, string>,
  options: { runs: number; warmups: number },
): Promise<Row[]> {
  const measure = 'Long list'
  const budget = { text: '≤ 2x the first', held: (row: Row) => median(row.runs) <= 2 * median(row.against!.runs) }
  const { lists, why } = findPagedLists(root, knownLists(paths))
  const rows: Row[] = []
  for (const list of lists) {
    const runs = await repeat(options.runs, options.warmups, () => listRun(browser, origin, storage, homeText, list))
    const ranOut = runs.find((r) => r.ranOut !== undefined)
    if (ranOut) {
      const na = `n/a — ${list.route}: the service has only ${ranOut.pages} pages (page ${ranOut.pages + 1} came back empty)`
      rows.push({ measure: `${measure} (${list.route})`, figure: 'last append vs first', unit: 'ms', runs: [], na, budget })
      continue
    }
    const m = `${measure} (${list.route}, +${FURTHER_PAGES} pages)`
    rows.push(
      {
        measure: m,
        figure: `last append, ${CPU_THROTTLING}x CPU`,
        unit: 'ms',
        runs: runs.map((r) => r.appends[r.appends.length - 1]),
        against: { label: 'first append', runs: runs.map((r) => r.appends[0]) },
        ratio: 'over',
        budget,
      },
      {
        measure: m,
        figure: 'JS heap after the appends',
        unit: 'bytes',
        runs: runs.map((r) => r.heapLast),
        against: { label: 'after page 1', runs: runs.map((r) => r.heapFirst) },
        ratio: 'over',
      },
    )
  }
  // A list that does not page yet still has its budget line, marked not measured.
  for (const w of why) {
    const route = w.split(' ')[0]
    rows.push({ measure: `${measure} (${route})`, figure: 'last append vs first', unit: 'ms', runs: [], na: `n/a — ${w}`, budget })
  }
  return rows
}
