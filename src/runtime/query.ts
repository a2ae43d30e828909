// Query values travel percent-encoded and arrive in onLoad exactly as the page sent them.
// The targets differ in how often they decode before onLoad; `decodesBeforeLoad` says it.
import type { Query } from '@/platform/types'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

function encodeTimes(value: string, times: number): string {
  let out = value
  for (let i = 0; i < times; i++) out = encodeURIComponent(out)
  return out
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Splits "a=1&b=2" as the page wrote it. Values written into a path by hand are taken as they
 * stand (not decoded), so "&" and "=" inside them should go through a query object instead.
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

/**
 * The query text for a push. Every value is encoded so that it survives the target's own
 * decoding (decodesBeforeLoad times) plus the one decode of `decodeQuery`.
 */
export function encodeQuery(query: QueryInput, decodesBeforeLoad: number): string {
  return Object.keys(query)
    .map((name) => {
      const raw = query[name]
      const text = raw === null || raw === undefined ? '' : String(raw)
      return `${encodeURIComponent(name)}=${encodeTimes(text, decodesBeforeLoad + 1)}`
    })
    .join('&')
}

/** What onLoad receives, decoded once more so that it is what the page pushed. */
export function decodeQuery(received: Record<string, unknown>): Query {
  const out: Query = {}
  for (const name of Object.keys(received)) {
    const value = received[name]
    out[name] = typeof value === 'string' ? decodeOnce(value) : value === undefined || value === null ? '' : String(value)
  }
  return out
}
