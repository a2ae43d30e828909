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
