import type { Plugin } from 'vite'
import { SANDBOX_ORIGIN, buildEndpointTable } from '../src/util/endpoints'
import { HOME_ANSWER_PARAMS } from '../src/api/home'
import { endpoints } from '../src/util/endpoints'
import { appendQuery, encodeParams } from '../src/util/query-string'
import { StorageKeys } from '../src/util/storage-keys'
import { LOGIN_PAGE } from '../src/runtime/login-page'
import { HEADERS } from '../src/util/request-headers'
import { ANSWER_AHEAD_SLOT } from '../src/platform/answer-ahead-h5'

// What a launch in the browser can begin while the browser is still reading index.html, before the
// app's main chunk has come: a script in the head, which reads the store as uni's H5 build keeps
// it (a text as it is, anything else as JSON, so no stored value is ever empty).
//
// - The start page. Every launch after the first replaces all pages with the login page
//   (src/runtime/launch.ts). Started at another address, the app would open that page only to
//   close it; the script moves the address to the login page first, and launch() then keeps it.
//   The history entry is marked as uni's H5 router marks the page of a replacement of all pages
//   (`__type__` "reLaunch"), so that the router opens the login page as the only page: no back
//   control, which would otherwise lead to the entry page, the guide. (Done here rather than in
//   the app: a second change of the address while the app starts, the router's own, costs some
//   15 ms under a debugger.)
// - The home's first answer (GetHome). A later launch of a signed-in user ends on the home tab
//   (launchEndsOnHomeTab), and on a slow network that answer is what the user waits for. The
//   script asks for it at the very address and with the headers of the app's own request and
//   reads it whole while the main chunk is on its way, then leaves it under a name
//   (src/platform/answer-ahead-h5.ts) that the app's first request of that address takes: one
//   request, and an answer there when the home page asks. (A preload link also makes one request,
//   but the browser hands its response to the app's request only tasks later, after the home page
//   has been drawn once without it.)
// - The default vehicle (getCarInfo), for the car card at the top of the home: the same way, with
//   the stored user key under the endpoint's own name for it. Only a key as the app itself would
//   read it back (a plain text of key characters; anything uni would read otherwise is left to
//   the app's own request), and only to the app's own host. The address, key included, goes
//   nowhere but to that request: the app's request takes it by its address and nothing logs it.

/** One answer asked for ahead. */
export interface AheadCall {
  /** Its address; relative when the service is the app's own host. */
  address: string
  /** Present when the call takes the user key: the parameter's name, added last, as the service client adds it. */
  userKey?: string
}

/** uni's H5 router opens a page whose history entry holds this as the only page (its reLaunch). */
export const RELAUNCH_STATE = { __type__: 'reLaunch' } as const

export interface LaunchAhead {
  /** The home's opening answers that a later launch asks for ahead. */
  calls: AheadCall[]
  headers: Readonly<Record<string, string>>
  tokenKey: string
  openedKey: string
  /** The page every later launch starts on, with leading "/". */
  startPage: string
  /** Added to the start page's history state: the router's mark of a page that replaced all pages. */
  startState: Readonly<Record<string, string>>
  /** The global name the answers are left under, a list. */
  slot: string
}

/** Runs in the page as index.html's own script: it stands alone, with no name from outside. */
export function launchAhead(ahead: LaunchAhead): void {
  try {
    if (!localStorage.getItem(ahead.openedKey)) return
    history.replaceState(Object.assign({}, history.state, ahead.startState), '', `${location.pathname}${location.search}#${ahead.startPage}`)
    const key = localStorage.getItem(ahead.tokenKey)
    if (!key) return
    const left: unknown[] = []
    for (const call of ahead.calls) {
      let address = call.address
      if (call.userKey) {
        // A key the app reads back as it is: uni's storage would read a JSON text otherwise.
        if (!/^[A-Za-z0-9._~+/=-]{1,512}$/.test(key)) continue
        address += `${address.includes('?') ? '&' : '?'}${encodeURIComponent(call.userKey)}=${encodeURIComponent(key)}`
      }
      const url = new URL(address, location.href)
      // Only the app's own host: another host's answer needs the service's leave (CORS) to be read,
      // and the user key goes to no other.
      if (url.origin !== location.origin) continue
      const controller = new AbortController()
      const answer = fetch(url.href, { headers: ahead.headers, signal: controller.signal }).then((response) =>
        response.text().then((body) => ({ statusCode: response.status, body })),
      )
      // Taken by the app's request, which reports a failure; unclaimed, it is nobody's.
      answer.catch(() => {})
      left.push({ url: url.href, answer, at: performance.now(), abort: () => controller.abort() })
    }
    if (left.length) (window as unknown as Record<string, unknown>)[ahead.slot] = left
  } catch {
    // No storage (a private window): the app replaces the pages and asks as it starts.
  }
}

/**
 * The script's settings for a build: the addresses the service client asks for the home's first
 * answer and the default vehicle, under the build's service setting as src/config.ts reads it
 * ("same-origin": the host that served the app).
 */
export function launchAheadFor(env: Record<string, string | undefined>): LaunchAhead {
  const setting = env.VITE_BASE_URL || SANDBOX_ORIGIN
  const base = setting === 'same-origin' ? '' : setting
  return {
    calls: [
      { address: appendQuery(buildEndpointTable(base).GetHome, encodeParams(HOME_ANSWER_PARAMS)) },
      { address: buildEndpointTable(base).getCarInfo, userKey: endpoints.getCarInfo.userKey },
    ],
    headers: HEADERS,
    tokenKey: StorageKeys.token,
    openedKey: StorageKeys.opened,
    startPage: LOGIN_PAGE,
    startState: RELAUNCH_STATE,
    slot: ANSWER_AHEAD_SLOT,
  }
}

/** The script, for index.html's head. */
export function launchAheadScript(ahead: LaunchAhead): string {
  return `<script>(${launchAhead.toString()})(${JSON.stringify(ahead)})</script>`
}

/**
 * index.html with the script first in its head, after the character set only: a script after a
 * style sheet waits for the sheet, and the sooner the answer is asked for, the likelier it is in
 * before the app's long start-up task, which would hold it back until the task ends.
 */
export function withLaunchScript(html: string, script: string): string {
  const head = /<head[^>]*>(\s*<meta\s+charset[^>]*>)?/i
  if (!head.test(html)) throw new Error('index.html has no <head> for the launch script')
  return html.replace(head, (start) => `${start}\n    ${script}`)
}

export function launchAheadInH5(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'vantrio:launch-ahead',
    apply: (_config, { command }) => command === 'build' && process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>
    },
    transformIndexHtml(html) {
      return withLaunchScript(html, launchAheadScript(launchAheadFor(env)))
    },
  }
}
