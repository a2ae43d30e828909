import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as userApi from '@/api/user'
import type { UserAnswer } from '@/api/types/user'
import { shownText } from '@/util/shown-text'
import { endSession } from './end-session'

export interface SettingRow {
  label: string
  /** Shown at the right, before the arrow. */
  value?: string
  path?: string
}

export const createSystemSettingPage = definePage((ctx) => {
  const page = reactive({
    info: {} as UserAnswer,
    companyLine: ctx.config.companyLine,
    rightsNotice: ctx.config.rightsNotice,

    // Coming back from a sub-page shows the current phone number.
    onShow() {
      void page.getUser()
    },

    async getUser() {
      const answer = await userApi.getUser(ctx)
      page.info = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}
    },

    cellPhone(): string {
      return shownText(page.info.CellPhone)
    },

    /** The rows, each with its arrow: the phone rows depend on whether the account has a number. */
    rows(): SettingRow[] {
      const phone = page.cellPhone()
      const account: SettingRow[] = phone
        ? [
            { label: '修改手机号码', value: phone, path: '/pages/mine/change_tel' },
            { label: '修改登录密码', path: '/pages/mine/change_login_pwd' },
          ]
        : [{ label: '绑定手机号', path: '/pages/mine/bind_mobile' }]
      return [
        ...account,
        { label: '用户协议', path: '/pages/mine/agreement' },
        { label: '隐私政策', path: '/pages/mine/privacy' },
        { label: '版本更新' },
      ]
    },

    /** A row opens its page; "版本更新" asks nothing of the service. */
    tapRow(row: SettingRow) {
      if (row.path) ctx.nav.push(row.path)
      else ctx.ui.toast('已是最新版本')
    },

    /** "注销账号": signing out sends nothing to the service. */
    loginout: ctx.submit(async () => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否退出登录' }))) return
      endSession(ctx)
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
