// The mall's catalogue: looking up products and SKUs, searching and sorting the product list,
// stock, and the products' reviews. Order and review areas use these too.
import type { World } from './world'
import { nextId } from './world'
import { refuse } from './envelope'
import { wholeNumber } from './params'
import { productsStore, type ProductRecord, type SkuRecord } from './seed/products'
import { productCommentsStore, type ProductComment } from './seed/product-comments'
import { categoryPath, leafCategories } from './seed/mall-categories'

export const PRODUCT_PAGE_SIZE = 8

export function productById(world: World, id: number | string): ProductRecord | undefined {
  const n = wholeNumber(String(id))
  if (n === undefined) return undefined
  return world.get(productsStore).products.find((p) => p.Id === n)
}

export function ownProduct(world: World, id: string): ProductRecord {
  return productById(world, id) ?? refuse('商品不存在或已下架')
}

export interface SkuLookup {
  product: ProductRecord
  sku: SkuRecord
  /** Unit price in yuan. */
  price: number
  stock: number
  /** The option values of this SKU, as the cart and orders show them ("容量：4L"). */
  text: string
}

/** A SKU by its id ("2001_0_2_0"), with its product; undefined for an unknown id. */
export function skuById(world: World, skuId: string): SkuLookup | undefined {
  const product = productById(world, String(skuId).split('_')[0] ?? '')
  const sku = product?.Skus.find((s) => s.SkuId === String(skuId).trim())
  if (!product || !sku) return undefined
  return { product, sku, price: sku.Price, stock: sku.Stock, text: skuText(product, sku) }
}

export function skuText(product: ProductRecord, sku: SkuRecord): string {
  const parts = sku.SkuId.split('_').slice(1).map(Number)
  return product.Options.map((o, slot) => (o && parts[slot] ? `${o.alias}：${o.values[parts[slot]! - 1] ?? ''}` : ''))
    .filter(Boolean)
    .join('；')
}

/** Takes sold units out of stock and counts them as sales; refuses when there are not enough. */
export function takeStock(world: World, skuId: string, count: number): void {
  const found = skuById(world, skuId) ?? refuse('商品不存在或已下架')
  if (!Number.isInteger(count) || count < 1) refuse('购买数量无效')
  if (found.sku.Stock < count) refuse(`${found.product.Name} 库存不足`)
  found.sku.Stock -= count
  found.product.SaleCount += count
}

/** Puts units of a cancelled order back. */
export function restoreStock(world: World, skuId: string, count: number): void {
  const found = skuById(world, skuId)
  if (!found || !Number.isInteger(count) || count < 1) return
  found.sku.Stock += count
  found.product.SaleCount = Math.max(0, found.product.SaleCount - count)
}

// ---- the product list ----

export interface ProductQuery {
  orderKey: number
  orderType: number
  keywords: string
  /** A category id of any level; 0 for all. */
  cid: number
}

function commentCounts(world: World): Map<number, number> {
  const counts = new Map<number, number>()
  for (const c of world.get(productCommentsStore).comments) counts.set(c.ProductId, (counts.get(c.ProductId) ?? 0) + 1)
  return counts
}

/** The whole list for a query, in its order; ties keep the catalogue's order, so pages never overlap. */
export function searchProducts(world: World, q: ProductQuery): { products: ProductRecord[]; comments: Map<number, number> } {
  const comments = commentCounts(world)
  const words = q.keywords.toLowerCase().split(/\s+/).filter(Boolean)
  const leafNames = new Map(leafCategories().map((l) => [l.Id, l.Name]))
  const matches = world.get(productsStore).products.filter((p) => {
    if (q.cid && !categoryPath(p.CategoryId).includes(q.cid)) return false
    const haystack = `${p.Name} ${p.Brand} ${leafNames.get(p.CategoryId) ?? ''}`.toLowerCase()
    return words.every((w) => haystack.includes(w))
  })
  const key: Record<number, (p: ProductRecord) => number> = {
    1: () => 0,
    2: (p) => p.SaleCount,
    3: (p) => p.SalePrice,
    4: (p) => comments.get(p.Id) ?? 0,
  }
  const by = key[q.orderKey] ?? key[1]!
  const sign = q.orderType === 2 ? -1 : 1
  const order = new Map(world.get(productsStore).products.map((p, i) => [p.Id, i]))
  const sorted = [...matches].sort((a, b) => sign * (by(a) - by(b)) || order.get(a.Id)! - order.get(b.Id)!)
  return { products: sorted, comments }
}

// ---- reviews ----

export function commentsOf(world: World, productId: number): ProductComment[] {
  return world
    .get(productCommentsStore)
    .comments.filter((c) => c.ProductId === productId)
    .sort((a, b) => b.ReviewDate.localeCompare(a.ReviewDate) || b.Id - a.Id)
}

export const COMMENT_TYPES: Record<number, (c: ProductComment) => boolean> = {
  0: () => true,
  1: (c) => c.ReviewMark >= 4,
  2: (c) => c.ReviewMark === 3,
  3: (c) => c.ReviewMark <= 2,
  4: (c) => c.Images.length > 0,
}

/** Files a review that a buyer wrote in the app. */
export function addProductComment(world: World, comment: Omit<ProductComment, 'Id'>): ProductComment {
  if (!productById(world, comment.ProductId)) refuse('商品不存在或已下架')
  const store = world.get(productCommentsStore)
  const filed = { ...comment, Id: nextId(store.counter) }
  store.comments.push(filed)
  return filed
}
