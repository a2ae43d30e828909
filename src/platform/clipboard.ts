import type { Clipboard } from './types'

// #ifdef H5
/** The browser's clipboard; the old copy command where the async API is missing or refused. */
async function copyInBrowser(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no focus, no permission): try the copy command below.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  document.body.removeChild(area)
  return copied
}
// #endif

export const clipboard: Clipboard = {
  copy(text) {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS || MP
      uni.setClipboardData({
        data: text,
        success: () => {
          // The platform's own "内容已复制" toast gives way to the page's.
          uni.hideToast()
          resolve(true)
        },
        fail: () => resolve(false),
      })
      // #endif
      // #ifdef H5
      void copyInBrowser(text).then(resolve)
      // #endif
    })
  },
}
