import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as accountApi from '@/api/account'

export const createChangeLoginPwdPage = definePage((ctx) => {
  const page = reactive({
    oldPassword: '',
    password: '',
    passwordAgain: '',

    /** "确定": the rule under the fields is guidance; the service decides. */
    changePassword: ctx.submit(async () => {
      if (page.oldPassword === '') return ctx.ui.toast('请输入原密码')
      // Two empty fields would match; an empty new password is never sent.
      if (page.password === '') return ctx.ui.toast('请输入密码')
      if (page.password !== page.passwordAgain) return ctx.ui.toast('两次输入的密码不一致')
      await accountApi.changeOwnPassword(ctx, page.oldPassword, page.password)
      ctx.ui.toast('密码修改成功')
    }),
  })
  return page
})
