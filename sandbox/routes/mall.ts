// The parts mall's catalogue: the category tree, the product list, a product's detail, SKUs and
// reviews, and the drawn pictures of the products.
import type { FastifyInstance } from 'fastify'
import type { Endpoints, HandlerContext } from '../endpoints'
import { ok, refuse } from '../envelope'
import { int, text, type Params } from '../params'
import { accountOfKey } from '../accounts'
import { publicFile } from '../seed/files'
import { MALL_CATEGORIES, leafCategories } from '../seed/mall-categories'
import { productsStore, type ProductRecord } from '../seed/products'
import type { ProductComment } from '../seed/product-comments'
import { COMMENT_TYPES, PRODUCT_PAGE_SIZE, commentsOf, ownProduct, searchProducts } from '../catalogue'
import { cartItemsOf } from '../cart'
import { drawKindTile, drawPart, type View } from '../mall/pictures'
import type { World } from '../world'

/** How many reviews the product detail shows. */
export const SHOWN_COMMENTS = 3

function productIdParam(params: Params, name: string): string {
  const id = text(params, name)
  if (!/^\d{1,9}$/.test(id)) refuse('商品不存在或已下架')
  return id
}

function cartCounts(ctx: HandlerContext): Map<number, number> {
  // The list takes no user key from the app; a caller that sends one sees its own cart counts.
  const account = accountOfKey(ctx.world, text(ctx.params, 'userkey'))
  const counts = new Map<number, number>()
  if (!account) return counts
  for (const line of cartItemsOf(ctx.world, account.Id)) {
    const productId = Number(line.SkuId.split('_')[0])
    counts.set(productId, (counts.get(productId) ?? 0) + line.Count)
  }
  return counts
}

function reviewer(c: ProductComment, origin: string, images: 'urls' | 'records') {
  const urls = c.Images.map((path) => publicFile(origin, path))
  return {
    Id: c.Id,
    UserName: c.UserName,
    ReviewDate: c.ReviewDate,
    ReviewContent: c.ReviewContent,
    ReviewMark: c.ReviewMark,
    SkuText: c.SkuText,
    Images: images === 'urls' ? urls : urls.map((CommentImage) => ({ CommentImage })),
    AppendContent: c.AppendContent ?? '',
    AppendDate: c.AppendDate ?? '',
    AppendImages: (c.AppendImages ?? []).map((path) => publicFile(origin, path)),
  }
}

function optionValues(p: ProductRecord, slot: 0 | 1 | 2) {
  const group = p.Options[slot]
  if (!group) return []
  // The values of the first SKU are the ones marked chosen.
  const chosen = Number(p.Skus[0]?.SkuId.split('_')[slot + 1] ?? 0)
  return group.values.map((name, i) => ({ id: i + 1, name, choose: i + 1 === chosen }))
}

export default function mallRoutes(e: Endpoints): void {
  e.get('getAllCate', (ctx) =>
    ok({
      Category: MALL_CATEGORIES.map((top) => ({
        Id: top.Id,
        Name: top.Name,
        SubCategories: top.SubCategories.map((g) => ({
          Id: g.Id,
          Name: g.Name,
          SubCategories: g.SubCategories.map((leaf) => ({ Id: leaf.Id, Name: leaf.Name, Image: leaf.tile ? publicFile(ctx.origin, `mall/cate-${leaf.Id}.svg`) : '' })),
        })),
      })),
    }),
  )

  e.get('getAllShopProducts', (ctx) => {
    const orderKey = int(ctx.params, 'orderKey', 1, { min: 1, max: 4 })
    const orderType = int(ctx.params, 'orderType', 1, { min: 1, max: 2 })
    const pageNo = int(ctx.params, 'pageNo', 1, { min: 1, max: 100000 })
    const cid = int(ctx.params, 'cid', 0, { min: 0, max: 999999999 })
    const keywords = text(ctx.params, 'keywords').slice(0, 50)
    const { products, comments } = searchProducts(ctx.world, { orderKey, orderType, keywords, cid })
    const counts = cartCounts(ctx)
    const shown = products.slice((pageNo - 1) * PRODUCT_PAGE_SIZE, pageNo * PRODUCT_PAGE_SIZE)
    return ok({
      total: products.length,
      Product: shown.map((p) => ({
        ProductId: p.Id,
        ProductName: p.Name,
        ImagePath: publicFile(ctx.origin, p.ImageUrl),
        SalePrice: p.SalePrice,
        MarketPrice: p.MarketPrice,
        SaleCount: p.SaleCount,
        CommentCount: comments.get(p.Id) ?? 0,
        cartquantity: counts.get(p.Id) ?? 0,
      })),
    })
  })

  // The detail is public: a missing or stale user key does not stop it.
  e.get('getProductDetail', (ctx) => {
    const p = ownProduct(ctx.world, productIdParam(ctx.params, 'id'))
    const files = publicFile(ctx.origin, '/')
    return ok({
      Product: {
        ProductId: p.Id,
        ProductName: p.Name,
        ImagePath: p.Pictures.map((path) => publicFile(ctx.origin, path)),
        MarketPrice: p.MarketPrice,
        SalePrice: p.SalePrice,
        CommentCount: commentsOf(ctx.world, p.Id).length,
        ProductDescription: p.Description.split('{{files}}').join(files),
      },
      ProductAddress: p.Address,
      MaxSaleCount: p.SaleCount,
      ColorAlias: p.Options[0]?.alias ?? '',
      SizeAlias: p.Options[1]?.alias ?? '',
      VersionAlias: p.Options[2]?.alias ?? '',
      Color: optionValues(p, 0),
      Size: optionValues(p, 1),
      Version: optionValues(p, 2),
    })
  })

  e.get('getSKUInfo', (ctx) => {
    const p = ownProduct(ctx.world, productIdParam(ctx.params, 'productId'))
    return ok({ SkuArray: p.Skus.map((s) => ({ SkuId: s.SkuId, Price: s.Price, Stock: s.Stock })) })
  })

  e.get('getProductCommentShow', (ctx) => {
    const p = ownProduct(ctx.world, productIdParam(ctx.params, 'id'))
    return ok({ data: commentsOf(ctx.world, p.Id).slice(0, SHOWN_COMMENTS).map((c) => reviewer(c, ctx.origin, 'urls')) })
  })

  e.get('getProductComment', (ctx) => {
    const p = ownProduct(ctx.world, productIdParam(ctx.params, 'pId'))
    const pageNo = int(ctx.params, 'pageNo', 1, { min: 1, max: 100000 })
    const pageSize = int(ctx.params, 'pageSize', 10, { min: 1, max: 50 })
    const commentType = int(ctx.params, 'commentType', 0, { min: 0, max: 4 })
    const all = commentsOf(ctx.world, p.Id)
    const chosen = all.filter(COMMENT_TYPES[commentType]!)
    return ok({
      total: chosen.length,
      AllCount: all.length,
      List: chosen.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => reviewer(c, ctx.origin, 'records')),
    })
  })
}

const PICTURE = /^(\d{1,9})-([0-4])\.svg$/
const TILE = /^cate-(\d{1,9})\.svg$/

function picture(world: World, file: string): string | undefined {
  const tile = TILE.exec(file)
  if (tile) {
    const leaf = leafCategories().find((l) => l.Id === Number(tile[1]))
    return leaf && drawKindTile(leaf.kind, leaf.colors[0]!)
  }
  const shot = PICTURE.exec(file)
  const product = shot && world.get(productsStore).products.find((p) => p.Id === Number(shot[1]))
  return product ? drawPart(product.look, Number(shot![2]) as View) : undefined
}

/** The drawn pictures, served beside the public files. */
export function mallHttp(app: FastifyInstance, world: World): void {
  app.get<{ Params: { file: string } }>('/sandbox-files/mall/:file', async (req, reply) => {
    const svg = picture(world, req.params.file)
    if (!svg) return reply.code(404).type('text/plain').send('not found')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })
}
