// When the next maintenance is due: the latest service record plus the build's intervals.
import type { ServiceRecord } from '@/api/types/service-record'
import { dayOf, dayString, endOfMonthAfter, type Day } from '@/util/dates'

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

function mileageOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** `months` after a day; a day past the end of the month becomes its last day (08-31 + 6 = 02-28). */
function addMonths(d: Day, months: number): string {
  const end = endOfMonthAfter(d, months)
  return dayString({ ...end, day: Math.min(d.day, end.day) })
}

/**
 * The next service after the latest record (by date, whatever the list order; on the same day the
 * higher mileage). Null without a record that carries a date.
 */
export function nextService(records: readonly ServiceRecord[], interval: ServiceInterval): NextService | null {
  let latest: { key: number; mileage: number | null; day: Day } | null = null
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
