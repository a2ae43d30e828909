// What a typed call needs from its caller: a page context, or anything with the same `http`.
import type { PageHttp } from '@/runtime/context'
import type { ServiceClient } from '@/util/utils'

export interface Caller {
  http: Pick<PageHttp, 'call'>
}

export type Id = string | number

/**
 * A caller for which a typed call only starts its request (`ServiceClient.prefetch`) and never
 * completes: the screen that makes the same call soon after takes the answer.
 */
export function askingAhead(client: Pick<ServiceClient, 'prefetch'>): Caller {
  return {
    http: {
      call: (key, params) => {
        client.prefetch(key, params)
        return new Promise<never>(() => {})
      },
    },
  }
}
