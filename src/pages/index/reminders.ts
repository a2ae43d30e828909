// The lines of the home's reminders card: what is due for the default vehicle, in the card's
// order (maintenance, insurance, inspection), each with the page where the owner acts on it.
import type { Day } from '@/util/dates'
import { nextService, nextServiceText, type ServiceInterval } from '@/util/next-service'
import { dueBy, inspectionDue, insuranceDue, type VehicleKind } from '@/util/reminders'
import type { ServiceRecord } from '@/api/types/service-record'

export type ReminderKind = 'maintain' | 'insurance' | 'inspection'

export interface Reminder {
  kind: ReminderKind
  text: string
  /** Passed or due today. */
  urgent: boolean
}

export interface ReminderFacts {
  vehicle: VehicleKind & { RegisterDate?: unknown }
  records: readonly ServiceRecord[]
  /** The insurance's `ExpireDate` as the service sent it; '' while unknown. */
  insuranceExpiry: unknown
  interval: ServiceInterval
  today: Day
}

/** "保险将于{n}天后到期", "…今天到期" or "…已过期" for a thing due in `days`. */
export function dueText(thing: string, days: number): string {
  if (days < 0) return `${thing}已过期`
  if (days === 0) return `${thing}今天到期`
  return `${thing}将于${days}天后到期`
}

export function remindersOf(facts: ReminderFacts): Reminder[] {
  const lines: Reminder[] = []
  const next = nextService(facts.records, facts.interval)
  const service = next && dueBy(next.date, facts.today)
  if (service) lines.push({ kind: 'maintain', text: `建议下次保养 ${nextServiceText(next)}`, urgent: service.days <= 0 })
  const insurance = insuranceDue(facts.insuranceExpiry, facts.today)
  if (insurance) lines.push({ kind: 'insurance', text: dueText('保险', insurance.days), urgent: insurance.days <= 0 })
  const inspection = inspectionDue(facts.vehicle.RegisterDate, facts.today, facts.vehicle)
  if (inspection) lines.push({ kind: 'inspection', text: dueText(inspection.item, inspection.days), urgent: inspection.days <= 0 })
  return lines
}
