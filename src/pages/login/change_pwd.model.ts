import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { checkPhone } from '@/util/phone'
import type { CheckCodeAnswer, ImageCheckCodeAnswer } from './types'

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
    GetImageCheckCode() {
      if (!page.checkPhone()) return
      ctx.http.get<ImageCheckCodeAnswer>(ctx.api.GetImageCheckCode).then((answer) => {
        page.codeImage = 'data:image/png;base64,' + (answer.FileContents ?? '')
        page.codeImageId = answer.Id === undefined || answer.Id === null ? '' : String(answer.Id)
        page.isShowMask = true
      })
    },
    /** "确认" in the pop-up: sends the SMS code once the picture code is accepted. */
    getCode() {
      if (!page.checkPhone()) return
      if (page.imageCode === '') return ctx.ui.toast('请输入图形码')
      ctx.http
        .get(ctx.api.GetPhoneOrEmailCheckCode, { id: page.codeImageId, contact: page.phone, imageCheckCode: page.imageCode })
        .then(() => {
          page.isShowMask = false
          ctx.ui.toast('发送成功')
        })
    },
    hideMask() {
      page.isShowMask = false
    },
    /** "确定": proves the SMS code, then sets the new password with the proof. */
    changePassword: ctx.submit(() => {
      if (!page.checkPhone()) return
      if (page.code === '') return ctx.ui.toast('请输入验证码')
      if (page.password !== page.passwordAgain) return ctx.ui.toast('两次输入的密码不一致')
      ctx.http.get<CheckCodeAnswer>(ctx.api.checkCode, { contact: page.phone, checkCode: page.code }).then((checked) => {
        ctx.http.post(ctx.api.changePassword, { certificate: checked.certificate ?? '', password: page.password }).then((answer) => {
          ctx.ui.toast(answer.Msg || '密码修改成功')
          ctx.timers.setTimeout(() => ctx.nav.back(1), RESET_BACK_MS)
        })
      })
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
