import type { Feedback } from './types'
import { withDialogs } from './dialogs'

// uni's H5 toast has no position: the place is marked on <body> and App.vue's style moves an
// icon-less toast to the bottom when asked.
function markToastPosition(position: string | undefined): void {
  // #ifdef H5
  document.body.dataset.toastPosition = position ?? 'default'
  // #endif
  void position
}

// uni keeps one popup: a toast replaces the loading indicator, and a hideLoading while a toast
// shows is refused with a warning. The client hides the indicator when a call's answer comes and
// may toast right after while other calls still run, so what shows is tracked here.
let showing: 'loading' | 'toast' | 'none' = 'none'
let toastEnds: ReturnType<typeof setTimeout> | undefined

// #ifdef H5
// uni's H5 indicator fades in and out on a 10 ms timer each way; toggled quickly while the page
// is busy (a launch that switches pages while three calls come and go) its mask has been seen to
// stay on screen after the last hide, blocking every touch. Once nothing should show, a stuck
// indicator is taken off the screen.
const STUCK_CHECK_MS = 800
function clearStuckIndicator(): void {
  setTimeout(() => {
    if (showing !== 'none') return
    document.querySelectorAll<HTMLElement>('uni-toast').forEach((toast) => {
      if (toast.querySelector('.uni-loading') && toast.style.display !== 'none') toast.style.display = 'none'
    })
  }, STUCK_CHECK_MS)
}
// #endif

export const uniFeedback: Feedback = {
  toast({ title, icon = 'none', duration, position }) {
    markToastPosition(position)
    showing = 'toast'
    if (toastEnds) clearTimeout(toastEnds)
    toastEnds = setTimeout(() => {
      if (showing === 'toast') showing = 'none'
    }, duration ?? 1500)
    const options: UniApp.ShowToastOptions = { title, icon }
    if (duration !== undefined) options.duration = duration
    if (position !== undefined) options.position = position
    uni.showToast(options)
  },
  showLoading(title, mask) {
    showing = 'loading'
    uni.showLoading({ title, mask })
  },
  hideLoading() {
    if (showing !== 'loading') return
    showing = 'none'
    uni.hideLoading()
    // #ifdef H5
    clearStuckIndicator()
    // #endif
  },
  modal({ title, content, showCancel = true, confirmText, cancelText }) {
    return new Promise((resolve) => {
      const options: UniApp.ShowModalOptions = {
        title,
        content,
        showCancel,
        success: (res) => resolve(Boolean(res.confirm)),
        fail: () => resolve(false),
      }
      if (confirmText) options.confirmText = confirmText
      if (cancelText) options.cancelText = cancelText
      withDialogs((d) => d.showModal(options), () => resolve(false))
    })
  },
  actionSheet(items, title) {
    return new Promise((resolve) => {
      const options: UniApp.ShowActionSheetOptions = {
        ...(title ? { title } : {}),
        itemList: items,
        success: (res) => resolve(res.tapIndex),
        fail: () => resolve(-1),
      }
      withDialogs((d) => d.showActionSheet(options), () => resolve(-1))
    })
  },
}
