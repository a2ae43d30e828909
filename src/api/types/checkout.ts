// What the order confirmations (maintenance and mall) and the payment page read from the
// service: the priced submit model, the new order ids, the payment orders.
import type { Id } from '@/api/caller'
import type { Envelope } from '@/api/answers'

/** The address the model proposes; the `ShippingAddress` of the address book. */
export interface ModelAddress {
  Id?: Id
  ShipTo?: string
  Phone?: string
  Address?: string
}

/** An order line of the model. */
export interface CartItemModel {
  skuId?: string
  imgUrl?: string
  name?: string
  price?: number | string
  count?: number | string
}

export interface ModelProductGroup {
  CartItemModels?: CartItemModel[]
}

export type SubmitModelAnswer = Envelope & {
  Address?: ModelAddress | null
  TotalAmount?: number
  Freight?: number
  /** Amount to pay; lower-case as the service sends it. */
  orderAmount?: number
  integralPerMoney?: number
  products?: ModelProductGroup[]
}

export type SubmitOrderAnswer = Envelope & { OrderIds?: Id[] }

/** An element of the payment answer, a bare list. */
export interface PaymentEntry {
  url?: string
  [field: string]: unknown
}
