// The signed-in user's shopping cart.
import type { Endpoints } from '../endpoints'
import { ok, refuse } from '../envelope'
import { int, required, text, wholeNumber } from '../params'
import { publicFile } from '../seed/files'
import { skuById } from '../catalogue'
import { addToCart, cartItemsOf, removeCartSkus, setCartCounts } from '../cart'

const SKU_ID = /^\d{1,9}(_\d{1,3}){3}$/

function skuIdOf(value: unknown): string {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!SKU_ID.test(id)) refuse('商品规格不存在或已下架')
  return id
}

/** `jsonstr` of updateCartItem: {"skus":[{"skuId":"2001_0_1_0","count":3}]}. */
function parseCountChanges(jsonstr: string): { skuId: string; count: number }[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(jsonstr)
  } catch {
    refuse('参数jsonstr无效')
  }
  const skus = (parsed as { skus?: unknown } | null)?.skus
  if (!Array.isArray(skus) || skus.length === 0 || skus.length > 50) refuse('参数jsonstr无效')
  return skus.map((s: { skuId?: unknown; count?: unknown } | null) => ({ skuId: skuIdOf(s?.skuId), count: wholeNumber(s?.count) ?? Number.NaN }))
}

export default function cartRoutes(e: Endpoints): void {
  e.post('addProductToCart', (ctx) => {
    const account = ctx.account()
    const skuId = skuIdOf(required(ctx.params, 'skuId', '请选择商品规格'))
    addToCart(ctx.world, account.Id, skuId, int(ctx.params, 'count', 1, { min: 1, max: 100000 }))
    return ok({}, '加入购物车成功')
  })

  e.get('getCartProduct', (ctx) => {
    const account = ctx.account()
    // One group per seller, in the order of each seller's newest line.
    const groups = new Map<string, Record<string, unknown>[]>()
    for (const line of cartItemsOf(ctx.world, account.Id)) {
      const found = skuById(ctx.world, line.SkuId)
      if (!found) continue
      const shop = found.product.Shop
      if (!groups.has(shop)) groups.set(shop, [])
      groups.get(shop)!.push({
        CartItemId: line.CartItemId,
        SkuId: line.SkuId,
        ProductId: found.product.Id,
        ShopName: shop,
        ImgUrl: publicFile(ctx.origin, found.product.ImageUrl),
        Name: found.product.Name,
        SkuText: found.text,
        Price: found.price,
        Count: line.Count,
        Stock: found.stock,
      })
    }
    return ok({ Shop: [...groups.values()] })
  })

  e.post('updateCartItem', (ctx) => {
    const account = ctx.account()
    setCartCounts(ctx.world, account.Id, parseCountChanges(required(ctx.params, 'jsonstr', '参数jsonstr无效')))
    return ok()
  })

  e.post('deleteCartProduct', (ctx) => {
    const account = ctx.account()
    const skuIds = text(ctx.params, 'skuIds').split(',').map((s) => s.trim()).filter(Boolean)
    if (skuIds.length === 0) refuse('请选择要删除的商品')
    removeCartSkus(ctx.world, account.Id, [...new Set(skuIds.map(skuIdOf))])
    return ok({}, '删除成功')
  })
}
