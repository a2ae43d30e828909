// What a mall order costs beyond its goods: freight for small orders of goods, and the money the
// user's points take off. The submit model and the order filed from it use these same rules, so
// the amount the confirmation shows is the amount the order asks for.
import type { World } from './world'
import { refuse } from './envelope'
import { findAccountById } from './accounts'
import { linesFen, type OrderLine, type OrderRecord } from './orders'
import { restoreStock, skuById } from './catalogue'
import type { Sku } from './skus'

/** Goods below this amount pay freight; an order with labour in it is served at a store and pays none. */
export const FREE_FREIGHT_FROM_FEN = 9900
export const FREIGHT_FEN = 1000
/** Points per yuan taken off, and the share of the goods that points may pay at most. */
export const POINTS_PER_YUAN = 100
export const POINTS_SHARE = 0.1

export function freightFen(lines: readonly OrderLine[]): number {
  if (lines.length === 0 || lines.some((l) => l.isProject)) return 0
  return linesFen(lines) < FREE_FREIGHT_FROM_FEN ? FREIGHT_FEN : 0
}

/** The fen the owner's points can take off these lines: at most a tenth of the goods. */
export function pointsFen(world: World, ownerId: number, lines: readonly OrderLine[]): number {
  const points = findAccountById(world, ownerId)?.Points ?? 0
  const byPoints = Math.floor((Math.max(0, points) * 100) / POINTS_PER_YUAN)
  const byShare = Math.floor(linesFen(lines) * POINTS_SHARE)
  return Math.max(0, Math.min(byPoints, byShare))
}

/**
 * The `integral` of a submit in fen: empty or "0" uses no points; anything else must be the
 * deduction the model offered (points spent meanwhile make it refuse rather than charge less).
 */
export function integralFen(world: World, ownerId: number, lines: readonly OrderLine[], sent: string): number {
  if (sent === '' || sent === '0') return 0
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(sent)) refuse('积分抵扣金额无效')
  const wanted = Math.round(Number(sent) * 100)
  if (wanted === 0) return 0
  if (wanted !== pointsFen(world, ownerId, lines)) refuse('积分抵扣金额已变化，请返回重新确认订单')
  return wanted
}

/** Takes the points of a deduction off the owner's account. */
export function spendPoints(world: World, ownerId: number, fen: number): void {
  const account = findAccountById(world, ownerId)
  if (!account || fen <= 0) return
  account.Points = Math.max(0, account.Points - Math.round((fen * POINTS_PER_YUAN) / 100))
}

/** A cancelled mall order gives its goods back to stock and its points back to the buyer. */
export function releaseMallOrder(world: World, order: OrderRecord): void {
  for (const l of order.lines) restoreStock(world, l.skuId, l.count)
  const account = findAccountById(world, order.ownerId)
  if (account && order.integralFen > 0) account.Points += Math.round((order.integralFen * POINTS_PER_YUAN) / 100)
}

/** The mall's SKUs as order goods (after the maintenance packages, which know `{id}_0_0_0`). */
export function mallSku(world: World, skuId: string): Sku | undefined {
  const found = skuById(world, skuId)
  if (!found) return undefined
  return {
    skuId: found.sku.SkuId,
    productId: found.product.Id,
    name: found.product.Name,
    image: found.product.ImageUrl,
    priceFen: Math.round(found.price * 100),
    isProject: false,
  }
}
