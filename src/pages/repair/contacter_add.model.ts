import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// A form that stores and sends nothing: "提交" opens the contact list.
export const createContacterAddPage = definePage((ctx) => {
  const page = reactive({
    name: '',
    phone: '',
    isDefault: true,

    changeDefault(on: boolean) {
      page.isDefault = on
    },
    /** "提交" */
    submit() {
      ctx.nav.push('contacter')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
