// Pages opened from the home: a signed-in user's home loaded cold at 4x CPU, then one tap on an
// entry of the home (or of the tab bar), timed until the page it opens has painted its own
// content. Each open is cold (a new context: the page's files have not been fetched), and the
// rounds interleave the pages, the one that goes first turning each round.
import type { Browser } from 'playwright-core'
import { CONTENT_HELPERS, pageScope } from '../lib/content-shown'
import { CPU_THROTTLING, coldSession, shownWatcher, waitShown } from '../lib/browser'
import { quantile, type Row } from '../lib/stats'

export interface HomeEntry {
  /** The page, as the table names it. */
  name: string
  /** The route of the page it opens. */
  route: string
  /**
   * What opens it: a control of the home (selector, and a text it holds), a tab of the tab bar, or
   * for a page the home reaches only through another, its address.
   */
  tap: { selector: string; text?: string } | { tab: string } | { address: true }
  /** The page's own content: an element under the page that holds text once its answer is drawn. */
  content: string
}

const HOME = 'pages/index/index'

/** The entries of the home, the product detail first. */
export const HOME_ENTRIES: HomeEntry[] = [
  { name: 'product detail', route: 'pages/mall/mall_product_info', tap: { selector: '.product' }, content: '.info__name' },
  { name: 'packages (大保养)', route: 'pages/maintain/maintain_list', tap: { selector: '.service', text: '大保养' }, content: '.row__name' },
  { name: 'store directory', route: 'pages/store/store_cate', tap: { tab: '门店' }, content: '.store-card__name' },
  { name: 'product list (by address)', route: 'pages/shop/shop_list', tap: { address: true }, content: '.product-card__name' },
  { name: 'mall categories', route: 'pages/shop/shop_cate', tap: { tab: '商城' }, content: '.cate__tile-name' },
  { name: 'garage (car card)', route: 'pages/mine/my_car_pushed', tap: { selector: '.car' }, content: '.car-card__model' },
  { name: 'repair', route: 'pages/repair/repair_repair', tap: { selector: '.service', text: '抢修服务' }, content: '.repair__chip' },
  { name: 'messages', route: 'pages/message/message_list', tap: { selector: '[data-testid="home-message"]' }, content: '.message__title, .empty-state' },
  { name: 'search', route: 'pages/index/search', tap: { selector: '.home__search' }, content: '.tag__word' },
  { name: 'mine', route: 'pages/mine/mine', tap: { tab: '我的' }, content: '.mine__nick' },
]

/** Every round, every page shows its content within this many ms of the tap. */
export const OPEN_BUDGET_MS = 1000
const WAIT_MS = 20_000

/** One cold open: the home loaded and quiet, then the tap, until the entry's page shows its content. */
export async function openOnce(browser: Browser, origin: string, storage: Record<string, string>, homeTexts: string[], entry: HomeEntry): Promise<number> {
  const session = await coldSession(browser, origin, storage, CPU_THROTTLING)
  try {
    const { page } = session
    await page.addInitScript(shownWatcher(homeTexts))
    await page.addInitScript(CONTENT_HELPERS)
    await page.goto(`${origin}/#/${HOME}`, { waitUntil: 'commit' })
    await waitShown(page, 60_000)
    // A person looks at the home before tapping: what it loads after its first screen has arrived.
    await page.waitForLoadState('networkidle', { timeout: 30_000 })
    const scope = pageScope(entry.route)
    await page.evaluate(([s, c]) => (window as any).__benchWatchContent(s, c), [scope, entry.content])
    const tap = entry.tap
    if ('tab' in tap) await page.evaluate(([s, sel, text]) => (window as any).__benchTap(s, sel, text), ['uni-tabbar', '.uni-tabbar__item', tap.tab])
    else if ('address' in tap) await page.evaluate((route) => ((window as any).__benchTapAt = performance.now(), (location.hash = `#/${route}`)), entry.route)
    else await page.evaluate(([s, sel, text]) => (window as any).__benchTap(s, sel, text), [pageScope(HOME), tap.selector, tap.text ?? ''])
    const at = await page.evaluate(() => (window as any).__benchTapAt as number)
    await page.waitForFunction(() => (window as any).__benchContent !== undefined, null, { timeout: WAIT_MS, polling: 50 }).catch(() => {
      throw new Error(`${entry.name}: ${entry.route} did not show ${entry.content} within ${WAIT_MS / 1000} s of the tap`)
    })
    const shown = await page.evaluate(() => (window as any).__benchContent as number)
    if (session.errors.length) throw new Error(`${entry.name}: page errors: ${session.errors.join('; ')}`)
    return shown - at
  } finally {
    await session.close()
  }
}

export async function measureHomePages(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  homeTexts: string[],
  options: { rounds: number; warmups: number },
): Promise<Row[]> {
  const entries = HOME_ENTRIES
  const times = entries.map(() => [] as number[])
  for (let round = -options.warmups; round < options.rounds; round++) {
    const turn = ((round % entries.length) + entries.length) % entries.length
    for (let k = 0; k < entries.length; k++) {
      const i = (turn + k) % entries.length
      const ms = await openOnce(browser, origin, storage, homeTexts, entries[i])
      if (round >= 0) times[i].push(ms)
    }
  }
  return entries.map((entry, i) => ({
    measure: 'Opened from the home',
    figure: `${entry.name}: tap to its content, ${CPU_THROTTLING}x CPU, p90 ${Math.round(quantile(times[i], 0.9))} ms`,
    unit: 'ms',
    runs: times[i],
    budget: { text: `≤ ${OPEN_BUDGET_MS} ms every round`, held: (row: Row) => Math.max(...row.runs) <= OPEN_BUDGET_MS },
    note: i === 0 ? `opened from the home: ${options.rounds} round(s) of ${entries.length} cold opens, each a new context whose home was loaded at ${CPU_THROTTLING}x CPU and quiet (no request for 500 ms) before the tap; the product list, which the home reaches through the search page or the mall, opened by its address` : undefined,
  }))
}
