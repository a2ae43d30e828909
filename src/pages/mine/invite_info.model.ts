import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as inviteApi from '@/api/invite'
import type { ShareScene } from '@/platform/types'
import { INVITE_FIELDS, textOf } from './invite'

export const createInviteInfoPage = definePage((ctx) => {
  const page = reactive({
    ShowQR: '',
    InviteCode: '',
    ShareRule: '',
    Invitelink: '',
    ShareIcon: '',
    ShareTitle: '',
    /** The share panel. */
    show: false,

    onLoad() {
      void page.getInviteInfo()
    },

    async getInviteInfo() {
      const answer = await inviteApi.inviteInfo(ctx)
      for (const field of INVITE_FIELDS) page[field] = textOf(answer[field])
    },

    openShare() {
      page.show = true
    },
    closeShare() {
      page.show = false
    },

    /** The link card to a chat or the moments timeline; the panel stays, the outcome is not shown. */
    share(scene: ShareScene) {
      void ctx.platform.wechat.share({
        title: ctx.config.appName,
        summary: page.ShareTitle,
        href: page.Invitelink,
        imageUrl: page.ShareIcon,
        scene,
      })
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
