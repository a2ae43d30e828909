// When the next maintenance is due: the latest service record plus the build's intervals.
import type { ServiceRecord } from '@/api/types/service-record'

export interface ServiceInterval {
  months: number
  km: number
}

export interface NextService {
  /** Year-month-day. */
  date: string
  /** Odometer reading in km; null when the latest record has no usable mileage. */
  mileage: number | null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Year, month (1-12) and day of a record date ("2025-11-08", "2025/11/8", "2025-11-08T00:00:00"). */
function dayOf(text: unknown): { year: number; month: number; day: number } | null {
  const found = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(String(text ?? ''))
  if (!found) return null
  const [year, month, day] = found.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return { year, month, day }
}

function mileageOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** `months` after a day; a day past the end of the month becomes its last day (08-31 + 6 = 02-28). */
function addMonths(d: { year: number; month: number; day: number }, months: number): string {
  const index = d.year * 12 + (d.month - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return `${year}-${pad(month)}-${pad(Math.min(d.day, last))}`
}

/**
 * The next service after the latest record (by date, whatever the list order; on the same day the
 * higher mileage). Null without a record that carries a date.
 */
export function nextService(records: readonly ServiceRecord[], interval: ServiceInterval): NextService | null {
  let latest: { key: number; mileage: number | null; day: { year: number; month: number; day: number } } | null = null
  for (const record of records) {
    const day = dayOf(record?.RecordDate)
    if (!day) continue
    const mileage = mileageOf(record.Mileage)
    const key = (day.year * 100 + day.month) * 100 + day.day
    if (!latest || key > latest.key || (key === latest.key && (mileage ?? -1) > (latest.mileage ?? -1))) latest = { key, mileage, day }
  }
  if (!latest) return null
  return {
    date: addMonths(latest.day, interval.months),
    mileage: latest.mileage === null ? null : Math.round(latest.mileage + interval.km),
  }
}

/** "2026-05-08，40210 km" as the records show it. */
export function nextServiceText(next: NextService | null): string {
  if (!next) return ''
  return next.mileage === null ? next.date : `${next.date}，${next.mileage} km`
}
