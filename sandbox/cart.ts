// Each user's shopping cart: one line per SKU. Orders from the cart read and remove lines here.
import { defineStore, nextId, type World } from './world'
import { refuse } from './envelope'
import { skuById } from './catalogue'

export interface CartLine {
  CartItemId: number
  userId: number
  SkuId: string
  Count: number
  /** When the line was made or last added to, for the cart's order (newest first). */
  addedAt: number
}

/** Most lines a cart holds, and most units of one line. */
export const CART_LIMITS = { lines: 50, count: 999 } as const

export const cartStore = defineStore('cart', () => ({
  // The seed user has already put two things aside.
  lines: [
    { CartItemId: 9001, userId: 1001, SkuId: '2002_0_0_0', Count: 2, addedAt: 1 },
    { CartItemId: 9002, userId: 1001, SkuId: '2005_0_1_0', Count: 1, addedAt: 2 },
  ] as CartLine[],
  counter: { next: 9003 },
  clock: { next: 3 },
}))

/** The user's cart lines, newest first. */
export function cartItemsOf(world: World, userId: number): CartLine[] {
  return world
    .get(cartStore)
    .lines.filter((l) => l.userId === userId)
    .sort((a, b) => b.addedAt - a.addedAt)
}

/** Removes the user's lines with these cart item ids (other users' ids are left alone); answers how many went. */
export function removeCartItems(world: World, userId: number, cartItemIds: readonly (number | string)[]): number {
  const store = world.get(cartStore)
  const ids = new Set(cartItemIds.map((id) => Number(id)))
  const before = store.lines.length
  store.lines = store.lines.filter((l) => !(l.userId === userId && ids.has(l.CartItemId)))
  return before - store.lines.length
}

function checkCount(count: number, stock: number): void {
  if (!Number.isInteger(count) || count < 1) refuse('商品数量无效')
  if (count > CART_LIMITS.count) refuse(`单件商品最多购买${CART_LIMITS.count}件`)
  if (count > stock) refuse(stock > 0 ? `库存不足，最多还能买${stock}件` : '该商品已售罄')
}

/** Adds units of a SKU; a SKU already in the cart gets them on its line. */
export function addToCart(world: World, userId: number, skuId: string, count: number): CartLine {
  const found = skuById(world, skuId) ?? refuse('商品规格不存在或已下架')
  const store = world.get(cartStore)
  const line = store.lines.find((l) => l.userId === userId && l.SkuId === found.sku.SkuId)
  checkCount(count, found.stock)
  if (line) {
    checkCount(line.Count + count, found.stock)
    line.Count += count
    line.addedAt = nextId(store.clock)
    return line
  }
  if (cartItemsOf(world, userId).length >= CART_LIMITS.lines) refuse('购物车已满，请先结算或删除部分商品')
  const added = { CartItemId: nextId(store.counter), userId, SkuId: found.sku.SkuId, Count: count, addedAt: nextId(store.clock) }
  store.lines.push(added)
  return added
}

function ownLine(world: World, userId: number, skuId: string): CartLine {
  return world.get(cartStore).lines.find((l) => l.userId === userId && l.SkuId === skuId) ?? refuse('购物车中没有该商品')
}

/** Sets the count of SKUs in the user's cart; checks all before changing any. */
export function setCartCounts(world: World, userId: number, changes: readonly { skuId: string; count: number }[]): void {
  const checked = changes.map(({ skuId, count }) => {
    const line = ownLine(world, userId, skuId)
    checkCount(count, skuById(world, skuId)?.stock ?? 0)
    return { line, count }
  })
  for (const { line, count } of checked) line.Count = count
}

/** Removes SKUs from the user's cart; every one must be there. */
export function removeCartSkus(world: World, userId: number, skuIds: readonly string[]): void {
  const lines = skuIds.map((skuId) => ownLine(world, userId, skuId))
  removeCartItems(world, userId, lines.map((l) => l.CartItemId))
}
