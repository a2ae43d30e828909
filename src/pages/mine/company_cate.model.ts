import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { BUSINESS_CATEGORIES, centredOffset, type BusinessCategory } from './company-categories'

export interface ColumnSize {
  /** Height of one entry of the left column, px. */
  entry: number
  /** Height of the left column, px. */
  column: number
}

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
    chooseCate(index: number, size: ColumnSize) {
      if (index === page.current) return
      page.current = index
      page.scrollTop = centredOffset(index, size.entry, size.column)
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
