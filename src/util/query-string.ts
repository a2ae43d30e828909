// Form and query encoding of request parameters.

export type ParamValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>
export type Params = Record<string, ParamValue>

/** A value in its text form: numbers in decimal, booleans as "true"/"false", lists joined by ",". */
export function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((v) => String(v)).join(',')
  return String(value)
}

/** name=value pairs, percent-encoded in UTF-8 and joined with "&". */
export function encodeParams(params: Params = {}): string {
  return Object.keys(params)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(params[name]))}`)
    .join('&')
}

export function appendQuery(url: string, query: string): string {
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}
