// Chromium through playwright-core, on Debian's chromium (never a downloaded browser).
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { chromiumPath } from '../../../scripts/chromium.mjs'

export const SCREENS = join(__dirname, '..', '..', '..', 'test-results', 'screens')

export interface AppSession {
  page: Page
  context: BrowserContext
  url: string
  /** POST to the sandbox's test surface. */
  control(path: string, params?: Record<string, string>): Promise<any>
  inspect(path: string, params?: Record<string, string>): Promise<any>
  /** Opens a route of the app, with the store prepared: not a first launch, and signed in if asked. */
  open(route: string, options?: { firstLaunch?: boolean; userKey?: string; storage?: Record<string, unknown> }): Promise<void>
  /** A user key of a new session for the seed account (or another phone). */
  signIn(phone?: string): Promise<string>
  shot(name: string): Promise<string>
}

/** One browser per file, a fresh context and a reset sandbox per test. */
export function useApp(): AppSession {
  let browser: Browser
  const session = {} as AppSession
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    mkdirSync(SCREENS, { recursive: true })
  })
  // Every request of a journey's page goes to the app's own origin or the service: anything else
  // (a CDN picture, a font, a script) is collected here and fails the journey.
  const foreign = new Set<string>()
  beforeEach(async () => {
    const url = inject('appUrl')
    session.url = url
    const allowed = new Set([new URL(url).origin, new URL(inject('serviceUrl')).origin])
    const note = (request: Request) => {
      const address = new URL(request.url())
      if ((address.protocol === 'http:' || address.protocol === 'https:' || address.protocol.startsWith('ws')) && !allowed.has(address.origin)) {
        foreign.add(request.url())
      }
    }
    session.control = async (path, params = {}) =>
      (await fetch(`${url}/__sandbox${path}`, { method: 'POST', body: new URLSearchParams(params) })).json()
    session.inspect = async (path, params = {}) => (await fetch(`${url}/__sandbox${path}?${new URLSearchParams(params)}`)).json()
    await session.control('/reset')
    session.context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: false, isMobile: false })
    session.context.on('request', note)
    session.context.on('requestfailed', note)
    session.page = await session.context.newPage()
    session.page.on('pageerror', (error) => console.error(`[page error] ${error.message}`))
    session.signIn = async (phone = '13800138000') => {
      const answer = await session.control('/session', { phone })
      if (!answer.ok) throw new Error(answer.error)
      return answer.userKey as string
    }
    session.open = async (route, options = {}) => {
      const storage: Record<string, string> = {}
      if (!options.firstLaunch) storage.opened = JSON.stringify({ type: 'number', data: 1 })
      if (options.userKey) storage.token = options.userKey
      for (const [key, value] of Object.entries(options.storage ?? {})) {
        storage[key] = typeof value === 'string' ? value : JSON.stringify({ type: Array.isArray(value) ? 'object' : typeof value, data: value })
      }
      await session.page.goto(`${url}/`)
      await session.page.evaluate((values) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
      }, storage)
      await session.page.goto(`${url}/#/${route}`)
      await session.page.reload()
    }
    session.shot = async (name) => {
      const file = join(SCREENS, `${name}.png`)
      await session.page.screenshot({ path: file })
      return file
    }
  })
  afterEach(async () => {
    await session.context?.close()
    const asked = [...foreign]
    foreign.clear()
    if (asked.length) throw new Error(`the page asked hosts other than the app and the service:\n  ${asked.join('\n  ')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })
  return session
}

/** The real <input> of a uni-input, found by its placeholder text. */
export function field(page: Page, placeholder: string) {
  return page.locator(`uni-input:has(.uni-input-placeholder:text-is("${placeholder}")) input`)
}

export function textarea(page: Page, placeholder: string) {
  return page.locator(`uni-textarea:has(.uni-textarea-placeholder:text-is("${placeholder}")) textarea`)
}

/** A toast holding this text. */
export function toast(page: Page, text: string) {
  return page.locator('uni-toast').getByText(text, { exact: true })
}

export function modal(page: Page) {
  return page.locator('.uni-modal')
}

export { existsSync }
