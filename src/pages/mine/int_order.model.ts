import { POINTS_ORDERS } from './points-samples'
import { tabbedSamplePage } from './tabbed-sample'

// The order buttons have no action.
export const createIntOrderPage = tabbedSamplePage(['全部', '待付款', '待发货'], POINTS_ORDERS)
