import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

/** The two kinds of certification: a person goes on to the personal info, a company to its data. */
export const CERTIFICATION_TYPES = [
  { name: '个人', picture: '/static/login/type_1.jpg', url: '/pages/mine/person_info' },
  { name: '公司', picture: '/static/login/type_2.jpg', url: '/pages/mine/company_info' },
] as const

export const createCertificationTypePage = definePage((ctx) => {
  const page = reactive({
    types: CERTIFICATION_TYPES,

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
