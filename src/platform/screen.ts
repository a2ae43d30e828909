import type { Screen } from './types'

export const screen: Screen = {
  lockPortrait() {
    // #ifdef APP-PLUS
    plus.screen.lockOrientation('portrait-primary')
    // #endif
  },
  stopPullDownRefresh() {
    uni.stopPullDownRefresh()
  },
}
