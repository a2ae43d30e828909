// A message the service holds for the user, with the service's field names.
import type { Envelope } from '@/util/utils'

export interface Message {
  Title?: string
  Content?: string
  /** "2020-07-29T08:43:10": a date and a time joined by "T". */
  sendtime?: string
}

export interface MessagesAnswer extends Envelope {
  rows?: Message[]
}
