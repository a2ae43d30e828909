// The cart at length: a cart of 100 lines beside one of 5, each in a session of its own at 4x CPU,
// taking turns: opening the cart from the mall tab, entering its manage mode ("管理") and coming back
// ("完成"), each timed from the tap (or the navigation) to the frame that shows it done. The
// bench answers the cart itself (more lines than the sandbox's cart takes): the bench account's
// own cart from the sandbox, its lines repeated with ids and names of their own.
import type { Browser } from 'playwright-core'
import { CPU_THROTTLING, coldSession, shownWatcher, waitShown, type Session } from '../lib/browser'
import { ratioBudget, type Row } from '../lib/stats'

export const CART_ROUTE = 'pages/shop/shop_cart'
/** The two carts measured side by side. */
export const CART_LINES = { few: 5, many: 100 } as const
/** The long cart's time against the short one's. */
export const CART_BUDGETS = { open: 1.5, manage: 2, back: 2 } as const
/** Ids of the bench's lines, far from the sandbox's. */
const LINE_IDS = 900_000
const MALL_TAB = '商城'
const CART_ICON = 'mall-cart'
const MALL_ROUTE = 'pages/shop/shop_cate'

type Step = keyof typeof CART_BUDGETS | 'all'
const STEPS: Step[] = ['open', 'all', 'manage', 'back']
const STEP_NAMES: Record<Step, string> = {
  open: 'open from the mall tab, screen filled',
  all: 'open from the mall tab, every line drawn',
  manage: 'into manage mode ("管理")',
  back: 'back from manage mode ("完成")',
}

/** The cart answer's lines: the bench account's own, repeated to `lines`, each with its own ids and name. */
export function cartLines(template: Record<string, unknown>[], lines: number): Record<string, unknown>[] {
  if (template.length === 0) throw new Error('the bench account has nothing in its cart')
  return Array.from({ length: lines }, (_, k) => {
    const line = template[k % template.length]!
    return { ...line, CartItemId: LINE_IDS + k, SkuId: `${LINE_IDS + k}_0_0_0`, Name: `${String(line.Name ?? '')} ${k + 1}` }
  })
}

// In the page: `__benchCart.until(step, lines)` answers the time of the frame after which the cart
// shows `step` done (looked at once per frame, on the lines on screen; a line counts as showing its
// quantity or its stepper by the text laid out: "X" and the count, or "+"):
// - `open`: the screen filled: the lines drawn reach below the screen (or all are drawn), those on
//   screen showing their quantity;
// - `all`: every one of the `lines` lines drawn, those on screen showing their quantity;
// - `manage`: every line drawn, those on screen showing a stepper instead; `back`: their quantity again.
// `__benchCart.tap(text)` taps the control with that text on screen, `tapId(id)` the one of that
// data-testid, and each answers the time of the tap.
const CART_HELPERS = `(() => {
  const rows = () => [...document.querySelectorAll('[data-testid="cart-item"]')]
  const shows = (row, test) => {
    const w = document.createTreeWalker(row, NodeFilter.SHOW_TEXT)
    for (let t = w.nextNode(); t; t = w.nextNode()) if (test(t.nodeValue.trim()) && t.parentElement && t.parentElement.getClientRects().length) return true
    return false
  }
  // The lines on screen: asking for the layout of lines off it would lay out what the page may skip.
  const onScreen = (r) => r.filter((row) => { const box = row.getBoundingClientRect(); return box.bottom > 0 && box.top < innerHeight })
  const counted = (row) => shows(row, (t) => /^X\\d+$/.test(t))
  const stepper = (row) => !counted(row) && shows(row, (t) => t === '+')
  const filled = (r, n) => r.length > 0 && (r.length === n || r[r.length - 1].getBoundingClientRect().top >= innerHeight)
  const done = {
    open: (n) => { const r = rows(); return filled(r, n) && onScreen(r).every(counted) },
    all: (n) => { const r = rows(); return r.length === n && onScreen(r).every(counted) },
    manage: (n) => { const r = rows(); return r.length === n && onScreen(r).every(stepper) },
    back: (n) => { const r = rows(); return r.length === n && onScreen(r).every(counted) },
    gone: () => rows().length === 0,
  }
  window.__benchCart = {
    until: (step, n) => new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the cart did not show ' + step + ' (' + rows().length + ' lines drawn, at ' + location.hash + ')')), 60000)
      const check = () => {
        if (!done[step](n)) return requestAnimationFrame(check)
        clearTimeout(timer)
        // This frame renders what the check saw; the message runs once it has.
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }
      requestAnimationFrame(check)
    }),
    tap: (text) => {
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        const el = n.parentElement
        if (n.nodeValue.trim() !== text || !el || !el.getClientRects().length) continue
        const at = performance.now()
        el.click()
        return at
      }
      throw new Error('no "' + text + '" to tap')
    },
    tapId: (id) => {
      const el = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((e) => e.getClientRects().length)
      if (!el) throw new Error('no ' + id + ' to tap')
      const at = performance.now()
      el.click()
      return at
    },
  }
})()`

async function taskTime(session: Session): Promise<number> {
  const { metrics } = await session.cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000
}

interface Timed {
  wall: number
  busy: number
}

interface OpenCart {
  /** Opens the cart from the mall tab, enters manage mode, leaves it and goes back. */
  round(): Promise<Record<Step, Timed>>
  close(): Promise<void>
}

async function openSide(browser: Browser, origin: string, storage: Record<string, string>, homeText: string, cartPath: string, lines: Record<string, unknown>[]): Promise<OpenCart> {
  const session = await coldSession(browser, origin, storage, CPU_THROTTLING)
  const { page } = session
  const n = lines.length
  try {
    await session.cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    await session.context.route(
      (url) => url.pathname === cartPath,
      async (route) => {
        const answer = await (await route.fetch()).json()
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...answer, Shop: [lines] }) })
      },
    )
    await page.addInitScript(shownWatcher(homeText))
    await page.addInitScript(CART_HELPERS)
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'commit' })
    await waitShown(page, 60_000)
    // The cart opens from the mall tab's cart icon, as a person opens it (a new page each time).
    await page.locator('uni-tabbar').getByText(MALL_TAB, { exact: true }).dispatchEvent('click')
    await page.locator(`[data-testid="${CART_ICON}"]`).waitFor({ state: 'visible', timeout: 30_000 })
  } catch (error) {
    await session.close()
    throw error
  }
  /** ms from the act to each step shown, and the main-thread ms until the last of them. */
  const timed = async (act: () => Promise<number>, ...steps: string[]): Promise<Timed[]> => {
    const busy = await taskTime(session)
    const shown = steps.map((step) => page.evaluate(([s, count]) => (window as any).__benchCart.until(s, count) as Promise<number>, [step, n] as const))
    const at = await act()
    const ends = await Promise.all(shown)
    const spent = (await taskTime(session)) - busy
    if (session.errors.length) throw new Error(`${CART_ROUTE}: page errors: ${session.errors.join('; ')}`)
    return ends.map((end) => ({ wall: end - at, busy: spent }))
  }
  const tap = (text: string) => () => page.evaluate((t) => (window as any).__benchCart.tap(t) as number, text)
  const tapId = (id: string) => () => page.evaluate((t) => (window as any).__benchCart.tapId(t) as number, id)
  return {
    async round() {
      const [open, all] = await timed(tapId(CART_ICON), 'open', 'all')
      // A person looks before tapping; the pictures settle.
      await page.waitForTimeout(300)
      const [manage] = await timed(tap('管理'), 'manage')
      await page.waitForTimeout(300)
      const [back] = await timed(tap('完成'), 'back')
      await tapId('nav-back')()
      await page.evaluate(() => (window as any).__benchCart.until('gone', 0))
      await page.waitForFunction((route) => location.hash.includes(route), MALL_ROUTE)
      await page.waitForTimeout(500)
      return { open: open!, all: all!, manage: manage!, back: back! }
    },
    close: () => session.close(),
  }
}

/**
 * Both carts open in sessions of their own; each round opens, manages and leaves both, the side
 * that goes first alternating, so that a slow spell of the machine falls on both.
 */
export async function measureCart(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  homeText: string,
  cartPath: string,
  template: Record<string, unknown>[],
  options: { rounds: number; warmups: number },
): Promise<Row[]> {
  const sides = {
    few: await openSide(browser, origin, storage, homeText, cartPath, cartLines(template, CART_LINES.few)),
    many: await openSide(browser, origin, storage, homeText, cartPath, cartLines(template, CART_LINES.many)),
  }
  const got = { few: [] as Record<Step, Timed>[], many: [] as Record<Step, Timed>[] }
  try {
    for (let i = -options.warmups; i < options.rounds; i++) {
      const order = (i & 1) === 0 ? (['few', 'many'] as const) : (['many', 'few'] as const)
      const round = { few: undefined as Record<Step, Timed> | undefined, many: undefined as Record<Step, Timed> | undefined }
      for (const side of order) round[side] = await sides[side].round()
      if (i < 0) continue
      got.few.push(round.few!)
      got.many.push(round.many!)
    }
  } finally {
    await sides.few.close()
    await sides.many.close()
  }
  const measure = `Cart (${CART_ROUTE}, ${CART_LINES.many} lines)`
  const against = `${CART_LINES.few} lines`
  const rows: Row[] = []
  for (const step of STEPS) {
    rows.push({
      measure,
      figure: `${STEP_NAMES[step]}, to painted, ${CPU_THROTTLING}x CPU`,
      unit: 'ms',
      runs: got.many.map((r) => r[step].wall),
      against: { label: against, runs: got.few.map((r) => r[step].wall) },
      ratio: 'over',
      paired: true,
      budget: step === 'all' ? undefined : ratioBudget(CART_BUDGETS[step], `≤ ${CART_BUDGETS[step]}x ${against}`),
    })
  }
  // The main thread's time of the open runs until every line is drawn.
  for (const step of STEPS.filter((s) => s !== 'open')) {
    rows.push({
      measure,
      figure: `${STEP_NAMES[step].replace(', every line drawn', '')}, main-thread CPU time`,
      unit: 'ms',
      runs: got.many.map((r) => r[step].busy),
      against: { label: against, runs: got.few.map((r) => r[step].busy) },
      ratio: 'over',
      paired: true,
    })
  }
  rows[0]!.note = `${CART_ROUTE}: ${options.rounds} round(s) of both carts after ${options.warmups} unrecorded, the bench account's ${template.length} cart line(s) repeated to ${CART_LINES.few} and ${CART_LINES.many}`
  return rows
}
