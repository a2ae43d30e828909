// The service client as the browser stand-ins reach it: the stand-ins that ask the sandbox for
// something (licence recognition, the district of a position) go the one road every page goes,
// with its loading indicator, failure toasts and success rule. Connected once at start.
import type { CallOptions, Params } from '@/util/utils'

export interface StandInService {
  send<T>(method: 'GET' | 'POST', url: string, params?: Params, options?: CallOptions): Promise<T>
}

let connected: StandInService | undefined

export function connectStandIns(service: StandInService): void {
  connected = service
}

export function standInService(): StandInService {
  if (!connected) throw new Error('the service client is not connected to the stand-ins')
  return connected
}
