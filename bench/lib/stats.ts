// Figures of a measure and how they print.

export type Unit = 'bytes' | 'ms' | 'count'

export interface Row {
  measure: string
  figure: string
  unit: Unit
  /** One value per run (the app's side). Empty when the row could not be measured. */
  runs: number[]
  /** What the figure is compared with: the baseline app, the reference, a platform limit ... */
  against?: { label: string; runs: number[] }
  /** How the ratio reads: app / against ("x"), or against / app ("x faster"). */
  ratio?: 'over' | 'faster'
  /**
   * The runs were taken in pairs (round i of the app beside round i of the against side): the ratio
   * is the median of the rounds' ratios, printed with their spread (the middle half of them).
   */
  paired?: boolean
  budget?: { text: string; held: (row: Row) => boolean }
  /** Printed under the table. */
  note?: string
  /** Why there is no figure (printed instead of the numbers). */
  na?: string
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The q-quantile (0..1) by linear interpolation between the sorted values. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo)
}

/** Each round's ratio of a paired row (app / against, or against / app for "faster"). */
export function roundRatios(row: Row): number[] {
  if (!row.against) return []
  const n = Math.min(row.runs.length, row.against.runs.length)
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const mine = row.runs[i]
    const theirs = row.against.runs[i]
    out.push(row.ratio === 'faster' ? theirs / mine : mine / theirs)
  }
  return out
}

/** The spread of a paired row's round ratios: the lower and upper quartile. */
export function ratioSpread(row: Row): { low: number; high: number } | undefined {
  if (!row.paired) return undefined
  const ratios = roundRatios(row)
  if (ratios.length < 2) return undefined
  return { low: quantile(ratios, 0.25), high: quantile(ratios, 0.75) }
}

export function ratioOf(row: Row): number | undefined {
  if (!row.against || row.runs.length === 0 || row.against.runs.length === 0) return undefined
  if (row.paired) return median(roundRatios(row))
  const mine = median(row.runs)
  const theirs = median(row.against.runs)
  return row.ratio === 'faster' ? theirs / mine : mine / theirs
}

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '-'
  switch (unit) {
    case 'bytes':
      if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`
      return `${(value / 1024).toFixed(1)} KB`
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)} ms` : value >= 1 ? `${value.toFixed(1)} ms` : `${(value * 1000).toFixed(1)} µs`
    case 'count':
      return String(Math.round(value))
  }
}

export interface PrintedRow {
  measure: string
  figure: string
  median: string
  min: string
  max: string
  against: string
  ratio: string
  budget: string
}

export function printable(row: Row): PrintedRow {
  if (row.na !== undefined || row.runs.length === 0) {
    return { measure: row.measure, figure: row.figure, median: row.na ?? 'n/a', min: '', max: '', against: '', ratio: '', budget: row.budget ? `${row.budget.text}: not measured` : '' }
  }
  const ratio = ratioOf(row)
  const spread = ratioSpread(row)
  const ratioText = ratio === undefined ? '' : `${ratio.toFixed(2)}x${row.ratio === 'faster' ? ' faster' : ''}${spread ? ` (IQR ${spread.low.toFixed(2)}–${spread.high.toFixed(2)})` : ''}`
  return {
    measure: row.measure,
    figure: row.figure,
    median: format(median(row.runs), row.unit),
    min: format(Math.min(...row.runs), row.unit),
    max: format(Math.max(...row.runs), row.unit),
    against: row.against ? `${format(median(row.against.runs), row.unit)} (${row.against.label})` : '',
    ratio: ratioText,
    budget: row.budget ? `${row.budget.text}: ${row.budget.held(row) ? 'held' : 'MISSED'}` : '',
  }
}

export function table(rows: Row[]): string {
  const header: PrintedRow = { measure: 'Measure', figure: 'Figure', median: 'Median', min: 'Min', max: 'Max', against: 'Against (median)', ratio: 'Ratio', budget: 'Budget' }
  const body = rows.map(printable)
  const keys = Object.keys(header) as (keyof PrintedRow)[]
  // Chinese and other wide characters take two columns in a terminal.
  const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u1100-\uFFDC]/.test(ch) && !/[\u2000-\u206F\u00B5]/.test(ch) ? 2 : 1), 0)
  const cols = keys.map((k) => Math.max(width(header[k]), ...body.map((r) => width(r[k]))))
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)))
  const line = (r: PrintedRow) => keys.map((k, i) => pad(r[k], cols[i])).join(' | ').trimEnd()
  const rule = cols.map((n) => '-'.repeat(n)).join('-+-')
  return [line(header), rule, ...body.map(line)].join('\n')
}

/** A budget on the ratio: held when the (median) ratio is at most `limit`. */
export function ratioBudget(limit: number, text = `≤ ${limit}x baseline`): NonNullable<Row['budget']> {
  return { text, held: (row) => (ratioOf(row) ?? Infinity) <= limit }
}

/** Runs `fn` `warmups` times unrecorded, then `runs` times, and hands back each run's result. */
export async function repeat<T>(runs: number, warmups: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  for (let i = 0; i < warmups; i++) await fn(-1 - i)
  const out: T[] = []
  for (let i = 0; i < runs; i++) out.push(await fn(i))
  return out
}
