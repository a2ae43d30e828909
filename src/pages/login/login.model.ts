import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { StorageKeys } from '@/runtime/storage-keys'
import { checkPhone } from '@/util/phone'
import { codeCountdownState, startCodeCountdown, stopCodeCountdown } from './code-countdown'
import type { OAuthListAnswer, SignInAnswer } from './types'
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
    ctx.nav.switchTab(HOME_TAB)
  }

  const page = reactive({
    /** true: SMS-code mode; false: password mode. */
    isFast: true,
    phone: '',
    code: '',
    password: '',
    showWX: false,
    isAgree: false,
    ...codeCountdownState(),

    onLoad() {
      page.getLocation()
      page.getOAuthList()
      if (ctx.userKey()) ctx.nav.switchTab(HOME_TAB)
    },
    onUnload() {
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
    getOAuthList() {
      ctx.http.get<OAuthListAnswer>(ctx.api.getOAuthList).then((answer) => {
        const data = answer.data
        if (data && typeof data === 'object' && isSet(data.Success)) page.showWX = true
      })
    },
    switchMode(fast: boolean) {
      page.isFast = fast
    },
    checkPhone(): boolean {
      return checkPhone(page.phone, ctx.ui.toast)
    },
    /** The send-code control. */
    getCode() {
      if (page.timer !== null) return
      if (!page.checkPhone()) return
      ctx.http.get(ctx.api.sendCode, { contact: page.phone }).then(() => {
        ctx.ui.toast('发送成功')
        startCodeCountdown(page, ctx.timers)
      })
    },
    /** The agreement box; without an argument it toggles. */
    checkChange(checked?: boolean) {
      page.isAgree = checked ?? !page.isAgree
    },
    /** "登录": does nothing at all while the agreement box is unticked. */
    login() {
      if (!page.isAgree) return
      if (!page.checkPhone()) return
      const call = page.isFast
        ? ctx.http.get<SignInAnswer>(ctx.api.codeLogin, { userName: page.phone, checkCode: page.code })
        : ctx.http.get<SignInAnswer>(ctx.api.login, { userName: page.phone, password: page.password })
      call.then(signedIn)
    },
    /** "微信": the agreement box is not required here. */
    wxRegister() {
      void ctx.platform.wechat.signIn().then((profile) => {
        if (!profile?.userInfo) return
        ctx.storage.set(StorageKeys.wxInfo, profile)
        ctx.http.get<SignInAnswer>(ctx.api.login, weChatLoginParams(profile)).then(signedIn)
      })
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
