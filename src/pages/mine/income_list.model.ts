import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { INCOME_ROWS } from './income-samples'

// Fixed sample rows: a tab moves the highlight only.
export const createIncomeListPage = definePage((ctx) => {
  const page = reactive({
    tabs: ['全部', '收入', '支出'] as const,
    current: 0,
    list: INCOME_ROWS,

    chooseTab(index: number) {
      page.current = index
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
