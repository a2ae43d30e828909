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
