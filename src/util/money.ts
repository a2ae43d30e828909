// Money on the phone: amounts are computed in integer fen (no binary fractions) and shown with
// two decimals. The service sends prices in yuan, as numbers or numeric texts.

/** A yuan amount (number or numeric text) in fen; 0 when it is missing or not a number. */
export function toFen(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  // 1.005 * 100 is 100.49999999999999: round the product to 12 digits first.
  return Math.round(Number((n * 100).toPrecision(12)))
}

/** Fen as yuan with two decimals: 6970 -> "69.70". */
export function fenText(fen: number): string {
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount from the service with two decimals; "0.00" when unreadable. */
export function yuanText(value: unknown): string {
  return fenText(toFen(value))
}

/** A quantity (number or numeric text) as a whole number of at least 0; 0 when unreadable. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** An amount or quantity as the service sent it, for showing: '' when missing or not a number. */
export function asSent(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}
