// The signed-in user's cart on the service.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { CartAnswer } from '@/api/types/shop'

export const getCartProduct = (c: Caller) => c.http.call<CartAnswer>('getCartProduct')

/** One item's new quantity. */
export function updateCartItem(c: Caller, skuId: Id, count: number, options: { onFailure?: () => void } = {}) {
  return c.http.call<Envelope>('updateCartItem', { jsonstr: JSON.stringify({ skus: [{ skuId, count }] }) }, options)
}

export const deleteCartProduct = (c: Caller, skuIds: Id[]) => c.http.call<Envelope>('deleteCartProduct', { skuIds: skuIds.join(',') })
