import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as accountApi from '@/api/account'
import { checkPhone } from '@/util/phone'

/** Delay between the success toast and going back to the login page. */
export const RESET_BACK_MS = 1500

export const createChangePwdPage = definePage((ctx) => {
  const page = reactive({
    phone: '',
    code: '',
    password: '',
    passwordAgain: '',
    isShowMask: false,
    /** The picture code as a PNG data URL. */
    codeImage: '',
    /** The service's id of the picture shown; the SMS request always names this one. */
    codeImageId: '',
    imageCode: '',

    checkPhone(): boolean {
      return checkPhone(page.phone, ctx.ui.toast)
    },
    /** "获取验证码", and a tap on the picture for a fresh one. */
    GetImageCheckCode: ctx.submit(async () => {
      if (!page.checkPhone()) return
      const answer = await accountApi.getImageCheckCode(ctx)
      page.codeImage = 'data:image/png;base64,' + (typeof answer.FileContents === 'string' ? answer.FileContents : '')
      page.codeImageId = answer.Id === undefined || answer.Id === null ? '' : String(answer.Id)
      page.isShowMask = true
    }),
    /** "确认" in the pop-up: sends the SMS code once the picture code is accepted. */
    getCode: ctx.submit(async () => {
      if (!page.checkPhone()) return
      if (page.imageCode === '') return ctx.ui.toast('请输入图形码')
      await accountApi.sendResetCode(ctx, { id: page.codeImageId, contact: page.phone, imageCheckCode: page.imageCode })
      page.isShowMask = false
      ctx.ui.toast('发送成功')
    }),
    hideMask() {
      page.isShowMask = false
    },
    /** "确定": proves the SMS code, then sets the new password with the proof. */
    changePassword: ctx.submit(async () => {
      if (!page.checkPhone()) return
      if (page.code === '') return ctx.ui.toast('请输入验证码')
      if (page.password !== page.passwordAgain) return ctx.ui.toast('两次输入的密码不一致')
      const checked = await accountApi.checkCode(ctx, page.phone, page.code)
      const answer = await accountApi.resetPassword(ctx, checked.certificate ?? '', page.password)
      ctx.ui.toast(answer.Msg || '密码修改成功')
      ctx.leaveAfter(RESET_BACK_MS, () => ctx.nav.back(1))
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
