import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as accountApi from '@/api/account'
import { StorageKeys } from '@/util/storage-keys'
import { dropKeptAnswersOfOthers } from '@/runtime/kept-answers'
import { checkPhone } from '@/util/phone'
import { codeCountdownState, startCodeCountdown, stopCodeCountdown } from './code-countdown'
import type { SignInAnswer } from '@/api/types/account'
import { weChatLoginParams } from './wechat-params'

export const HOME_TAB = '/pages/index/index'

/** `data.Success` counts as set unless it is missing, false, 0, '' or null. */
function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== ''
}

export const createLoginPage = definePage((ctx) => {
  const signedIn = (answer: SignInAnswer) => {
    const key = typeof answer.UserKey === 'string' ? answer.UserKey : ''
    // A "success" without a user key would leave the user signed out on the home tab.
    if (key === '') {
      ctx.ui.toast(answer.Msg || '登录失败，请重试')
      return
    }
    ctx.storage.set(StorageKeys.token, key)
    ctx.storage.set(StorageKeys.userId, answer.UserId)
    dropKeptAnswersOfOthers(ctx.storage)
    ctx.nav.switchTab(HOME_TAB)
  }

  let stopWaitingForConsent = () => {}

  const page = reactive({
    /** true: SMS-code mode; false: password mode. */
    isFast: true,
    phone: '',
    code: '',
    password: '',
    showWX: false,
    isAgree: false,
    ...codeCountdownState(),

    /** A stored user key: the page goes on to the home tab at once and shows nothing meanwhile. */
    leaving: false,

    onLoad() {
      // The position is read only once the user has agreed to the privacy policy.
      stopWaitingForConsent = ctx.consent.whenAgreed(() => page.getLocation())
      if (ctx.userKey()) {
        // The WeChat section is never drawn on the way out: its question would only hold up the
        // home tab's own requests on a slow network.
        page.leaving = true
        ctx.nav.switchTab(HOME_TAB)
        return
      }
      // A launch that finds no answer (an earlier answer "不同意") asks again here.
      if (!ctx.consent.agreed() && !ctx.consent.prompt.declined) void ctx.consent.request()
      page.getOAuthList()
    },
    onUnload() {
      stopWaitingForConsent()
      stopCodeCountdown(page, ctx.timers)
    },

    /** Records the position the store pages send later; nothing is said when there is none. */
    getLocation() {
      void ctx.platform.location.current().then((position) => {
        if (!position) return
        if (position.district) ctx.storage.set(StorageKeys.district, position.district)
        ctx.storage.set(StorageKeys.lat, position.latitude)
        ctx.storage.set(StorageKeys.lng, position.longitude)
      })
    },
    async getOAuthList() {
      const { data } = await accountApi.getOAuthList(ctx)
      // "微信" only where WeChat sign-in can work on this platform.
      if (data && typeof data === 'object' && isSet(data.Success) && ctx.platform.wechat.canSignIn) page.showWX = true
    },
    switchMode(fast: boolean) {
      page.isFast = fast
    },
    checkPhone(): boolean {
      return checkPhone(page.phone, ctx.ui.toast)
    },
    /** The send-code control. */
    getCode: ctx.submit(async () => {
      if (page.timer !== null) return
      if (!page.checkPhone()) return
      await accountApi.sendCode(ctx, page.phone)
      ctx.ui.toast('发送成功')
      startCodeCountdown(page, ctx.timers)
    }),
    /** The agreement box; without an argument it toggles. */
    checkChange(checked?: boolean) {
      page.isAgree = checked ?? !page.isAgree
    },
    /** "登录": does nothing at all while the agreement box is unticked. */
    login: ctx.submit(async () => {
      if (!page.isAgree) return
      if (!page.checkPhone()) return
      signedIn(
        page.isFast
          ? await accountApi.codeLogin(ctx, page.phone, page.code)
          : await accountApi.passwordLogin(ctx, page.phone, page.password),
      )
    }),
    /** "微信": the agreement box is not required here. */
    wxRegister: ctx.submit(async () => {
      const profile = await ctx.platform.wechat.signIn()
      if (!profile?.userInfo) return
      ctx.storage.set(StorageKeys.wxInfo, profile)
      signedIn(await accountApi.weChatLogin(ctx, weChatLoginParams(profile)))
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
