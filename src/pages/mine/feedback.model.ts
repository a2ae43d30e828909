import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as userApi from '@/api/user'

export const createFeedbackPage = definePage((ctx) => {
  const page = reactive({
    content: '',

    /** "发送": only an empty text is refused here (blanks are sent); a refused one stays typed. */
    send: ctx.submit(async () => {
      if (page.content === '') return ctx.ui.toast('请输入反馈内容')
      await userApi.addConsultation(ctx, page.content)
      ctx.ui.toast('反馈成功')
      ctx.leaveAfter(1000, () => ctx.nav.switchTab('/pages/mine/mine'))
    }),
  })
  return page
})
