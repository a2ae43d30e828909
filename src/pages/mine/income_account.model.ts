import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { INCOME_BALANCE, INCOME_TOTAL } from './income-samples'

// Fixed figures, whatever the user's income.
export const createIncomeAccountPage = definePage((ctx) => {
  const page = reactive({
    balance: INCOME_BALANCE,
    total: INCOME_TOTAL,

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
