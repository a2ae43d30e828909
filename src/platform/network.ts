// Whether the platform reports a network: the browser's navigator.onLine with its online/offline
// events; on the App and the mini-program uni's network type and its change events.
import type { NetworkStatus } from './types'

export const network: NetworkStatus = {
  watch(listener) {
    let stop = () => {}
    // #ifdef H5
    const tell = () => listener(navigator.onLine !== false)
    window.addEventListener('online', tell)
    window.addEventListener('offline', tell)
    tell()
    stop = () => {
      window.removeEventListener('online', tell)
      window.removeEventListener('offline', tell)
    }
    // #endif
    // #ifndef H5
    const change = (result: { isConnected?: boolean }) => listener(result.isConnected !== false)
    try {
      uni.getNetworkType({ success: (result) => listener(result.networkType !== 'none') })
      uni.onNetworkStatusChange(change)
      stop = () => uni.offNetworkStatusChange?.(change)
    } catch {
      // A host without the network-status service: nothing is ever reported as offline.
    }
    // #endif
    return stop
  },
}
