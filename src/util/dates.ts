/** Today as "YYYY-MM-DD" in local time: the latest day a past event (a service, a licence) can have. */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** A day the date picker handed back ({ year: "2024", month: "05", day: "08" }) as "2024-05-08". */
export function dayText(picked: { year: string; month: string; day: string }): string {
  return `${picked.year}-${picked.month}-${picked.day}`
}

export interface Day {
  year: number
  /** 1-12 */
  month: number
  day: number
}

/** Days in a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * Year, month and day of a service date ("2025-11-08", "2025/11/8", "2025-11-08T00:00:00");
 * null for anything else, or a day the month does not have.
 */
export function dayOf(text: unknown): Day | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const found = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})(?!\d)/.exec(String(text))
  if (!found) return null
  const [year, month, day] = found.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

/** The local calendar day of a moment. */
export function localDay(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** Whole days from `from` to `to` (negative when `to` is earlier), by the calendar. */
export function daysBetween(from: Day, to: Day): number {
  const at = (d: Day) => Date.UTC(d.year, d.month - 1, d.day)
  return Math.round((at(to) - at(from)) / 86_400_000)
}

/** `months` after a day's month, at the last day of that month. */
export function endOfMonthAfter(d: Pick<Day, 'year' | 'month'>, months: number): Day {
  const index = d.year * 12 + (d.month - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return { year, month, day: daysInMonth(year, month) }
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayString(d: Day): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`
}

/** A past moment as a quiet line shows it: "14:05" today, "12-30 14:05" this year, else with the year. */
export function momentText(at: number, now: Date = new Date()): string {
  const when = new Date(at)
  const time = `${pad(when.getHours())}:${pad(when.getMinutes())}`
  const day = `${pad(when.getMonth() + 1)}-${pad(when.getDate())}`
  if (when.getFullYear() !== now.getFullYear()) return `${when.getFullYear()}-${day} ${time}`
  return when.getMonth() === now.getMonth() && when.getDate() === now.getDate() ? time : `${day} ${time}`
}
