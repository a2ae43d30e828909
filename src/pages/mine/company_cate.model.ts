import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { centredOffset } from '@/util/centred-offset'
import { BUSINESS_CATEGORIES, type BusinessCategory } from './company-categories'

/** The height of one entry of the left column (its style's line height), rpx. */
const ENTRY_RPX = 100

export const createCompanyCatePage = definePage((ctx) => {
  const page = reactive({
    list: BUSINESS_CATEGORIES,
    current: 0,
    /** Scroll offset of the left column, px. */
    scrollTop: 0,

    get currentCate(): BusinessCategory {
      return page.list[page.current]
    },

    /** Makes an entry current and scrolls the left column so that it sits in the middle. */
    chooseCate(index: number) {
      if (index === page.current) return
      page.current = index
      // The column fills the window's height.
      page.scrollTop = centredOffset(index, ctx.platform.screen.rpxToPx(ENTRY_RPX), ctx.platform.screen.windowHeight())
    },

    /** "确定": a new shop data page on top. */
    sure() {
      ctx.nav.push('/pages/mine/company_intro')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
