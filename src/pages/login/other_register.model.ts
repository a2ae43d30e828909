import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// "绑定手机号" of the sign-up flow: no page opens it and its form is not connected to the
// service yet, so the view shows the form switched off rather than controls that do nothing.
// Binding a phone number is done from the settings page.
export const createOtherRegisterPage = definePage((ctx) => {
  const page = reactive({
    phone: '',
    code: '',
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
