import type { Plugin } from 'vite'
import { SANDBOX_ORIGIN, buildEndpointTable } from '../src/util/endpoints'
import { HOME_ANSWER_PARAMS } from '../src/api/home'
import { appendQuery, encodeParams } from '../src/util/query-string'
import { StorageKeys } from '../src/runtime/storage-keys'

// A later launch of a signed-in user ends on the home tab, and on a slow network the home's first
// answer (GetHome) is what the user waits for. The app asks for it ahead as it starts (src/main.ts),
// but only once its main chunk has run, some 50 ms after the page has come. A hint in index.html
// lets the browser ask while it is still reading the page: a preload of the very address the app
// then asks for, whose answer the app's own request takes (same origin, one request). The hint
// goes out only when the launch will end on the home tab (launchEndsOnHomeTab in
// src/runtime/launch.ts: opened before, a user key stored), read from uni's H5 storage as it keeps
// the app's values: a string as it is, anything else as JSON, so neither is ever stored empty.

export interface HomeAnswerHint {
  /** The address of the home's first answer; relative when the service is the app's own host. */
  address: string
  tokenKey: string
  openedKey: string
}

/** Runs in the page as index.html's own script: it stands alone, with no name from outside. */
export function hintHomeAnswer(hint: HomeAnswerHint): void {
  try {
    if (!localStorage.getItem(hint.openedKey) || !localStorage.getItem(hint.tokenKey)) return
    const url = new URL(hint.address, location.href)
    // Another host's answer would be asked for twice: the app's request sends its own headers.
    if (url.origin !== location.origin) return
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'fetch'
    link.crossOrigin = 'anonymous'
    link.href = url.href
    document.head.appendChild(link)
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
