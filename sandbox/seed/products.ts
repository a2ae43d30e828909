// The parts mall's products: a few hand-written ones (the home screen's long-time best sellers)
// and the rest made up deterministically from the category tree, each with drawn pictures,
// options and SKUs, stock, and an HTML description. The home screen and the mall build on the
// same records.
import { defineStore } from '../world'
import type { Look } from '../mall/pictures'
import { leafCategories, topOf, type LeafCategory, type OptionGroup } from './mall-categories'

export interface SkuRecord {
  /** "{product id}_{colour}_{size}_{version}": each part the 1-based value of its group, 0 without one. */
  SkuId: string
  Price: number
  Stock: number
}

export interface ProductOptions {
  alias: string
  values: string[]
}

export interface ProductRecord {
  Id: number
  Name: string
  /** The first picture, as a path under the sandbox's public files. */
  ImageUrl: string
  Pictures: string[]
  SalePrice: number
  MarketPrice: number
  SaleCount: number
  /** The third-level category it is filed under, and that category's name. */
  CategoryId: number
  CategoryName: string
  Brand: string
  /** The seller; the cart groups its items by seller. */
  Shop: string
  /** Dispatch place. */
  Address: string
  /** HTML; "{{files}}" stands for the address of the public files. */
  Description: string
  /** Colour, size and version groups; null where the product has none. */
  Options: [ProductOptions | null, ProductOptions | null, ProductOptions | null]
  Skus: SkuRecord[]
  look: Look
}

/** A product whose description carries markup that must never run in the app: the first car perfume. */
export const HOSTILE_PRODUCT_ID = 2263
const HOSTILE_CATEGORY = 70202

const BRANDS = ['驰力', '净途', '迈澜', '川野', '瑞途', '北辰', '星驰', '御风', '安骑', '卡迅', '悦途', '明途', '极曜', '众行', '凯途', '澜湾', '铂行', '远岚']

const ADDRESSES: Record<string, string> = {
  Vantrio自营: '浙江杭州',
  清视车品专营店: '江苏苏州',
  途安轮胎专营店: '山东青岛',
  恒能电池官方店: '浙江长兴',
  车品优选店: '广东深圳',
}

interface Original {
  Id: number
  Name: string
  SalePrice: number
  MarketPrice: number
  SaleCount: number
  CategoryId: number
  Brand: string
  label: string
  picture: string
}

// The first products of the mall; their catalogue photos were drawn before the others.
const ORIGINALS: Original[] = [
  { Id: 2001, Name: '驰力全合成机油 SN级 5W-30 4L', SalePrice: 268, MarketPrice: 329, SaleCount: 1862, CategoryId: 10101, Brand: '驰力', label: '5W-30', picture: 'products/p1.jpg' },
  { Id: 2002, Name: '净途高效机油滤清器 适配大众/斯柯达', SalePrice: 39, MarketPrice: 58, SaleCount: 1320, CategoryId: 20101, Brand: '净途', label: 'W719', picture: 'products/p2.jpg' },
  { Id: 2003, Name: '锐刹陶瓷前刹车片 低粉尘静音', SalePrice: 299, MarketPrice: 388, SaleCount: 746, CategoryId: 60101, Brand: '锐刹', label: '刹车片', picture: 'products/p3.jpg' },
  { Id: 2004, Name: '途安静音舒适轮胎 205/55R16 91V', SalePrice: 459, MarketPrice: 560, SaleCount: 583, CategoryId: 40101, Brand: '途安', label: '205/55R16', picture: 'products/p4.jpg' },
  { Id: 2005, Name: '清视无骨雨刮器 一对装 24+18英寸', SalePrice: 69, MarketPrice: 99, SaleCount: 2109, CategoryId: 30101, Brand: '清视', label: '静音', picture: 'products/p5.jpg' },
  { Id: 2006, Name: '恒能免维护蓄电池 60Ah 以旧换新', SalePrice: 428, MarketPrice: 520, SaleCount: 412, CategoryId: 50101, Brand: '恒能', label: '60Ah', picture: 'products/p6.jpg' },
  { Id: 2007, Name: '净途空气滤清器 大流量低阻', SalePrice: 45, MarketPrice: 68, SaleCount: 978, CategoryId: 20102, Brand: '净途', label: 'C3', picture: 'products/p7.jpg' },
  { Id: 2008, Name: '火锐铱金火花塞 四支装', SalePrice: 236, MarketPrice: 296, SaleCount: 655, CategoryId: 60201, Brand: '火锐', label: '铱金', picture: 'products/p8.jpg' },
]

/** A small deterministic random source, so that every reset makes the same catalogue. */
export function randomSource(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Prices as shops write them: 19.9, 39, 268 ... */
function shopPrice(n: number): number {
  if (n < 60) return Math.max(9.9, Math.floor(n / 10) * 10 + 9.9)
  if (n < 300) return Math.round(n) - (Math.round(n) % 10) + 9
  return Math.round(n / 10) * 10 - 1
}

function optionsOf(leaf: LeafCategory, take: boolean): ProductRecord['Options'] {
  const slots = leaf.options ?? [null, null, null]
  return slots.map((g) => (g && take ? { alias: g.alias, values: [...g.values] } : null)) as ProductRecord['Options']
}

function skusOf(id: number, base: number, leaf: LeafCategory, options: ProductRecord['Options'], stockOf: () => number): SkuRecord[] {
  const groups = options.map((o, slot) => (o ? (leaf.options?.[slot] as OptionGroup) : null))
  const ranges = groups.map((g) => (g ? g.values.map((_, i) => i + 1) : [0]))
  const skus: SkuRecord[] = []
  for (const c of ranges[0]!) {
    for (const s of ranges[1]!) {
      for (const v of ranges[2]!) {
        const extra = [c, s, v].reduce((sum, value, slot) => sum + (value ? groups[slot]!.extra[value - 1]! : 0), 0)
        skus.push({ SkuId: `${id}_${c}_${s}_${v}`, Price: round2(Math.max(round2(base * 0.35), base + extra)), Stock: stockOf() })
      }
    }
  }
  return skus
}

function describe(p: Omit<ProductRecord, 'Description'>, leaf: LeafCategory): string {
  const rows: [string, string][] = [['品牌', p.Brand], ['类别', leaf.Name], ['规格', p.look.label || '见标题'], ['发货地', p.Address]]
  const table = rows.map(([k, v]) => `<tr><th style="text-align:left;padding:6px;background:#f7f7f7;width:30%;">${k}</th><td style="padding:6px;">${v}</td></tr>`).join('')
  return [
    `<p style="font-size:15px;color:#333;"><strong>${p.Name}</strong></p>`,
    ...leaf.points.map((point) => `<p style="color:#555;">· ${point}</p>`),
    `<img src="{{files}}${p.Pictures[1]}" width="100%" alt="${leaf.Name}">`,
    `<table style="width:100%;border-collapse:collapse;margin:8px 0;">${table}</table>`,
    `<img src="{{files}}${p.Pictures[2]}" width="100%" alt="${leaf.Name}">`,
    '<p style="color:#999;font-size:12px;">温馨提示：下单前请核对适配车型，不确定时可联系客服。</p>',
  ].join('')
}

// Markup a careless seller pasted into a listing: every way it could run script in the app.
const HOSTILE_MARKUP = [
  '<img src=x onerror="window.__vantrioXss=(window.__vantrioXss||0)+1;alert(\'xss\')">',
  '<script>window.__vantrioXss=(window.__vantrioXss||0)+1</script>',
  '<a href="javascript:window.__vantrioXss=1">点此领取优惠券</a>',
  '<p onclick="window.__vantrioXss=1" style="background:url(javascript:alert(1))">香味持久，清新自然</p>',
  '<svg onload="window.__vantrioXss=1"><circle r="4"></circle></svg>',
  '<iframe src="javascript:window.parent.__vantrioXss=1"></iframe>',
].join('')

function makeProducts(): ProductRecord[] {
  const random = randomSource(20260415)
  const products: ProductRecord[] = []
  let nextId = 2009
  let made = 0
  for (const leaf of leafCategories()) {
    const top = topOf(leaf.Id)!
    const originals = ORIGINALS.filter((o) => o.CategoryId === leaf.Id)
    const names = new Set<string>()
    for (let i = 0; i < leaf.count; i++) {
      const original = originals[i]
      const brand = original?.Brand ?? BRANDS[(i * 7 + leaf.Id) % BRANDS.length]!
      let [name, label] = leaf.make(brand, i)
      if (original) [name, label] = [original.Name, original.label]
      while (names.has(name)) name = `${name} 升级款`
      names.add(name)
      const id = original?.Id ?? nextId++
      const color = leaf.colors[i % leaf.colors.length]!
      const base = original?.SalePrice ?? shopPrice(leaf.price[0] + random() * (leaf.price[1] - leaf.price[0]))
      if (!original) made++
      // A few listings are sold out, a few have no SKU on sale at all.
      const noSku = !original && made % 37 === 0
      const soldOut = !original && made % 29 === 0
      const options = optionsOf(leaf, !noSku && (original !== undefined || random() > 0.2))
      const skus = noSku ? [] : skusOf(id, base, leaf, options, () => (soldOut ? 0 : random() < 0.1 ? 0 : 5 + Math.floor(random() * 400)))
      // The product's own first SKU is always on sale unless the whole listing is sold out.
      if (skus[0] && !soldOut && skus[0].Stock === 0) skus[0].Stock = 12
      const pictures = [original?.picture ?? `mall/${id}-0.svg`, `mall/${id}-1.svg`, `mall/${id}-2.svg`]
      const record: Omit<ProductRecord, 'Description'> = {
        Id: id,
        Name: name,
        ImageUrl: pictures[0]!,
        Pictures: pictures,
        SalePrice: skus[0]?.Price ?? base,
        MarketPrice: original?.MarketPrice ?? Math.round(base * (1.15 + random() * 0.3)),
        SaleCount: original?.SaleCount ?? Math.floor(random() * random() * 1999),
        CategoryId: leaf.Id,
        CategoryName: leaf.Name,
        Brand: brand,
        Shop: top.shop,
        Address: ADDRESSES[top.shop] ?? '浙江杭州',
        Options: options,
        Skus: skus,
        look: { kind: leaf.kind, color, label },
      }
      const hostile = leaf.Id === HOSTILE_CATEGORY && i === 0
      if (hostile && id !== HOSTILE_PRODUCT_ID) throw new Error(`the hostile listing moved to ${id}`)
      const description = describe(record, leaf) + (hostile ? HOSTILE_MARKUP : '')
      products.push({ ...record, Description: description })
    }
  }
  // Two neighbours on the "<100" line, where the list's sales text changes.
  const oils = products.filter((p) => p.CategoryId === 10101 && p.Id > 2008)
  oils[3]!.SaleCount = 99
  oils[4]!.SaleCount = 100
  return products
}

// Made once per process: a reset copies it instead of making it again.
let catalogue: ProductRecord[] | undefined

export const productsStore = defineStore('products', () => {
  catalogue ??= makeProducts()
  return { products: structuredClone(catalogue) }
})

/** Products in the order the home screen's "popular" list shows them: most sold first. */
export function bestSellers(products: readonly ProductRecord[]): ProductRecord[] {
  return [...products].sort((a, b) => b.SaleCount - a.SaleCount || a.Id - b.Id)
}
