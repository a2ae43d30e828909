import type { Dialer, ExternalApps } from './types'
// #ifdef H5
import { withDialogs } from './dialogs'
import { webMapLink } from './web-map-links'
// #endif

export const dialer: Dialer = {
  call(phoneNumber) {
    // #ifndef H5
    uni.makePhoneCall({
      phoneNumber,
      // No dialer (a tablet, no SIM) or a refused call: the user gets the number to dial by hand.
      // The user's own "取消" of the system's confirmation is no failure.
      fail: (err) => {
        if (/cancel/i.test(String((err as { errMsg?: unknown } | undefined)?.errMsg ?? ''))) return
        uni.showToast({ title: `无法拨号，请手动拨打${phoneNumber}`, icon: 'none' })
      },
    })
    // #endif
    // #ifdef H5
    // STAND-IN for development in the browser, never part of an App or mini-program build: a
    // desktop browser cannot dial, so the number is shown in a dialog instead.
    withDialogs((d) => d.showModal({ title: '模拟拨号', content: phoneNumber, showCancel: false }), () => {})
    // #endif
  },
}

export const apps: ExternalApps = {
  isInstalled(app) {
    // #ifdef APP-PLUS
    return plus.runtime.isApplicationExist(app)
    // #endif
    return false
  },
  openUrl(url, onFail) {
    // #ifdef APP-PLUS
    plus.runtime.openURL(url, () => onFail?.())
    // #endif
    // #ifdef H5
    // STAND-IN: the browser has no map apps; their links open as the map services' web pages.
    const web = webMapLink(url)
    if (web) window.open(web, '_blank', 'noopener')
    else onFail?.()
    // #endif
    // #ifdef MP
    onFail?.()
    // #endif
  },
  system() {
    // #ifdef APP-PLUS
    return plus.os.name === 'Android' ? 'android' : 'ios'
    // #endif
    return 'ios'
  },
}
