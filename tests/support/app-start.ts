// Opening the built app in a browser page with its store prepared, as a journey or a fault row
// starts it: the store is written from a small page of the same origin first, so the app's first
// load already finds it (as a real later launch does) and the app is loaded once. The small page
// is handed to the browser here, so that any server of the app will do (the sandbox, or a plain
// static server that has no such page).
import type { Page, Route } from 'playwright-core'

export interface StartOptions {
  /** No `opened` mark: the app starts as on its first launch (the guide). */
  firstLaunch?: boolean
  /** The user has not yet agreed to the privacy policy (every other start has). */
  noConsent?: boolean
  userKey?: string
  /** More stored values, written as uni's storage writes them. */
  storage?: Record<string, unknown>
}

/** The store of a start, as uni's H5 storage keeps it in localStorage. */
export function startStorage(options: StartOptions = {}): Record<string, string> {
  const storage: Record<string, string> = {}
  if (!options.firstLaunch) storage.opened = JSON.stringify({ type: 'number', data: 1 })
  if (!options.noConsent) storage.privacyConsent = JSON.stringify({ type: 'number', data: 1 })
  if (options.userKey) storage.token = options.userKey
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    storage[key] = typeof value === 'string' ? value : JSON.stringify({ type: Array.isArray(value) ? 'object' : typeof value, data: value })
  }
  return storage
}

/**
 * Replaces the origin's store with `options`' and loads the app at `route`, in place of the small
 * page: the app is the first entry of the tab's history, as when it is opened.
 */
export async function startApp(page: Page, origin: string, route: string, options: StartOptions = {}): Promise<void> {
  const blank = `${origin}/__start-blank.html`
  const fulfil = (route: Route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>start</title><link rel="icon" href="data:,">' })
  await page.route(blank, fulfil)
  await page.goto(blank)
  await page.unroute(blank, fulfil)
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, startStorage(options))
  const app = new URL(`${origin}/`).pathname
  await Promise.all([page.waitForURL((url) => url.pathname === app), page.evaluate((target) => location.replace(target), `${origin}/#/${route}`)])
}
