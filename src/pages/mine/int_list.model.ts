import { POINTS_HISTORY, signedAmount } from './points-samples'
import { tabbedSamplePage } from './tabbed-sample'

export const createIntListPage = tabbedSamplePage(
  ['收入', '支出'],
  POINTS_HISTORY.map((r) => ({ title: r.reason, time: r.time, amount: signedAmount(r.amount), gain: r.amount > 0 })),
)
