import type { Feedback } from './types'

// uni's H5 toast has no position: the place is marked on <body> and App.vue's style moves an
// icon-less toast to the bottom when asked.
function markToastPosition(position: string | undefined): void {
  // #ifdef H5
  document.body.dataset.toastPosition = position ?? 'default'
  // #endif
  void position
}

export const uniFeedback: Feedback = {
  toast({ title, icon = 'none', duration, position }) {
    markToastPosition(position)
    const options: UniApp.ShowToastOptions = { title, icon }
    if (duration !== undefined) options.duration = duration
    if (position !== undefined) options.position = position
    uni.showToast(options)
  },
  showLoading(title, mask) {
    uni.showLoading({ title, mask })
  },
  hideLoading() {
    uni.hideLoading()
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
      uni.showModal(options)
    })
  },
  actionSheet(items, title) {
    return new Promise((resolve) => {
      uni.showActionSheet({
        ...(title ? { title } : {}),
        itemList: items,
        success: (res) => resolve(res.tapIndex),
        fail: () => resolve(-1),
      })
    })
  },
}
