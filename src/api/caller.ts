// What a typed call needs from its caller: a page context, or anything with the same `http`.
import type { PageHttp } from '@/runtime/context'

export interface Caller {
  http: Pick<PageHttp, 'call'>
}

export type Id = string | number
