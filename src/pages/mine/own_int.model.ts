import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { EARN_POINTS_TEXT } from './points-samples'

export const createOwnIntPage = definePage((ctx) => {
  const page = reactive({
    text: EARN_POINTS_TEXT,

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
