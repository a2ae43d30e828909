// The income pages' fixed sample figures and rows: the service has no endpoint for the balance,
// the accumulated income, withdrawals or the money history.
export const INCOME_BALANCE = '1200'
export const INCOME_TOTAL = '20000'
export const WITHDRAW_AMOUNT = '20'

export interface IncomeRow {
  title: string
  time: string
  amount: string
  gain?: boolean
  status?: string
  statusLook?: 'orange' | 'green' | 'red'
}

const row = (amount: string, extra: Partial<IncomeRow> = {}): IncomeRow => ({ title: '提现-至微信', time: '2020-07-29 08:43:10', amount, ...extra })

export const INCOME_ROWS: readonly IncomeRow[] = [
  row('-25.00'),
  row('+30.00', { gain: true }),
  row('-30.00', { status: '审核中', statusLook: 'orange' }),
  row('-30.00', { status: '审核中', statusLook: 'green' }),
  row('-30.00', { status: '审核中', statusLook: 'red' }),
]
