// Chromium for the bench: Debian's chromium through playwright-core, as the e2e journeys use it.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../../scripts/chromium.mjs'

export const CPU_THROTTLING = 4

/**
 * Chromium without the omnibox pop-up headless Chromium builds beside every new window (one to two
 * seconds of CPU beside each cold start, no part of either app; it made the app's 4x-CPU times
 * swing between two levels).
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await launchChromium()
  // Feature names change between versions of Chromium: say so when the pop-up is built all the same.
  const context = await browser.newContext()
  await context.newPage()
  const cdp = await browser.newBrowserCDPSession()
  const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: { url: string }[] }
  if (targetInfos.some((t) => t.url.startsWith('chrome://omnibox-popup'))) console.warn('bench: this Chromium still builds the omnibox pop-up beside every page; the 4x-CPU times will swing')
  await cdp.detach()
  await context.close()
  return browser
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
 * which each of `texts` has been painted on screen (the latest of them; each one's time in
 * `window.__benchShownEach`). It looks once per frame through the text only
 * (textContent needs no layout); the frame in which the text is first laid out with a size paints
 * it, and its time is that frame's presentation as Element Timing reports it. The watcher marks the
 * text's element and a few of its ancestors for that just before the paint: Chromium reports a
 * text on the block that holds it, which may be an ancestor. Where no report comes (a browser
 * without Element Timing), the time is taken once that frame has rendered, in a task of its own,
 * and `window.__benchShownBy` says "frame" instead of "paint".
 * A task after the frame is not the time of the paint: on a busy page it waits behind the tasks
 * already queued (a page's pictures arriving, say), hundreds of ms at 4x CPU.
 */
export function shownWatcher(texts: string | string[]): string {
  return `(() => {
  const texts = ${JSON.stringify(typeof texts === 'string' ? [texts] : texts)}
  const REPORT_WAIT = 2000
  // Each text's time and how it was taken; the first screen is shown once all of them are.
  const each = texts.map(() => undefined)
  const settleOne = (i, at, by) => {
    if (each[i] !== undefined) return
    each[i] = { at, by }
    if (each.some((e) => e === undefined) || window.__benchShown !== undefined) return
    window.__benchShownEach = each.map((e) => e.at)
    window.__benchShown = Math.max(...window.__benchShownEach)
    window.__benchShownBy = each.every((e) => e.by === 'paint') ? 'paint' : 'frame'
  }
  const afterFrame = (fn) => { const ch = new MessageChannel(); ch.port1.onmessage = fn; ch.port2.postMessage(0) }
  texts.forEach((text, i) => {
    const MARK = 'bench-shown-' + i
    let node = null
    try {
      new PerformanceObserver((list) => {
        if (!node) return
        const times = list.getEntries().filter((e) => e.identifier === MARK && e.element && e.element.contains(node)).map((e) => e.renderTime || e.loadTime)
        if (times.length) settleOne(i, Math.min(...times), 'paint')
      }).observe({ type: 'element', buffered: true })
    } catch {}
    const laidOut = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.nodeValue || !n.nodeValue.includes(text)) continue
        const el = n.parentElement
        if (!el) continue
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') return n
      }
      return null
    }
    const check = () => {
      const found = document.body && document.body.textContent.includes(text) ? laidOut() : null
      if (found) {
        node = found
        // An element already marked for another text keeps that mark: its report counts for both.
        for (let el = found.parentElement, up = 0; el && el !== document.body && up < 4; el = el.parentElement, up++) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', MARK)
        afterFrame(() => {
          const at = performance.now()
          setTimeout(() => settleOne(i, at, 'frame'), REPORT_WAIT)
        })
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()`
}

let unreported = 0

/** ms from navigation start until the watched text was painted (see shownWatcher). */
export async function waitShown(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(() => (window as any).__benchShown !== undefined, null, { timeout: timeoutMs, polling: 50 })
  const { at, by } = await page.evaluate(() => ({ at: (window as any).__benchShown as number, by: (window as any).__benchShownBy as string }))
  if (by !== 'paint' && unreported++ === 0) console.warn('bench: the browser did not report the paint of the watched text; times are taken after its frame instead')
  return at
}
