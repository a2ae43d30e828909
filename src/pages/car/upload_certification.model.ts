import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const createUploadCertificationPage = definePage((ctx) => {
  const page = reactive({
    /** The notice panel after "提交审核". */
    showNotice: false,

    /** "提交审核": only the notice; nothing is sent. */
    submit() {
      page.showNotice = true
    },
    /** "我知道了" */
    closeNotice() {
      page.showNotice = false
    },
    /** "手动输入": the certification page in add mode. */
    manualInput() {
      ctx.nav.push('/pages/car/white_cert')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
