import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as accountApi from '@/api/account'
import { checkPhone } from '@/util/phone'
import { codeCountdownState, startCodeCountdown, stopCodeCountdown } from './code-countdown'

/** Delay between "注册成功" and going back to the page that opened the form. */
export const REGISTERED_BACK_MS = 1000

export const createRegisterPage = definePage((ctx) => {
  const page = reactive({
    userName: '',
    code: '',
    password: '',
    passwordAgain: '',
    /** "邀请码（选填）": shown, but `register` takes no parameter for it. */
    inviteCode: '',
    isAgree: false,
    ...codeCountdownState(),

    /** A shared invitation opens the page with its code (`inviteCode`), shown in the field. */
    onLoad(query: Record<string, string>) {
      page.inviteCode = query.inviteCode ?? ''
    },

    onUnload() {
      stopCodeCountdown(page, ctx.timers)
    },

    checkPhone(): boolean {
      return checkPhone(page.userName, ctx.ui.toast)
    },
    getCode: ctx.submit(async () => {
      if (page.timer !== null) return
      if (!page.checkPhone()) return
      await accountApi.sendRegisterCode(ctx, page.userName)
      ctx.ui.toast('发送成功')
      startCodeCountdown(page, ctx.timers)
    }),
    checkChange(checked?: boolean) {
      page.isAgree = checked ?? !page.isAgree
    },
    /** "注册": checks in a fixed order, stopping at the first failure; one call per tap. */
    register: ctx.submit(async () => {
      if (!page.isAgree) return
      if (!page.checkPhone()) return
      if (page.code === '') return ctx.ui.toast('请输入验证码')
      if (page.password === '') return ctx.ui.toast('请输入密码')
      if (page.password !== page.passwordAgain) return ctx.ui.toast('两次输入的密码不一致')
      await accountApi.register(ctx, page.userName, page.password, page.code)
      ctx.ui.toast('注册成功')
      ctx.leaveAfter(REGISTERED_BACK_MS, () => ctx.nav.back(1))
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
