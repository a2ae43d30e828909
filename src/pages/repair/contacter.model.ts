import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export interface SampleContact {
  name: string
  phone: string
}

/** The page keeps no contacts: it shows fixed sample rows. */
export const SAMPLE_CONTACTS: readonly SampleContact[] = [
  { name: '王明', phone: '13800138000' },
  { name: '李芳', phone: '13912345678' },
]

export const createContacterPage = definePage((ctx) => {
  const page = reactive({
    list: SAMPLE_CONTACTS,
    /** "添加联系人" */
    addContact() {
      ctx.nav.push('contacter_add')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
