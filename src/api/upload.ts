// A photo already in hand (the licence reader's capture) stored on the service.
import type { Caller } from './caller'
import type { Envelope } from './answers'
import type { CallOptions } from '@/util/utils'

export const uploadBase64 = (c: Caller, picStr: string, options?: CallOptions) =>
  c.http.call<Envelope>('upload', { picStr }, options)
