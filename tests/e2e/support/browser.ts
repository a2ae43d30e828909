// Chromium through playwright-core, on Debian's chromium (never a downloaded browser).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { launchChromium } from '../../../scripts/chromium.mjs'
import { startApp, type StartOptions } from '../../support/app-start'

export const SCREENS = join(__dirname, '..', '..', '..', 'test-results', 'screens')

export interface AppSession {
  page: Page
  context: BrowserContext
  /** Where the app is served. */
  url: string
  /** The service the build talks to: the same sandbox, or (split origins) a sandbox on its own host. */
  service: string
  /** POST to the sandbox's test surface. */
  control(path: string, params?: Record<string, string>): Promise<any>
  inspect(path: string, params?: Record<string, string>): Promise<any>
  /** Opens a route of the app, with the store prepared: not a first launch, and signed in if asked. */
  open(route: string, options?: StartOptions): Promise<void>
  /** A user key of a new session for the seed account (or another phone). */
  signIn(phone?: string): Promise<string>
  /** A screenshot for looking at, once the screen holds still. */
  shot(name: string): Promise<string>
  /**
   * Waits until the page has run what it was handed (taps, keys) and none of its requests is still
   * on the way, so a check that "nothing was sent" or "nothing changed" looks at the settled state.
   */
  quiet(): Promise<void>
}

/** The screen a journey runs on: the design's phone by default; touch for journeys that swipe or drag. */
export interface ScreenOptions {
  viewport?: { width: number; height: number }
  hasTouch?: boolean
}

/** One browser per file, a fresh context and a reset sandbox per test. */
export function useApp(screenOptions: ScreenOptions = {}): AppSession {
  let browser: Browser
  const session = {} as AppSession
  beforeAll(async () => {
    browser = await launchChromium()
    mkdirSync(SCREENS, { recursive: true })
  })
  // Every request of a journey's page goes to the app's own origin, the service or (split
  // origins) the service's picture host: anything else (a CDN picture, a font, a script) is
  // collected here and fails the journey.
  const foreign = new Set<string>()
  // The service calls of the page still on the way.
  const inFlight = new Set<Request>()
  // The app's own log lines, and the secrets of the journey that none of them may carry.
  const logLines: string[] = []
  const secrets = new Set<string>(['Vantrio2026'])
  beforeEach(async () => {
    const url = inject('appUrl')
    const service = inject('serviceUrl')
    session.url = url
    session.service = service
    const pictures = inject('pictureUrl')
    const allowed = new Set([new URL(url).origin, new URL(service).origin, ...(pictures ? [new URL(pictures).origin] : [])])
    const note = (request: Request) => {
      const address = new URL(request.url())
      if ((address.protocol === 'http:' || address.protocol === 'https:' || address.protocol.startsWith('ws')) && !allowed.has(address.origin)) {
        foreign.add(request.url())
      }
    }
    session.control = async (path, params = {}) =>
      (await fetch(`${service}/__sandbox${path}`, { method: 'POST', body: new URLSearchParams(params) })).json()
    session.inspect = async (path, params = {}) => {
      const answer = await (await fetch(`${service}/__sandbox${path}?${new URLSearchParams(params)}`)).json()
      // An SMS code read from the sandbox is a secret the app must never log.
      if (path === '/sms' && typeof answer?.code === 'string') secrets.add(answer.code)
      return answer
    }
    await session.control('/reset')
    session.context = await browser.newContext({
      viewport: screenOptions.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      hasTouch: screenOptions.hasTouch ?? false,
      isMobile: false,
    })
    session.context.on('request', (request) => {
      note(request)
      // The page's own calls; scripts and pictures are the concern of still().
      if (['xhr', 'fetch'].includes(request.resourceType())) inFlight.add(request)
    })
    session.context.on('requestfinished', (request) => inFlight.delete(request))
    session.context.on('requestfailed', (request) => {
      note(request)
      inFlight.delete(request)
    })
    session.page = await session.context.newPage()
    session.page.on('console', (message) => logLines.push(message.text()))
    // A request of a document the page has left never reports its end: only the current
    // document's calls count as in flight.
    session.page.on('framenavigated', (frame) => {
      if (frame === session.page.mainFrame()) inFlight.clear()
    })
    session.page.on('pageerror', (error) => console.error(`[page error] ${error.message}`))
    session.signIn = async (phone = '13800138000') => {
      const answer = await session.control('/session', { phone })
      if (!answer.ok) throw new Error(answer.error)
      secrets.add(answer.userKey)
      return answer.userKey as string
    }
    session.open = (route, options = {}) => startApp(session.page, url, route, options)
    session.shot = async (name) => {
      await still(session.page)
      const file = join(SCREENS, `${name}.png`)
      await session.page.screenshot({ path: file })
      return file
    }
    session.quiet = async () => {
      // One task turn of the page (a message, which no fake clock holds back): what a tap queued has run.
      await session.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve()
            channel.port2.postMessage(null)
          }),
      )
      await expect.poll(() => [...inFlight].map((request) => request.url())).toEqual([])
      await still(session.page)
    }
  })
  afterEach(async () => {
    const stored = await session.page?.evaluate(() => localStorage.getItem('token')).catch(() => null)
    if (stored) secrets.add(stored)
    await session.context?.close()
    inFlight.clear()
    const lines = logLines.splice(0)
    const found = [...secrets].filter((secret) => secret.length >= 4 && lines.some((line) => line.includes(secret)))
    const answers = lines.filter((line) => /"Success"\s*:/.test(line))
    secrets.clear()
    secrets.add('Vantrio2026')
    if (found.length || answers.length) throw new Error(`the app logged a user key, password, code or whole answer:\n  ${[...found.map(() => '(a secret)'), ...answers.slice(0, 3)].join('\n  ')}`)
    const asked = [...foreign]
    foreign.clear()
    if (asked.length) throw new Error(`the page asked hosts other than the app and the service:\n  ${asked.join('\n  ')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })
  return session
}

/** What is on screen: pages below the top one stay in the DOM, hidden, and never count. */
export function onScreen(locator: Locator) {
  return locator.filter({ visible: true })
}

/** The top page's own content (without the tab bar, toasts and dialogs). */
export function screen(page: Page) {
  return onScreen(page.locator('uni-page-body'))
}

/** Visible elements holding exactly this text. */
export function byText(scope: Page | Locator, text: string) {
  return onScreen(scope.getByText(text, { exact: true }))
}

/** Visible elements with this data-testid. */
export function byTestId(scope: Page | Locator, id: string) {
  return onScreen(scope.getByTestId(id))
}

/** The real <input> of a visible uni-input, found by its placeholder text. */
export function field(scope: Page | Locator, placeholder: string) {
  return onScreen(scope.locator(`uni-input:has(.uni-input-placeholder:text-is("${placeholder}")) input`))
}

export function textarea(scope: Page | Locator, placeholder: string) {
  return onScreen(scope.locator(`uni-textarea:has(.uni-textarea-placeholder:text-is("${placeholder}")) textarea`))
}

/** A toast holding this text. */
export function toast(page: Page, text: string) {
  return onScreen(page.locator('uni-toast').getByText(text, { exact: true }))
}

/** The open uni.showModal dialog. */
export function modal(page: Page) {
  return onScreen(page.locator('.uni-modal'))
}

export function modalTitle(page: Page) {
  return modal(page).locator('.uni-modal__title')
}

/** A button of the open dialog, by its text. */
export function modalButton(page: Page, text: string) {
  return byText(modal(page), text)
}

/** The system bar's back control ("<") of the page on top. */
export function backControl(page: Page) {
  return onScreen(page.locator('uni-page-head .uni-page-head-hd .uni-page-head-btn'))
}

/** An item of the tab bar, by its text. */
export function tab(page: Page, text: string) {
  return byText(onScreen(page.locator('uni-tabbar')), text)
}

/** The wheels of a picker-view inside `scope`. */
export function wheels(scope: Locator) {
  return scope.locator('uni-picker-view-column')
}

/** The rows of a wheel, the one in its selection band, and how far off centre that one still is (px). */
function wheelState(column: Locator) {
  return column.evaluate((col) => {
    const band = col.querySelector('.uni-picker-view-indicator')!.getBoundingClientRect()
    const middle = band.top + band.height / 2
    const rows = Array.from(col.querySelector('.uni-picker-view-content')!.children).map((row) => {
      const box = row.getBoundingClientRect()
      return { text: (row.textContent ?? '').trim(), off: box.top + box.height / 2 - middle }
    })
    const index = rows.reduce((best, row, i) => (Math.abs(row.off) < Math.abs(rows[best].off) ? i : best), 0)
    return { texts: rows.map((row) => row.text), index, off: rows[index].off }
  })
}

/** Waits until a wheel rests on a row (seen on it twice in a row, centred) and gives that row. */
async function restingRow(column: Locator) {
  let last = ''
  let resting = { texts: [] as string[], index: 0, off: 0 }
  await expect
    .poll(async () => {
      resting = await wheelState(column)
      const seen = `${resting.index}:${resting.off.toFixed(1)}`
      const still = seen === last && Math.abs(resting.off) < 1
      last = seen
      return still
    })
    .toBe(true)
  return resting
}

/** The text of the row a wheel has come to rest on. */
export async function pickedRow(column: Locator) {
  const { texts, index } = await restingRow(column)
  return texts[index]
}

/** Turns a wheel by `steps` rows with the mouse wheel (negative: up) and waits until it rests there. */
export async function turn(page: Page, column: Locator, steps: number) {
  await still(page)
  const from = await restingRow(column)
  const target = from.texts[Math.max(0, Math.min(from.texts.length - 1, from.index + steps))]
  const box = (await column.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < Math.abs(steps); i++) await page.mouse.wheel(0, steps < 0 ? -60 : 60)
  await expect.poll(() => pickedRow(column)).toBe(target)
}

/**
 * Waits until the screen holds still: every picture loaded (or failed) and every finite
 * animation and transition finished. Screenshots and "nothing more happens" checks start here.
 */
export async function still(page: Page) {
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

