import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { ADDRESS_MAP, SAMPLE_PLACE } from './certification-samples'

// The shop data, the last step: "提交审核" only says so and stays; nothing is sent.
export const createCompanyIntroPage = definePage((ctx) => {
  const page = reactive({
    place: SAMPLE_PLACE,

    openMap() {
      ctx.nav.push(ADDRESS_MAP)
    },
    chooseCate() {
      ctx.nav.push('/pages/mine/company_cate')
    },
    submit() {
      ctx.ui.toast('已提交审核，请耐心等待~')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
