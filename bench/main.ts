// The benchmark suite: builds what it measures, runs each measure after a warm-up, prints one
// table and writes the same figures to bench/.results/latest.json. See bench/README.md.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { Browser } from 'playwright-core'
import { startSandbox } from '../sandbox/server'
import { endpointPaths } from '../src/util/api'
import { buildApp, buildAppH5, buildBaselineH5, buildDirs, buildMpWeixin, generateData } from './lib/build'
import { launchBrowser, signedInStorage } from './lib/browser'
import { median, printable, ratioOf, table, type Row } from './lib/stats'
import { measureBrandIndex } from './measures/brand-index'
import { measureCart } from './measures/cart'
import { measureFirstScreen } from './measures/first-screen'
import { measureHomePages } from './measures/home-pages'
import { measureLongList } from './measures/long-list'
import { packageRows } from './measures/packages'

const root = join(__dirname, '..')
const SEED_PHONE = '13800138000'
const HOME_TITLE = 'Ruvel司机端'
const BASELINE_TEXT = '基准首页'
const POSITION = { lat: 30.27415, lng: 120.15515 }

const MEASURES = ['transfer', 'time', 'pages', 'brand', 'packages', 'list', 'cart'] as const
type Measure = (typeof MEASURES)[number]

function options() {
  const args = process.argv.slice(2)
  const quick = args.includes('--quick')
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',') as Measure[] | undefined
  for (const m of only ?? []) if (!MEASURES.includes(m)) throw new Error(`--only: unknown measure "${m}" (known: ${MEASURES.join(', ')})`)
  const wants = (m: Measure) => !only || only.includes(m)
  // Full runs begin each series with an unrecorded round (the sandbox compresses and caches each
  // file on its first request; Chromium warms up).
  return { quick, wants, rounds: quick ? 1 : 15, fewRuns: quick ? 1 : 3, listRuns: quick ? 2 : 3, listPairs: 8, pageRounds: quick ? 3 : 9, cartRounds: quick ? 3 : 9, warmups: quick ? 0 : 1 }
}

/** Whether the home page shows the service's products yet, or is still the placeholder. */
function homeShowsProducts(): boolean {
  // The model calls GetHome itself or through the home area's typed calls.
  const sources = [join(root, 'src', 'pages', 'index', 'index.model.ts'), join(root, 'src', 'api', 'home.ts')]
  return sources.some((file) => existsSync(file) && readFileSync(file, 'utf8').includes("'GetHome'"))
}

function gitCommit(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim()
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: root, encoding: 'utf8' }).trim()
    return dirty ? `${head} (with uncommitted changes)` : head
  } catch {
    return 'unknown'
  }
}

async function main() {
  const opts = options()
  const started = performance.now()
  const dirs = buildDirs(root)
  const rows: Row[] = []
  const detail: Record<string, unknown> = {}
  const browserMeasures = opts.wants('transfer') || opts.wants('time') || opts.wants('pages') || opts.wants('list') || opts.wants('cart')

  // The app's sandbox takes a free port first: the build bakes its address in.
  const appSandbox = browserMeasures ? await startSandbox(0, '127.0.0.1', { testMode: true, appDir: dirs.appH5, quiet: true }) : undefined
  const appOrigin = appSandbox?.url ?? ''
  // The builds are independent (each its own output folder): side by side they take the time of the longest.
  await generateData(root)
  const builds: Promise<void>[] = []
  if (browserMeasures) builds.push(buildAppH5(root, dirs, appOrigin))
  if (opts.wants('transfer') || opts.wants('time')) builds.push(buildBaselineH5(root, dirs).then(() => buildBaselineH5(root, dirs, true)))
  if (opts.wants('packages')) builds.push(buildMpWeixin(root, dirs), buildApp(root, dirs))
  await Promise.all(builds)

  if (appSandbox) {
    const baseSandbox = await startSandbox(0, '127.0.0.1', { testMode: true, appDir: dirs.baselineH5, quiet: true })
    const floorSandbox = await startSandbox(0, '127.0.0.1', { testMode: true, appDir: dirs.floorH5, quiet: true })
    let browser: Browser | undefined
    try {
      browser = await launchBrowser()
      const session = await (await fetch(`${appOrigin}/__sandbox/session`, { method: 'POST', body: new URLSearchParams({ phone: SEED_PHONE }) })).json()
      if (!session.ok) throw new Error(`no sandbox session: ${session.error}`)
      const storage = signedInStorage(session.userKey, POSITION)
      const products = homeShowsProducts()
      let homeText = HOME_TITLE
      const homeTexts = [HOME_TITLE]
      let shows = `"${HOME_TITLE}"`
      let carCardText: string | undefined
      if (products) {
        const home = await (await fetch(`${appOrigin}${endpointPaths.GetHome}?pageNo=1&pageSize=10`)).json()
        const name = home?.Product?.[0]?.Name
        if (!name) throw new Error('the sandbox answers GetHome without products')
        homeText = String(name)
        homeTexts.splice(0, 1, homeText)
        shows = `"${homeText}"`
        // The car card, when the user has a car: its model's name.
        const car = await (await fetch(`${appOrigin}${endpointPaths.getCarInfo}?userkey=${encodeURIComponent(session.userKey)}`)).json()
        if (car?.Data?.Id && car.Data.Model) {
          carCardText = String(car.Data.Model)
          homeTexts.push(carCardText)
          shows += ' and the car card'
        }
      }
      if (opts.wants('transfer') || opts.wants('time')) {
        const first = await measureFirstScreen(
          browser,
          { label: 'app', origin: appOrigin, route: 'pages/index/index', storage, waitText: homeTexts, shows, carCardText },
          { label: 'baseline', origin: baseSandbox.url, route: 'pages/home/home', storage: {}, waitText: [BASELINE_TEXT], shows: `"${BASELINE_TEXT}"` },
          { label: 'floor', origin: floorSandbox.url, route: 'pages/home/home', storage: {}, waitText: [BASELINE_TEXT], shows: `"${BASELINE_TEXT}"` },
          {
            transferRuns: opts.fewRuns,
            timeRounds: opts.rounds,
            warmRounds: opts.rounds,
            warmups: opts.warmups,
            placeholder: !products,
            time: opts.wants('time'),
            transfer: opts.wants('transfer'),
          },
        )
        rows.push(...first.rows)
        detail.firstScreenFiles = { app: first.files, baseline: first.baselineFiles }
      }
      if (opts.wants('pages')) {
        rows.push(...(await measureHomePages(browser, appOrigin, storage, homeTexts, { rounds: opts.pageRounds, warmups: opts.warmups })))
      }
      if (opts.wants('list')) {
        rows.push(...(await measureLongList(browser, root, appOrigin, storage, homeText, endpointPaths, { runs: opts.listRuns, pairs: opts.listPairs, warmups: opts.quick ? 0 : 1 })))
      }
      if (opts.wants('cart')) {
        // The bench account's own cart, whose lines the measured carts repeat.
        const cart = await (await fetch(`${appOrigin}${endpointPaths.getCartProduct}?Userkey=${encodeURIComponent(session.userKey)}`)).json()
        const template = (Array.isArray(cart?.Shop) ? cart.Shop : []).flat()
        // The first round opens the cart's files for the first time: it is never recorded.
        rows.push(...(await measureCart(browser, appOrigin, storage, homeText, endpointPaths.getCartProduct, template, { rounds: opts.cartRounds, warmups: 1 })))
      }
    } finally {
      await browser?.close()
      await appSandbox.app.close()
      await baseSandbox.app.close()
      await floorSandbox.app.close()
    }
  }

  if (opts.wants('brand')) {
    const brand = await measureBrandIndex(root, { runs: opts.quick ? 1 : 7, warmups: 1 })
    rows.push(...brand.rows)
    detail.brandIndex = brand.detail
  }
  if (opts.wants('packages')) {
    const packages = packageRows(dirs.mpWeixin, dirs.app)
    rows.push(...packages.rows)
    detail.mpWeixin = packages.detail
  }

  const seconds = (performance.now() - started) / 1000
  console.log(`\n${opts.quick ? 'Quick run (one run each)' : 'Full run'}: ${seconds.toFixed(0)} s, ${cpus().length} CPUs, node ${process.version}, commit ${gitCommit()}\n`)
  console.log(table(rows))
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.note}`)
  if (notes.length) console.log(`\n${notes.join('\n')}`)
  const missed = rows.filter((r) => r.budget && !r.na && r.runs.length && !r.budget.held(r))
  console.log(`\nBudgets: ${rows.filter((r) => r.budget && r.runs.length).length - missed.length} held, ${missed.length} missed${missed.length ? ` (${missed.map((r) => `${r.measure}: ${r.figure}`).join('; ')})` : ''}`)

  const results = join(root, 'bench', '.results')
  mkdirSync(results, { recursive: true })
  const json = {
    date: new Date().toISOString(),
    mode: opts.quick ? 'quick' : 'full',
    seconds,
    commit: gitCommit(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version },
    rows: rows.map((r) => ({
      measure: r.measure,
      figure: r.figure,
      unit: r.unit,
      runs: r.runs,
      median: r.runs.length ? median(r.runs) : null,
      min: r.runs.length ? Math.min(...r.runs) : null,
      max: r.runs.length ? Math.max(...r.runs) : null,
      against: r.against ? { label: r.against.label, runs: r.against.runs, median: median(r.against.runs) } : null,
      ratio: ratioOf(r) ?? null,
      ratioReads: r.ratio === 'faster' ? 'against / app' : r.ratio === 'over' ? 'app / against' : null,
      budget: r.budget ? { text: r.budget.text, held: r.na || !r.runs.length ? null : r.budget.held(r) } : null,
      na: r.na ?? null,
      note: r.note ?? null,
      printed: printable(r),
    })),
    detail,
  }
  writeFileSync(join(results, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`)
  console.log(`\nWritten: bench/.results/latest.json`)
}

main().catch((error) => {
  console.error(`bench failed: ${(error as Error).stack ?? error}`)
  process.exit(1)
})
