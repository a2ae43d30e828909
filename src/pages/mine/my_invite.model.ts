import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as inviteApi from '@/api/invite'
import { recordsIn } from '@/util/records'
import { createAnswerState } from '@/runtime/answer-state'
import { textOf } from './invite'
import type { InviteRecord } from '@/api/types/invite'

export interface InviteRow {
  UserName: string
  RegName: string
  RecordTime: string
  InviteIntegral: string
}

export const createMyInvitePage = definePage((ctx) => {
  const page = reactive({
    list: [] as InviteRow[],
    /** The empty line only after an answer without records. */
    invites: createAnswerState(),

    onLoad() {
      void page.getInviteRecordInfo()
    },

    async getInviteRecordInfo() {
      const { Data } = await inviteApi.getInviteRecordInfo(page.invites.via(ctx))
      page.list = recordsIn<InviteRecord>(Data).map((r) => ({
        UserName: textOf(r.UserName),
        RegName: textOf(r.RegName),
        RecordTime: textOf(r.RecordTime),
        InviteIntegral: textOf(r.InviteIntegral),
      }))
      page.invites.settle(page.list)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
