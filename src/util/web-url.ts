// Which addresses a web view may open: plain web pages only. A `javascript:`, `data:`, `file:`
// or any other address (a service-supplied slide, a hand-written link) would run or read
// something inside the app.

/** The address when it is an http: or https: address, else ''. */
export function webUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  // No spaces or control characters either: a browser would strip them and read another scheme.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(value)) return ''
  return /^https?:\/\/[^/?#]/i.test(value) ? value : ''
}
