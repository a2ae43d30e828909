import { inputHoldsKeyboardBack } from './keyboard'
import { rpxToPx, statusBarTop, windowHeight } from './system'
import type { Screen } from './types'
// #ifdef H5
import { afterNextPaint } from './after-paint'
// #endif

export const screen: Screen = {
  lockPortrait() {
    // #ifdef APP-PLUS
    plus.screen.lockOrientation('portrait-primary')
    // #endif
  },
  stopPullDownRefresh() {
    uni.stopPullDownRefresh()
  },
  afterPaint(run) {
    // #ifdef H5
    afterNextPaint(run)
    // #endif
    // #ifndef H5
    setTimeout(run, 0)
    // #endif
  },
  statusBarTop,
  rpxToPx,
  windowHeight,
  inputHoldsKeyboardBack,
}
