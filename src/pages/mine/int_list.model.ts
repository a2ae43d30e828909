import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { POINTS_HISTORY, signedAmount } from './points-samples'

// Fixed sample rows: a tab moves the highlight only.
export const createIntListPage = definePage((ctx) => {
  const page = reactive({
    tabs: ['收入', '支出'] as const,
    current: 0,
    list: POINTS_HISTORY.map((r) => ({ title: r.reason, time: r.time, amount: signedAmount(r.amount), gain: r.amount > 0 })),

    chooseTab(index: number) {
      page.current = index
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
