// One browser and one sandbox per shard of the fault matrix, serving the fault build (which talks
// to whatever host served it, with a short network time-out).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchChromium } from '../../scripts/chromium.mjs'
import { startSandbox, type Sandbox } from '../../sandbox/server'
import { endpointPaths, type EndpointKey } from '@/util/api'

import { startApp, type StartOptions } from '../support/app-start'
import { FAULT_BUILD } from './paths'

export interface MatrixSession {
  page: Page
  url: string
  control(path: string, params?: Record<string, string>): Promise<any>
  /** How many requests reached this endpoint since the last reset. */
  requests(key: EndpointKey): Promise<number>
  /** A user key of a new session for the seed account. */
  signIn(phone?: string): Promise<string>
  /** Loads the app as a later launch would: the login page first, then home when signed in. */
  launch(options?: StartOptions & { route?: string }): Promise<void>
  /** Page errors and requests to foreign hosts seen in this test. */
  problems: string[]
}

/** Only what shows on screen: the pages below the top one stay in the DOM, hidden. */
export function visible(locator: Locator): Locator {
  return locator.locator('visible=true')
}

export function useMatrixSession(): MatrixSession {
  let browser: Browser
  let sandbox: Sandbox & { url: string }
  let context: BrowserContext | undefined
  const session = { problems: [] as string[] } as MatrixSession

  beforeAll(async () => {
    sandbox = await startSandbox(0, '127.0.0.1', { testMode: true, appDir: FAULT_BUILD, quiet: true })
    browser = await launchChromium()
    session.url = sandbox.url
    session.control = async (path, params = {}) =>
      (await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', body: new URLSearchParams(params) })).json()
    session.requests = async (key) => {
      const answer = await fetch(`${sandbox.url}/__sandbox/requests?path=${encodeURIComponent(endpointPaths[key])}`)
      return ((await answer.json()) as unknown[]).length
    }
    session.signIn = async (phone = '13800138000') => {
      const answer = await session.control('/session', { phone })
      if (!answer.ok) throw new Error(answer.error)
      return answer.userKey as string
    }
  })

  beforeEach(async () => {
    await session.control('/reset')
    session.problems.splice(0)
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const origin = new URL(sandbox.url).origin
    page.on('pageerror', (error) => session.problems.push(`page error: ${error.message}`))
    // Render errors and framework warnings count; the client's own failure lines and the
    // browser's note of a failed answer are what a fault is expected to give.
    page.on('console', (message) => {
      const line = message.text()
      if (message.type() !== 'warning' && message.type() !== 'error') return
      if (line.startsWith('[error] util/utils:call') || line.startsWith('Failed to load resource')) return
      session.problems.push(`console ${message.type()}: ${line}`)
    })
    page.on('request', (request) => {
      const url = request.url()
      if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin) session.problems.push(`foreign request: ${url}`)
    })
    session.page = page
    session.launch = (options = {}) => startApp(page, sandbox.url, options.route ?? 'pages/index/guide', options)
  })

  afterEach(async () => {
    await context?.close()
  })

  afterAll(async () => {
    await browser?.close()
    await sandbox?.app.close()
  })
  return session
}
