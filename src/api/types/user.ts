// The user record: the answer of getUser, whose fields stand at its top level.
import type { Envelope } from '@/util/envelope'

export interface UserRecord {
  /** Avatar address; empty means the default avatar. */
  Photo?: string
  NickName?: string
  /** The account's phone number; empty or missing when it has none. */
  CellPhone?: string
  /** Points balance. */
  Integral?: number | string
  /** Number of coupons (spelled so by the service). */
  Counpon?: number | string
  /** Accumulated earnings in yuan. */
  Balance?: number | string
  BusinessWaitingForPay?: number
  BusinessWaitingForDelivery?: number
  BusinessWaitingForRecieve?: number
  BusinessWaitingForComments?: number
  BusinessWaitingForFinish?: number
  WaitingForPay?: number
  WaitingForDelivery?: number
  WaitingForRecieve?: number
  WaitingForComments?: number
}

export type UserAnswer = Envelope & UserRecord
