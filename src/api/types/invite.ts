// The invitation answers, with the service's field names.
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
