// Invitation records and the share card of the invite page, with the service's field names.
import type { DataAnswer } from '@/api/answers'
import type { Envelope } from '@/util/utils'

export interface InviteAnswer extends Envelope {
  ShowQR?: string
  InviteCode?: string
  ShareRule?: string
  Invitelink?: string
  ShareIcon?: string
  ShareTitle?: string
}

/** One user who registered through the invitation. */
export interface InviteRecord {
  UserName?: string
  RegName?: string
  RecordTime?: string
  InviteIntegral?: number | string
}

export type InviteRecordAnswer = DataAnswer<InviteRecord[]>

export const INVITE_FIELDS = ['ShowQR', 'InviteCode', 'ShareRule', 'Invitelink', 'ShareIcon', 'ShareTitle'] as const
export type InviteField = (typeof INVITE_FIELDS)[number]

/** The text of an answer field, '' for anything else (a missing, null or wrongly typed value). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
