// Chromium for the bench: Debian's chromium through playwright-core, as the e2e journeys use it.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../../scripts/chromium.mjs'

export const CPU_THROTTLING = 4

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Session {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/**
 * A new context (so a cold cache) with the app's storage set for `origin` before the first byte
 * arrives, and the CPU slowed down by `throttling`.
 */
export async function coldSession(browser: Browser, origin: string, storage: Record<string, string>, throttling: number): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    storageState: { cookies: [], origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] },
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttling > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return { context, page, cdp, errors, close: () => context.close() }
}

/** The store of a signed-in user past the first launch, as uni's H5 storage keeps it. */
export function signedInStorage(userKey: string, more: Record<string, unknown> = {}): Record<string, string> {
  const storage: Record<string, string> = { opened: JSON.stringify({ type: 'number', data: 1 }), token: userKey }
  for (const [key, value] of Object.entries(more)) {
    storage[key] = typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value })
  }
  return storage
}

/**
 * An init script that notes, as `window.__benchShown`, the time (ms since navigation start) at
 * which `text` is first laid out with a size, taken after that frame has rendered. It looks once
 * per frame through the text only (textContent needs no layout), so it adds little to the page.
 */
export function shownWatcher(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)}
  const laidOut = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.nodeValue || !n.nodeValue.includes(text)) continue
      const el = n.parentElement
      if (!el) continue
      const box = el.getBoundingClientRect()
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') return true
    }
    return false
  }
  const afterFrame = (fn) => { const ch = new MessageChannel(); ch.port1.onmessage = fn; ch.port2.postMessage(0) }
  const check = () => {
    if (document.body && document.body.textContent.includes(text) && laidOut()) {
      afterFrame(() => { window.__benchShown = performance.now() })
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`
}

export async function waitShown(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(() => (window as any).__benchShown !== undefined, null, { timeout: timeoutMs, polling: 50 })
  return page.evaluate(() => (window as any).__benchShown as number)
}
