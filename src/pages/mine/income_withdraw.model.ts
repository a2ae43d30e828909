import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { INCOME_BALANCE, WITHDRAW_AMOUNT } from './income-samples'

// Nothing is kept or passed on: "确认提现" opens the payment page without a query.
export const createIncomeWithdrawPage = definePage((ctx) => {
  const page = reactive({
    /** true for "微信支付"; "支付宝支付" is chosen when the page opens. */
    iswx: false,
    amount: WITHDRAW_AMOUNT,
    balance: INCOME_BALANCE,

    choose(iswx: boolean) {
      page.iswx = iswx
    },
    withdraw() {
      ctx.nav.push('/pages/maintain/record_order_submit')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
