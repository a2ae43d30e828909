// First screen: what Chromium downloads and how long it takes from navigation start until the
// home tab shows its products, for the app and for the bare baseline app side by side.
import { gzipSync } from 'node:zlib'
import type { Browser, Response } from 'playwright-core'
import { CPU_THROTTLING, coldSession, shownWatcher, waitShown } from '../lib/browser'
import { median, repeat, type Row } from '../lib/stats'

export interface Target {
  label: string
  origin: string
  route: string
  storage: Record<string, string>
  /** The text whose showing ends the first screen. */
  waitText: string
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

/** One cold load at 4x CPU throttling: ms from navigation start until the text shows. */
async function timeOnce(browser: Browser, target: Target): Promise<number> {
  const session = await coldSession(browser, target.origin, target.storage, CPU_THROTTLING)
  await session.page.addInitScript(shownWatcher(target.waitText))
  await session.page.goto(`${target.origin}/#/${target.route}`, { waitUntil: 'commit' })
  const shown = await waitShown(session.page, SHOWN_TIMEOUT)
  if (session.errors.length) throw new Error(`${target.label}: page errors: ${session.errors.join('; ')}`)
  await session.close()
  return shown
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
  options: { transferRuns: number; timeRuns: number; warmups: number; placeholder: boolean },
): Promise<FirstScreenResult> {
  const mark = options.placeholder ? ' (placeholder page)' : ''
  // App and baseline take turns, so that a slow spell of the machine hits both.
  const transfers = await repeat(options.transferRuns, options.warmups, async () => ({ app: await transferOnce(browser, app), base: await transferOnce(browser, baseline) }))
  const times = await repeat(options.timeRuns, options.warmups, async () => ({ app: await timeOnce(browser, app), base: await timeOnce(browser, baseline) }))

  const pick = (side: 'app' | 'base', f: (t: Transfer) => number) => transfers.map((t) => f(t[side]))
  const vsBaseline = (f: (t: Transfer) => number) => ({ label: 'baseline', runs: pick('base', f) })
  const overBudget = (limit: number) => (row: Row) => median(row.runs) <= limit * median(row.against!.runs)
  const measure = `First-screen transfer${mark}`
  const rows: Row[] = [
    {
      measure,
      figure: 'JS + CSS (gzip)',
      unit: 'bytes',
      runs: pick('app', (t) => t.js + t.css),
      against: vsBaseline((t) => t.js + t.css),
      ratio: 'over',
      budget: { text: '≤ 1.5x baseline', held: overBudget(1.5) },
    },
    { measure, figure: 'JS (gzip)', unit: 'bytes', runs: pick('app', (t) => t.js), against: vsBaseline((t) => t.js), ratio: 'over' },
    { measure, figure: 'CSS (gzip)', unit: 'bytes', runs: pick('app', (t) => t.css), against: vsBaseline((t) => t.css), ratio: 'over' },
    { measure, figure: 'JS + CSS (raw)', unit: 'bytes', runs: pick('app', (t) => t.jsRaw + t.cssRaw), against: vsBaseline((t) => t.jsRaw + t.cssRaw), ratio: 'over' },
    {
      measure,
      figure: 'pictures',
      unit: 'bytes',
      runs: pick('app', (t) => t.pictures),
      note: `pictures: ${transfers[0]?.app.pictureCount ?? 0} files for the app, ${transfers[0]?.base.pictureCount ?? 0} for the baseline (${((transfers[0]?.base.pictures ?? 0) / 1024).toFixed(1)} KB)`,
    },
    {
      measure: `First-screen time${mark}`,
      figure: `to "${app.waitText}", ${CPU_THROTTLING}x CPU`,
      unit: 'ms',
      runs: times.map((t) => t.app),
      against: { label: 'baseline', runs: times.map((t) => t.base) },
      ratio: 'over',
      budget: { text: '≤ 1.5x baseline', held: overBudget(1.5) },
    },
  ]
  return { rows, files: transfers[0]?.app.files ?? [], baselineFiles: transfers[0]?.base.files ?? [] }
}
