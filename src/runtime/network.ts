// The app's one view of the network status: watched once, from the first page that asks, for the
// whole run. Service calls do not consult it; they fail as the service client says.
import { reactive } from 'vue'
import type { NetworkStatus } from '@/platform/types'

export const networkState = reactive({ online: true })

let watching: NetworkStatus | undefined

export function watchNetwork(service: NetworkStatus): void {
  if (watching === service) return
  watching = service
  service.watch((online) => {
    networkState.online = online
  })
}

/** What an action that only the service can do says while the platform reports no network. */
export const NO_NETWORK_TEXT = '网络不可用'

/**
 * For paying, cancelling and confirming, which must reach the service: true while the platform
 * reports a network; otherwise "网络不可用" and false, so nothing is tried.
 */
export function networkFor(ctx: { platform: { network: NetworkStatus }; ui: { toast(title: string): void } }): boolean {
  watchNetwork(ctx.platform.network)
  if (networkState.online) return true
  ctx.ui.toast(NO_NETWORK_TEXT)
  return false
}
