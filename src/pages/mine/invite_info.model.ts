import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as inviteApi from '@/api/invite'
import type { ShareScene } from '@/platform/types'
import { shareQuery, type ChatShare, type TimelineShare } from '@/runtime/page-share'
import { INVITE_FIELDS, textOf } from './invite'

/** Where a shared invitation opens the mini-program: the registration, with the invite code. */
export const INVITE_LANDING = '/pages/login/register'
/** The mini-program shares to the timeline only from its menu: the entry says how. */
export const TIMELINE_BY_MENU = '请点击右上角“···”，选择“分享到朋友圈”'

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
      const { wechat } = ctx.platform
      if (wechat.shareMode === 'page') {
        // The chat share is the share button's (chatShare); the timeline is only in the menu.
        if (scene === 'timeline') ctx.ui.toast(TIMELINE_BY_MENU)
        return
      }
      void wechat.share({
        title: ctx.config.appName,
        summary: page.ShareTitle,
        href: page.Invitelink,
        imageUrl: page.ShareIcon,
        scene,
      })
    },

    /** The mini-program's chat card: the invitation's line (the app's name without one), opening the registration with the code. */
    chatShare(): ChatShare {
      const query = page.InviteCode ? `?${shareQuery({ inviteCode: page.InviteCode })}` : ''
      return { title: page.ShareTitle || ctx.config.appName, path: `${INVITE_LANDING}${query}`, imageUrl: page.ShareIcon }
    },
    /** The timeline card: the invite page itself, with the code. */
    timelineShare(): TimelineShare {
      return { title: page.ShareTitle || ctx.config.appName, query: page.InviteCode ? shareQuery({ inviteCode: page.InviteCode }) : '', imageUrl: page.ShareIcon }
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
