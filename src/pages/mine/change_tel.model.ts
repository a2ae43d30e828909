import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as userApi from '@/api/user'
import type { UserAnswer } from '@/api/types/user'
import { checkPhone } from '@/util/phone'
import { shownText } from '@/util/shown-text'
import { bindingOutcome } from './end-session'

export const CHANGE_TEL_SECONDS = 60
const SEND_CODE_TEXT = '获取验证码'

export const createChangeTelPage = definePage((ctx) => {
  let countdown: number | null = null
  let leaving: { onUnload(): void } | null = null

  const stopCountdown = () => {
    if (countdown !== null) ctx.timers.clearInterval(countdown)
    countdown = null
    page.isSend = false
    page.time = CHANGE_TEL_SECONDS
  }

  const page = reactive({
    info: {} as UserAnswer,
    /** The new number. */
    contact: '',
    checkCode: '',
    /** Whether the countdown runs. */
    isSend: false,
    /** Seconds left. */
    time: CHANGE_TEL_SECONDS,

    onLoad() {
      void page.getUser()
    },
    onUnload() {
      stopCountdown()
      leaving?.onUnload()
    },

    async getUser() {
      const answer = await userApi.getUser(ctx)
      page.info = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}
    },

    cellPhone(): string {
      return shownText(page.info.CellPhone)
    },

    /** The send-code control: "获取验证码", or the seconds left while the countdown runs. */
    codeText(): string {
      return page.isSend ? `${page.time}s` : SEND_CODE_TEXT
    },

    checkPhone(): boolean {
      return checkPhone(page.contact, ctx.ui.toast)
    },

    /** "获取验证码": the countdown starts with the tap and runs on whatever the service answers. */
    getcode: ctx.submit(async () => {
      if (page.isSend || !page.checkPhone()) return
      page.isSend = true
      page.time = CHANGE_TEL_SECONDS
      countdown = ctx.timers.setInterval(() => {
        page.time--
        if (page.time <= 0) stopCountdown()
      }, 1000)
      await userApi.sendChangeTelCode(ctx, page.contact)
      ctx.ui.toast('发送成功')
    }),

    /** "立即绑定" */
    getCheckPhoneOrEmailCheckCode: ctx.submit(async () => {
      if (!page.checkPhone()) return
      if (page.checkCode === '') return ctx.ui.toast('请输入验证码')
      const answer = await userApi.changeTel(ctx, page.contact, page.checkCode)
      leaving = bindingOutcome(ctx, answer.success, answer.msg)
    }),
  })
  return page
})
