import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as userApi from '@/api/user'
import { msgOf } from '@/api/answers'
import type { UserAnswer } from '@/api/types/user'
import { imageUrl } from '@/util/image-url'
import { isTrueFlag, shownText } from '@/util/shown-text'
import { LOGIN_PAGE } from './end-session'
import {
  badgeText, DEFAULT_AVATAR, MAINTAIN_ORDERS, MAINTAIN_SHORTCUTS, MALL_ORDERS, MALL_SHORTCUTS, SERVICES, type OrderShortcut,
} from './user-centre'

export const createMinePage = definePage((ctx) => {
  const page = reactive({
    /** The user record, replaced at every show. */
    info: {} as UserAnswer,
    /** True while nobody is signed in: the page shows its sign-in panel instead of the record. */
    isLogin: false,
    maintainShortcuts: MAINTAIN_SHORTCUTS,
    mallShortcuts: MALL_SHORTCUTS,
    services: SERVICES,
    /** The status bar's height as a CSS length: the page's own bar starts below it. */
    statusBarTop: ctx.platform.screen.statusBarTop(),

    onShow() {
      page.isLogin = ctx.userKey() === ''
      if (page.isLogin) page.info = {}
      else void page.getUser()
    },

    async getUser() {
      const answer = await userApi.getUser(ctx)
      page.info = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}
    },

    avatar(): string {
      return imageUrl(shownText(page.info.Photo)) || DEFAULT_AVATAR
    },
    nickName(): string {
      return shownText(page.info.NickName)
    },
    /** A figure as received; empty while unknown (its unit still shows). */
    figure(field: 'Integral' | 'Counpon' | 'Balance'): string {
      return shownText(page.info[field])
    },
    badge(shortcut: OrderShortcut): string {
      return shortcut.count ? badgeText(page.info[shortcut.count]) : ''
    },

    /** "签到" */
    signIn: ctx.submit(async () => {
      const answer = await userApi.signIn(ctx)
      if (isTrueFlag(answer.Success)) void page.getUser()
      const msg = msgOf(answer)
      if (msg) ctx.ui.toast(msg)
    }),

    openMaintainOrders(shortcut?: OrderShortcut) {
      page.openOrders(MAINTAIN_ORDERS, shortcut)
    },
    openMallOrders(shortcut?: OrderShortcut) {
      page.openOrders(MALL_ORDERS, shortcut)
    },
    /** "更多" opens the list on its first tab; a shortcut without a tab does nothing. */
    openOrders(list: string, shortcut?: OrderShortcut) {
      if (!shortcut) return ctx.nav.push(list)
      if (shortcut.index !== undefined) ctx.nav.push(list, { index: shortcut.index })
    },

    login() {
      ctx.nav.push(LOGIN_PAGE)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
