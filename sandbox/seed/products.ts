// The parts mall's products. The home screen shows the best sellers; the mall pages build on the
// same records.
import { defineStore } from '../world'

export interface ProductRecord {
  Id: number
  Name: string
  /** Picture path under the sandbox's public files. */
  ImageUrl: string
  SalePrice: number
  MarketPrice: number
  SaleCount: number
  /** The mall category this product is filed under. */
  CategoryName: string
}

const seed: ProductRecord[] = [
  { Id: 2001, Name: '驰力全合成机油 SN级 5W-30 4L', ImageUrl: 'products/p1.jpg', SalePrice: 268, MarketPrice: 329, SaleCount: 1862, CategoryName: '机油' },
  { Id: 2002, Name: '净途高效机油滤清器 适配大众/斯柯达', ImageUrl: 'products/p2.jpg', SalePrice: 39, MarketPrice: 58, SaleCount: 1320, CategoryName: '滤清器' },
  { Id: 2003, Name: '锐刹陶瓷前刹车片 低粉尘静音', ImageUrl: 'products/p3.jpg', SalePrice: 299, MarketPrice: 388, SaleCount: 746, CategoryName: '刹车系统' },
  { Id: 2004, Name: '途安静音舒适轮胎 205/55R16 91V', ImageUrl: 'products/p4.jpg', SalePrice: 459, MarketPrice: 560, SaleCount: 583, CategoryName: '轮胎' },
  { Id: 2005, Name: '清视无骨雨刮器 一对装 24+18英寸', ImageUrl: 'products/p5.jpg', SalePrice: 69, MarketPrice: 99, SaleCount: 2109, CategoryName: '雨刮' },
  { Id: 2006, Name: '恒能免维护蓄电池 60Ah 以旧换新', ImageUrl: 'products/p6.jpg', SalePrice: 428, MarketPrice: 520, SaleCount: 412, CategoryName: '蓄电池' },
  { Id: 2007, Name: '净途空气滤清器 大流量低阻', ImageUrl: 'products/p7.jpg', SalePrice: 45, MarketPrice: 68, SaleCount: 978, CategoryName: '滤清器' },
  { Id: 2008, Name: '火锐铱金火花塞 四支装', ImageUrl: 'products/p8.jpg', SalePrice: 236, MarketPrice: 296, SaleCount: 655, CategoryName: '点火系统' },
]

export const productsStore = defineStore('products', () => ({ products: seed.map((p) => ({ ...p })) }))

/** Products in the order the home screen's "popular" list shows them: most sold first. */
export function bestSellers(products: readonly ProductRecord[]): ProductRecord[] {
  return [...products].sort((a, b) => b.SaleCount - a.SaleCount || a.Id - b.Id)
}
