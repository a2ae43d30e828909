import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { ADDRESS_MAP, SAMPLE_PLACE } from './certification-samples'

// The first step of a company's certification. Fields stay on the screen alone.
export const createCompanyInfoPage = definePage((ctx) => {
  const page = reactive({
    place: SAMPLE_PLACE,

    openMap() {
      ctx.nav.push(ADDRESS_MAP)
    },
    next() {
      ctx.nav.push('/pages/mine/bank_company_info')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
