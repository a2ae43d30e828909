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
    /** The row swiped open to show "删除"; -1 for none. */
    openIndex: -1,
    swipeChange(index: number, open: boolean) {
      page.openIndex = open ? index : -1
    },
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
