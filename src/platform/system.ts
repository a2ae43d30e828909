// Screen facts the views need for their own navigation bars.
let statusBar: number | undefined

export function statusBarHeight(): number {
  if (statusBar === undefined) {
    try {
      statusBar = uni.getSystemInfoSync().statusBarHeight ?? 0
    } catch {
      statusBar = 0
    }
  }
  return statusBar
}

/**
 * The status bar's height as a CSS length, for a view's style. In a browser it is the safe area's
 * top (which is what the framework reports there), left to the style: read in script, the inset
 * costs the page a layout.
 */
export function statusBarTop(): string {
  // #ifdef H5
  return 'env(safe-area-inset-top, 0px)'
  // #endif
  // #ifndef H5
  return `${statusBarHeight()}px`
  // #endif
}

/** A length in rpx as px on this screen. */
export function rpxToPx(rpx: number): number {
  return uni.upx2px(rpx)
}

/** The height of the page's window in px (without the navigation and tab bars). */
export function windowHeight(): number {
  try {
    return uni.getSystemInfoSync().windowHeight ?? 0
  } catch {
    return 0
  }
}
