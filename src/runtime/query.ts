// Query values travel percent-encoded and arrive in onLoad exactly as the page sent them.
//
// The targets decode a value a different number of times before onLoad (seen with this uni-app
// build: the mini-program not at all, the App once, H5 up to three times, depending on whether
// the page was pushed or loaded from the address bar). A decode of a text without "%" changes
// nothing, so "%" and the escape mark "~" are first written as "~25" and "~7E": whatever the
// target did, decoding until no escape is left, then undoing the marks, gives the value back.
import type { Query } from '@/platform/types'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

const ESCAPE = /[~%]/g
const MARK = /~(7E|25)/g
const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/

function hidePercent(value: string): string {
  return value.replace(ESCAPE, (c) => (c === '~' ? '~7E' : '~25'))
}

function restorePercent(value: string): string {
  return value.replace(MARK, (_m, hex: string) => (hex === '7E' ? '~' : '%'))
}

function decodeFully(value: string): string {
  let text = value
  while (PERCENT_ESCAPE.test(text)) {
    let next: string
    try {
      next = decodeURIComponent(text)
    } catch {
      break
    }
    if (next === text) break
    text = next
  }
  return text
}

/**
 * Splits "a=1&b=2" as the page wrote it. Values written into a path by hand are taken as they
 * stand, so "&" and "=" inside them must go through a query object instead.
 */
export function splitQuery(search: string): QueryInput {
  const query: QueryInput = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    query[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** The query text of a push. */
export function encodeQuery(query: QueryInput): string {
  return Object.keys(query)
    .map((name) => {
      const raw = query[name]
      const text = raw === null || raw === undefined ? '' : String(raw)
      return `${encodeURIComponent(name)}=${encodeURIComponent(hidePercent(text))}`
    })
    .join('&')
}

/** What onLoad receives, turned back into what the page pushed. */
export function decodeQuery(received: Record<string, unknown>): Query {
  const out: Query = {}
  for (const name of Object.keys(received)) {
    const value = received[name]
    const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
    out[name] = restorePercent(decodeFully(text))
  }
  return out
}
