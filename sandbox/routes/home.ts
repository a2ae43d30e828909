// The home screen's content: store-category shortcuts, best-selling products, the pop-up
// promotion and the search page's popular words.
import type { Endpoints } from '../endpoints'
import { ok } from '../envelope'
import { page } from '../params'
import { publicFile } from '../seed/files'
import { bestSellers, productsStore } from '../seed/products'
import { STORE_CATEGORIES } from '../seed/store-categories'

export const HOT_KEYWORDS = ['机油', '轮胎', '刹车片', '雨刮器', '蓄电池', '火花塞']

/** The pop-up promotions; the app shows the first. `Url` is a web address or a product id. */
export const CENTER_SLIDES = [
  { ImageUrl: 'slides/center_1.png', SlideType: 'url', Url: 'activity/newcomer.html' },
  { ImageUrl: 'slides/center_2.png', SlideType: 'product', Url: '2005' },
] as const

export default function homeRoutes(e: Endpoints): void {
  e.get('GetHome', (ctx) => {
    const paging = page(ctx.params, 10)
    const products = paging.slice(bestSellers(ctx.world.get(productsStore).products))
    return ok({
      Icon: STORE_CATEGORIES.map((c) => ({ Id: c.Id, ImageUrl: publicFile(ctx.origin, c.ImageUrl), Desc: c.Name })),
      Product: products.map((p) => ({
        Id: p.Id,
        ImageUrl: publicFile(ctx.origin, p.ImageUrl),
        Name: p.Name,
        SalePrice: p.SalePrice,
        SaleCount: p.SaleCount,
      })),
      CenterSlide: CENTER_SLIDES.map((s) => ({
        ImageUrl: publicFile(ctx.origin, s.ImageUrl),
        SlideType: s.SlideType,
        Url: s.SlideType === 'url' ? publicFile(ctx.origin, s.Url) : s.Url,
      })),
      HotKeywords: HOT_KEYWORDS.join(','),
    })
  })
}
