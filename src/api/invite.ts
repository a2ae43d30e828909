// The invite page and the invitation record.
import type { Caller } from './caller'
import type { InviteAnswer, InviteRecordAnswer } from '@/api/types/invite'

export const inviteInfo = (c: Caller) => c.http.call<InviteAnswer>('inviteInfo')

export const getInviteRecordInfo = (c: Caller) => c.http.call<InviteRecordAnswer>('getInviteRecordInfo')
