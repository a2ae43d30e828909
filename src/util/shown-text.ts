// Service values put on screen: a text as it is, a finite number in decimal, anything else
// (missing, null, an object) as nothing, so a page never shows "undefined", "null" or "NaN".
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A success flag as the account answers write it: true, 1 or "true". */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true'
}
