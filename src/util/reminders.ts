// What is due for a vehicle soon or already: the inspection by the rule for private small
// passenger cars, the commercial insurance by its expiry date, the next maintenance. Pure: the
// day "today" is handed in, so the rules are tested on a table of dates.
import { dayOf, dayString, daysBetween, endOfMonthAfter, type Day } from '@/util/dates'

/** A reminder shows from this many days before its date. */
export const DUE_SOON_DAYS = 30
/**
 * A passed inspection date shows as overdue for this many days: the app cannot know whether the
 * owner went, so it says it once the date passes and does not nag for the whole next cycle.
 */
export const INSPECTION_OVERDUE_DAYS = 30

export type InspectionItem = '年检' | '免检标志'

export interface Due {
  /** Year-month-day of the last day. */
  date: string
  /** Days from today to that day; negative once it has passed. */
  days: number
}

export interface InspectionDue extends Due {
  /** The on-site inspection, or the exemption mark applied for without one. */
  item: InspectionItem
}

/** What a licence says of the vehicle's kind and use, as the service spells it. */
export interface VehicleKind {
  VehicleType?: unknown
  UseCharacter?: unknown
}

/**
 * The rule is the one for private (non-commercial) small and mini passenger cars; a licence that
 * says nothing of the kind or use is taken for one, as most vehicles in a garage are.
 */
export function isPrivateSmallCar(vehicle: VehicleKind): boolean {
  const type = typeof vehicle.VehicleType === 'string' ? vehicle.VehicleType.trim() : ''
  const use = typeof vehicle.UseCharacter === 'string' ? vehicle.UseCharacter.trim() : ''
  const privateUse = use === '' || use.startsWith('非营运')
  const smallCar = type === '' || (/小型|微型/.test(type) && !/货|专项|挂/.test(type))
  return privateUse && smallCar
}

/**
 * The inspections after registration, in months: the exemption mark in years 2, 4 and 8, on site
 * in years 6 and 10, then every year up to year 15 and every six months after it. Endless; the
 * caller stops reading.
 */
export function* inspectionSchedule(): Generator<{ months: number; item: InspectionItem }> {
  for (const year of [2, 4, 6, 8, 10]) yield { months: year * 12, item: year === 6 || year === 10 ? '年检' : '免检标志' }
  for (let year = 11; year <= 15; year++) yield { months: year * 12, item: '年检' }
  for (let months = 15 * 12 + 6; ; months += 6) yield { months, item: '年检' }
}

/**
 * The inspection due within `DUE_SOON_DAYS` from `today`, or passed within
 * `INSPECTION_OVERDUE_DAYS`; each falls due at the end of the registration month of its year.
 * Null for a date that is not one, a registration after today, or another kind of vehicle.
 */
export function inspectionDue(registerDate: unknown, today: Day, vehicle: VehicleKind = {}): InspectionDue | null {
  const registered = dayOf(registerDate)
  if (!registered || daysBetween(registered, today) < 0 || !isPrivateSmallCar(vehicle)) return null
  for (const { months, item } of inspectionSchedule()) {
    const last = endOfMonthAfter(registered, months)
    const days = daysBetween(today, last)
    if (days < -INSPECTION_OVERDUE_DAYS) continue
    return days <= DUE_SOON_DAYS ? { item, date: dayString(last), days } : null
  }
  return null
}

/** A day that is due within `DUE_SOON_DAYS` or has passed (however long ago); null otherwise. */
export function dueBy(date: unknown, today: Day): Due | null {
  const last = dayOf(date)
  if (!last) return null
  const days = daysBetween(today, last)
  return days <= DUE_SOON_DAYS ? { date: dayString(last), days } : null
}

/** The commercial insurance by its `ExpireDate`: expiring within 30 days, or expired. */
export const insuranceDue = dueBy
