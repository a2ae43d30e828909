import { INCOME_ROWS } from './income-samples'
import { tabbedSamplePage } from './tabbed-sample'

export const createIncomeListPage = tabbedSamplePage(['全部', '收入', '支出'], INCOME_ROWS)
