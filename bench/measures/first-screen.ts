// First screen: what Chromium downloads and how long it takes from navigation start until the
// home tab shows its products, for the app and for the bare baseline app side by side.
import { gzipSync } from 'node:zlib'
import type { Browser, Response } from 'playwright-core'
import { CPU_THROTTLING, coldSession, shownWatcher, waitShown } from '../lib/browser'
import { ratioBudget, repeat, type Row } from '../lib/stats'

export interface Target {
  label: string
  origin: string
  route: string
  storage: Record<string, string>
  /** The texts whose showing (all of them) ends the first screen. */
  waitText: string[]
  /** How the figure names what it waits for. */
  shows: string
  /** The text of `waitText` that is the car card's, when the first screen has one: its own time is a figure too. */
  carCardText?: string
}

interface Transfer {
  js: number
  css: number
  jsRaw: number
  cssRaw: number
  pictures: number
  pictureCount: number
  files: { url: string; kind: string; raw: number; gzip: number }[]
}

const SHOWN_TIMEOUT = 60_000

function kindOf(response: Response): 'js' | 'css' | 'picture' | 'other' {
  const type = response.request().resourceType()
  const mime = (response.headers()['content-type'] ?? '').toLowerCase()
  if (type === 'script' || mime.includes('javascript')) return 'js'
  if (type === 'stylesheet' || mime.includes('text/css')) return 'css'
  if (type === 'image' || mime.startsWith('image/')) return 'picture'
  return 'other'
}

/** One cold load without throttling; every JS/CSS body is gzipped (level 6, as a web server would). */
async function transferOnce(browser: Browser, target: Target): Promise<Transfer> {
  const session = await coldSession(browser, target.origin, target.storage, 1)
  const responses: Response[] = []
  let open = true
  session.page.on('response', (response) => {
    if (open) responses.push(response)
  })
  await session.page.addInitScript(shownWatcher(target.waitText))
  await session.page.goto(`${target.origin}/#/${target.route}`, { waitUntil: 'commit' })
  await waitShown(session.page, SHOWN_TIMEOUT)
  open = false
  const result: Transfer = { js: 0, css: 0, jsRaw: 0, cssRaw: 0, pictures: 0, pictureCount: 0, files: [] }
  for (const response of responses) {
    const kind = kindOf(response)
    if (kind === 'other' || response.status() >= 300) continue
    const body = await response.body()
    const url = response.url().replace(target.origin, '')
    if (kind === 'picture') {
      result.pictures += body.length
      result.pictureCount++
      result.files.push({ url, kind, raw: body.length, gzip: body.length })
      continue
    }
    const gz = gzipSync(body, { level: 6 }).length
    result[kind] += gz
    result[kind === 'js' ? 'jsRaw' : 'cssRaw'] += body.length
    result.files.push({ url, kind, raw: body.length, gzip: gz })
  }
  if (session.errors.length) throw new Error(`${target.label}: page errors: ${session.errors.join('; ')}`)
  await session.close()
  return result
}

/**
 * One cold load at `throttling` x CPU: ms from navigation start until all the texts show, and
 * until each of them (in the order of `waitText`).
 */
async function timeOnce(browser: Browser, target: Target, throttling: number): Promise<{ all: number; each: number[] }> {
  const session = await coldSession(browser, target.origin, target.storage, throttling)
  await session.page.addInitScript(shownWatcher(target.waitText))
  await session.page.goto(`${target.origin}/#/${target.route}`, { waitUntil: 'commit' })
  const all = await waitShown(session.page, SHOWN_TIMEOUT)
  const each = await session.page.evaluate(() => (window as any).__benchShownEach as number[])
  if (session.errors.length) throw new Error(`${target.label}: page errors: ${session.errors.join('; ')}`)
  await session.close()
  return { all, each }
}

/**
 * A later launch: a first visit fills the cache (unthrottled), then a new tab of the same browser
 * profile opens the app again over a slow mobile network. ms from navigation start until the
 * text shows.
 */
async function warmOnce(browser: Browser, target: Target): Promise<number> {
  const session = await coldSession(browser, target.origin, target.storage, 1)
  try {
    await session.page.addInitScript(shownWatcher(target.waitText))
    await session.page.goto(`${target.origin}/#/${target.route}`, { waitUntil: 'commit' })
    await waitShown(session.page, SHOWN_TIMEOUT)
    await session.page.close()
    const page = await session.context.newPage()
    page.on('pageerror', (error) => session.errors.push(error.message))
    const cdp = await session.context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK })
    await page.addInitScript(shownWatcher(target.waitText))
    await page.goto(`${target.origin}/#/${target.route}`, { waitUntil: 'commit' })
    const shown = await waitShown(page, SHOWN_TIMEOUT)
    if (session.errors.length) throw new Error(`${target.label}: page errors: ${session.errors.join('; ')}`)
    return shown
  } finally {
    await session.close()
  }
}

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 }

type Side = 'app' | 'base' | 'floor'
const SIDES: Side[] = ['app', 'base', 'floor']

/**
 * App, baseline and floor rounds interleaved in one run, the order turning each round (app first,
 * then baseline first, then floor first), so that a slow spell of the machine falls on every side
 * alike. Each round's values are a pair to the app's.
 */
async function interleaved(rounds: number, warmups: number, one: (side: Side) => Promise<number>): Promise<Record<Side, number[]>> {
  const out: Record<Side, number[]> = { app: [], base: [], floor: [] }
  for (let i = -warmups; i < rounds; i++) {
    const turn = ((i % SIDES.length) + SIDES.length) % SIDES.length
    const order = [...SIDES.slice(turn), ...SIDES.slice(0, turn)]
    const got: Record<Side, number> = { app: 0, base: 0, floor: 0 }
    for (const side of order) got[side] = await one(side)
    if (i < 0) continue
    for (const side of SIDES) out[side].push(got[side])
  }
  return out
}

export interface FirstScreenResult {
  rows: Row[]
  /** The app's downloaded files of one load, for the JSON report. */
  files: Transfer['files']
  baselineFiles: Transfer['files']
}

export async function measureFirstScreen(
  browser: Browser,
  app: Target,
  baseline: Target,
  floor: Target,
  options: { transferRuns: number; timeRounds: number; warmRounds: number; warmups: number; placeholder: boolean; time: boolean; transfer: boolean },
): Promise<FirstScreenResult> {
  const mark = options.placeholder ? ' (placeholder page)' : ''
  const targets: Record<Side, Target> = { app, base: baseline, floor }
  const rows: Row[] = []
  let files: FirstScreenResult['files'] = []
  let baselineFiles: FirstScreenResult['baselineFiles'] = []

  if (options.transfer) {
    // App and baseline take turns, so that a slow spell of the machine hits both.
    const transfers = await repeat(options.transferRuns, options.warmups, async () => ({
      app: await transferOnce(browser, app),
      base: await transferOnce(browser, baseline),
      floor: await transferOnce(browser, floor),
    }))
    const pick = (side: Side, f: (t: Transfer) => number) => transfers.map((t) => f(t[side]))
    const measure = `First-screen transfer${mark}`
    // Each figure against the framework baseline, then against the floor.
    const both = (figure: string, f: (t: Transfer) => number, budgets?: [number, number]): Row[] => [
      { measure, figure, unit: 'bytes', runs: pick('app', f), against: { label: 'baseline', runs: pick('base', f) }, ratio: 'over', budget: budgets ? ratioBudget(budgets[0]) : undefined },
      { measure, figure: `${figure}, vs floor`, unit: 'bytes', runs: pick('app', f), against: { label: 'floor', runs: pick('floor', f) }, ratio: 'over', budget: budgets ? ratioBudget(budgets[1], `≤ ${budgets[1]}x floor`) : undefined },
    ]
    rows.push(
      ...both('JS + CSS (gzip)', (t) => t.js + t.css, [TRANSFER_BUDGET, TRANSFER_FLOOR_BUDGET]),
      ...both('JS (gzip)', (t) => t.js),
      ...both('CSS (gzip)', (t) => t.css),
      ...both('JS + CSS (raw)', (t) => t.jsRaw + t.cssRaw),
      {
        measure,
        figure: 'pictures',
        unit: 'bytes',
        runs: pick('app', (t) => t.pictures),
        note: `pictures: ${transfers[0]?.app.pictureCount ?? 0} files for the app, ${transfers[0]?.base.pictureCount ?? 0} for the baseline (${((transfers[0]?.base.pictures ?? 0) / 1024).toFixed(1)} KB) and the floor`,
      },
    )
    files = transfers[0]?.app.files ?? []
    baselineFiles = transfers[0]?.base.files ?? []
  }

  if (options.time) {
    const carCard = app.carCardText === undefined ? -1 : app.waitText.indexOf(app.carCardText)
    for (const throttling of [1, CPU_THROTTLING]) {
      // The app's time to its car card alone, from the same runs (the baseline's and floor's own text).
      const carCardTimes: number[] = []
      const times = await interleaved(options.timeRounds, options.warmups, async (side) => {
        const { all, each } = await timeOnce(browser, targets[side], throttling)
        if (side === 'app' && carCard >= 0) carCardTimes.push(each[carCard] ?? NaN)
        return all
      })
      // The interleaving runs unrecorded rounds first: their car card times are left out too.
      carCardTimes.splice(0, carCardTimes.length - times.app.length)
      const throttled = throttling === CPU_THROTTLING
      const figure = `to ${app.shows}, ${throttling}x CPU`
      rows.push(
        {
          measure: `First-screen time${mark}`,
          figure,
          unit: 'ms',
          runs: times.app,
          against: { label: 'baseline', runs: times.base },
          ratio: 'over',
          paired: true,
          budget: throttled ? ratioBudget(TIME_BUDGET_4X) : ratioBudget(TIME_BUDGET),
        },
        {
          measure: `First-screen time${mark}`,
          figure: `${figure}, vs floor`,
          unit: 'ms',
          runs: times.app,
          against: { label: 'floor', runs: times.floor },
          ratio: 'over',
          paired: true,
          budget: throttled ? ratioBudget(TIME_FLOOR_BUDGET, `≤ ${TIME_FLOOR_BUDGET}x floor`) : undefined,
        },
      )
      if (carCard >= 0) {
        // The car card on its own, so that a regression of the card alone shows (the line above
        // is the later of the first product and the car card).
        const cardFigure = `to the car card alone, ${throttling}x CPU`
        rows.push(
          { measure: `First-screen time${mark}`, figure: cardFigure, unit: 'ms', runs: carCardTimes, against: { label: 'baseline', runs: times.base }, ratio: 'over', paired: true },
          { measure: `First-screen time${mark}`, figure: `${cardFigure}, vs floor`, unit: 'ms', runs: carCardTimes, against: { label: 'floor', runs: times.floor }, ratio: 'over', paired: true },
        )
      }
    }
    const warm = await interleaved(options.warmRounds, options.warmups, (side) => warmOnce(browser, targets[side]))
    const warmFigure = `warm cache, ${SLOW_NETWORK.latency} ms RTT, 1.6 Mbit/s`
    rows.push(
      {
        measure: `Later launch${mark}`,
        figure: warmFigure,
        unit: 'ms',
        runs: warm.app,
        against: { label: 'baseline', runs: warm.base },
        ratio: 'over',
        paired: true,
        budget: ratioBudget(TIME_BUDGET),
      },
      { measure: `Later launch${mark}`, figure: `${warmFigure}, vs floor`, unit: 'ms', runs: warm.app, against: { label: 'floor', runs: warm.floor }, ratio: 'over', paired: true },
    )
  }
  return { rows, files, baselineFiles }
}

export const TRANSFER_BUDGET = 1.4
/** Against the floor: the bare app with the app's general build settings. */
export const TRANSFER_FLOOR_BUDGET = 1.3
export const TIME_BUDGET = 1.6
/** At 4x CPU, to the products and the car card: against the framework baseline, and against the floor. */
export const TIME_BUDGET_4X = 1.2
export const TIME_FLOOR_BUDGET = 1.3
