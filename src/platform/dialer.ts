import type { Dialer, ExternalApps } from './types'

export const dialer: Dialer = {
  call(phoneNumber) {
    uni.makePhoneCall({ phoneNumber })
  },
}

export const apps: ExternalApps = {
  isInstalled(app) {
    // #ifdef APP-PLUS
    return plus.runtime.isApplicationExist(app)
    // #endif
    return false
  },
  openUrl(url) {
    // #ifdef APP-PLUS
    plus.runtime.openURL(url)
    // #endif
    // #ifdef H5
    window.open(url, '_blank', 'noopener')
    // #endif
  },
}
