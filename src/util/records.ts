// Lists from the service, read defensively: a list that is missing or not a list reads as empty,
// and an entry that is not a record (null, a text) is left out, so a view never reads a field of
// nothing.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list answer; anything else gives []. */
export function recordsIn<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record answer; anything else gives {}. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}
