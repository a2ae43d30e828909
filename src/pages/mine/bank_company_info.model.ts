import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const createBankCompanyInfoPage = definePage((ctx) => {
  const page = reactive({
    next() {
      ctx.nav.push('/pages/mine/company_intro')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
