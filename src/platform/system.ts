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
