import type { Plugin } from 'vite'
import { SANDBOX_ORIGIN, buildEndpointTable } from '../src/util/endpoints'
import { HOME_ANSWER_PARAMS } from '../src/api/home'
import { appendQuery, encodeParams } from '../src/util/query-string'
import { StorageKeys } from '../src/runtime/storage-keys'
import { HEADERS } from '../src/util/request-headers'
import { ANSWER_AHEAD_SLOT } from '../src/platform/answer-ahead-h5'

// A later launch of a signed-in user ends on the home tab, and on a slow network the home's first
// answer (GetHome) is what the user waits for. The app asks for it ahead as it starts (src/main.ts),
// but only once its main chunk has run, some 50 ms after the page has come. A script in index.html
// asks while the browser is still reading the page, at the very address and with the headers of the
// app's own request, and reads the whole answer while the main chunk is on its way. It leaves the
// answer under a name (src/platform/answer-ahead-h5.ts) that the app's first request of that
// address takes: one request, and an answer that is there when the home page asks. (A preload link
// would also make one request, but the browser hands its response over to the app's request only
// tasks later, after the home page has been drawn once without it.) The script goes out only when
// the launch will end on the home tab (launchEndsOnHomeTab in src/runtime/launch.ts: opened before,
// a user key stored), read from uni's H5 storage as it keeps the app's values: a string as it is,
// anything else as JSON, so neither is ever stored empty.

export interface HomeAnswerHint {
  /** The address of the home's first answer; relative when the service is the app's own host. */
  address: string
  headers: Readonly<Record<string, string>>
  tokenKey: string
  openedKey: string
  /** The global name the answer is left under. */
  slot: string
}

/** Runs in the page as index.html's own script: it stands alone, with no name from outside. */
export function hintHomeAnswer(hint: HomeAnswerHint): void {
  try {
    if (!localStorage.getItem(hint.openedKey) || !localStorage.getItem(hint.tokenKey)) return
    const url = new URL(hint.address, location.href)
    // Only the app's own host: another host's answer needs the service's leave (CORS) to be read.
    if (url.origin !== location.origin) return
    const controller = new AbortController()
    const answer = fetch(url.href, { headers: hint.headers, signal: controller.signal }).then((response) =>
      response.text().then((body) => ({ statusCode: response.status, body })),
    )
    // Taken by the app's request, which reports a failure; unclaimed, it is nobody's.
    answer.catch(() => {})
    ;(window as unknown as Record<string, unknown>)[hint.slot] = { url: url.href, answer, at: performance.now(), abort: () => controller.abort() }
  } catch {
    // No storage (a private window): the app asks as it starts.
  }
}

/**
 * The hint of a build: the address the service client asks for the home's first answer, under the
 * build's service setting as src/config.ts reads it ("same-origin": the host that served the app).
 */
export function homeAnswerHintFor(env: Record<string, string | undefined>): HomeAnswerHint {
  const setting = env.VITE_BASE_URL || SANDBOX_ORIGIN
  const base = setting === 'same-origin' ? '' : setting
  return {
    address: appendQuery(buildEndpointTable(base).GetHome, encodeParams(HOME_ANSWER_PARAMS)),
    headers: HEADERS,
    slot: ANSWER_AHEAD_SLOT,
    tokenKey: StorageKeys.token,
    openedKey: StorageKeys.opened,
  }
}

/** The hint's script, for index.html's head. */
export function homeAnswerHintScript(hint: HomeAnswerHint): string {
  return `<script>(${hintHomeAnswer.toString()})(${JSON.stringify(hint)})</script>`
}

export function homeAnswerHintInH5(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'vantrio:home-answer-hint',
    apply: (_config, { command }) => command === 'build' && process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>
    },
    transformIndexHtml(html) {
      if (!html.includes('</head>')) throw new Error('index.html has no </head> for the home answer hint')
      return html.replace('</head>', `  ${homeAnswerHintScript(homeAnswerHintFor(env))}\n  </head>`)
    },
  }
}
