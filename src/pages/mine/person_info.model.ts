import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// The first step of certification as a person: the fields and photo tiles keep nothing and send
// nothing; the button opens the bank account page.
export const createPersonInfoPage = definePage((ctx) => {
  const page = reactive({
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
