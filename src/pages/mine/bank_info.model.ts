import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// Nothing is validated, kept or sent: "提交审核" opens the personal page.
export const createBankInfoPage = definePage((ctx) => {
  const page = reactive({
    submit() {
      ctx.nav.push('/pages/mine/person_page')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
