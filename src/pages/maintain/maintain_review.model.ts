import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

/** The four full stars and one empty star the form shows. */
export const REVIEW_STARS = [true, true, true, true, false] as const

// A registered review form that sends nothing: maintenance orders are reviewed on the mall's
// review page.
export const createMaintainReviewPage = definePage((ctx) => {
  const page = reactive({
    stars: REVIEW_STARS,
    content: '',
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
