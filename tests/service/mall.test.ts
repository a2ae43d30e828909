import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { HOSTILE_PRODUCT_ID } from '../../sandbox/seed/products'
import { useSandbox } from '../support/sandbox'

type Answer = Record<string, any>
type Summary = { ProductId: number; ProductName: string; ImagePath: string; SalePrice: number; SaleCount: number; CommentCount: number; cartquantity: number }

const POSTS: EndpointKey[] = ['addProductToCart', 'updateCartItem', 'deleteCartProduct']

describe('the mall catalogue on the sandbox', () => {
  const live = useSandbox()

  async function call(key: EndpointKey, params: Record<string, string> = {}): Promise<Answer> {
    const url = `${live.url}${endpointPaths[key]}`
    const response = POSTS.includes(key)
      ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params) })
      : await fetch(`${url}?${new URLSearchParams(params)}`)
    return response.json()
  }
  const list = async (params: Record<string, string>) => (await call('getAllShopProducts', { orderKey: '1', orderType: '1', keywords: '', pageNo: '1', ...params })).Product as Summary[]
  async function everyPage(params: Record<string, string>): Promise<Summary[]> {
    const all: Summary[] = []
    for (let pageNo = 1; ; pageNo++) {
      const page = await list({ ...params, pageNo: String(pageNo) })
      if (page.length === 0) return all
      all.push(...page)
    }
  }

  it('answers a three-level tree of parts and accessories, with drawn tile pictures and a few tiles without one', async () => {
    const { Category } = await call('getAllCate')
    expect(Category.map((c: Answer) => c.Name)).toEqual(expect.arrayContaining(['保养油品', '滤清器', '雨刮', '轮胎', '蓄电池', '内饰', '电子']))
    const leaves = Category.flatMap((c: Answer) => c.SubCategories.flatMap((g: Answer) => g.SubCategories))
    expect(leaves.length).toBeGreaterThan(30)
    for (const leaf of leaves) expect(Object.keys(leaf).sort()).toEqual(['Id', 'Image', 'Name'])
    expect(leaves.filter((l: Answer) => l.Image === '').length).toBeGreaterThan(0)
    const picture = await fetch(leaves.find((l: Answer) => l.Image).Image)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await picture.text()).toMatch(/^<svg /)
  })

  it('pages the whole catalogue eight at a time whatever page size is asked, without repeats, each picture served', async () => {
    const first = await list({ pageSize: '50' })
    expect(first).toHaveLength(8)
    const all = await everyPage({})
    expect(all.length).toBeGreaterThanOrEqual(150)
    expect(new Set(all.map((p) => p.ProductId)).size).toBe(all.length)
    for (const p of [all[0]!, all[100]!, all[all.length - 1]!]) expect((await fetch(p.ImagePath)).status, p.ImagePath).toBe(200)
    expect(await list({ pageNo: '999' })).toEqual([])
  })

  it.each([
    ['price', '3', (p: Summary) => p.SalePrice],
    ['sales', '2', (p: Summary) => p.SaleCount],
    ['reviews', '4', (p: Summary) => p.CommentCount],
  ] as const)('sorts by %s both ways, pages of one order never overlapping', async (_name, orderKey, figure) => {
    const up = await everyPage({ orderKey, orderType: '1', cid: '1' })
    const down = await everyPage({ orderKey, orderType: '2', cid: '1' })
    expect(up.map(figure)).toEqual([...up.map(figure)].sort((a, b) => a - b))
    expect(down.map(figure)).toEqual([...down.map(figure)].sort((a, b) => b - a))
    expect(new Set(up.map((p) => p.ProductId)).size).toBe(up.length)
    expect(new Set(down.map((p) => p.ProductId))).toEqual(new Set(up.map((p) => p.ProductId)))
  })

  it('filters by a category of any level and by keywords within it', async () => {
    const oils = await everyPage({ cid: '10101' })
    expect(oils.length).toBeGreaterThan(24)
    expect(oils.every((p) => p.ProductName.includes('机油'))).toBe(true)
    const wipers = await everyPage({ keywords: '雨刮' })
    expect(wipers.length).toBeGreaterThan(10)
    expect(await everyPage({ cid: '3' })).toHaveLength(wipers.filter((p) => !p.ProductName.includes('玻璃水')).length)
    const within = await everyPage({ cid: '10101', keywords: '0W-20 SP级' })
    expect(within.length).toBeGreaterThan(0)
    expect(within.every((p) => p.ProductName.includes('0W-20') && p.ProductName.includes('SP级'))).toBe(true)
    expect(await list({ keywords: '没有这种东西' })).toEqual([])
  })

  it.each([
    [{ orderKey: '5' }, '参数orderKey无效'],
    [{ orderType: '0' }, '参数orderType无效'],
    [{ pageNo: '0' }, '参数pageNo无效'],
    [{ cid: 'abc' }, '参数cid无效'],
  ])('refuses the list with %j', async (params, msg) => {
    expect(await call('getAllShopProducts', params)).toMatchObject({ Success: false, Msg: msg })
  })

  it('shows a product with its pictures, dispatch place, sales, option groups marked at the first SKU, and a description with served pictures', async () => {
    const detail = await call('getProductDetail', { id: '2005', Userkey: '' })
    expect(detail.Success).toBe(true)
    expect(detail.Product).toMatchObject({ ProductId: 2005, ProductName: '清视无骨雨刮器 一对装 24+18英寸', MarketPrice: 99 })
    expect(detail.Product.ImagePath).toHaveLength(3)
    for (const url of detail.Product.ImagePath) expect((await fetch(url)).status, url).toBe(200)
    expect(detail).toMatchObject({ ProductAddress: '江苏苏州', MaxSaleCount: 2109, ColorAlias: '', SizeAlias: '尺寸', VersionAlias: '', Color: [], Version: [] })
    const { SkuArray } = await call('getSKUInfo', { productId: '2005' })
    const chosen = detail.Size.filter((v: Answer) => v.choose)
    expect(chosen).toHaveLength(1)
    expect(SkuArray[0].SkuId).toBe(`2005_0_${chosen[0].id}_0`)
    for (const sku of SkuArray) expect(Object.keys(sku).sort()).toEqual(['Price', 'SkuId', 'Stock'])
    const pictures = [...String(detail.Product.ProductDescription).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)
    expect(pictures.length).toBe(2)
    for (const url of pictures) expect((await fetch(url)).status, url).toBe(200)
    const reviewed = await call('getProductComment', { pId: '2005', pageNo: '1', pageSize: '50', commentType: '0' })
    expect(detail.Product.CommentCount).toBe(reviewed.List.length)
  })

  it('keeps a listing with markup that would run script, sold-out listings and listings without any SKU', async () => {
    const hostile = await call('getProductDetail', { id: String(HOSTILE_PRODUCT_ID) })
    expect(hostile.Product.ProductDescription).toMatch(/<img src=x onerror=/)
    const all = await everyPage({})
    const skus = await Promise.all(all.map(async (p) => (await call('getSKUInfo', { productId: String(p.ProductId) })).SkuArray as Answer[]))
    expect(skus.filter((s) => s.length === 0).length).toBeGreaterThan(2)
    expect(skus.filter((s) => s.length > 0 && s.every((k) => k.Stock === 0)).length).toBeGreaterThan(2)
  }, 20000) // it asks for every product's SKUs: room for a busy machine

  it.each([
    ['getProductDetail', { id: '' }],
    ['getProductDetail', { id: '99999' }],
    ['getSKUInfo', { productId: '1 OR 1=1' }],
    ['getProductCommentShow', { id: '-3' }],
    ['getProductComment', { pId: '' }],
  ] as const)('refuses %s for %j', async (key, params) => {
    expect(await call(key, params)).toMatchObject({ Success: false, Msg: '商品不存在或已下架' })
  })

  it('shows the newest three reviews on the detail and pages all of them, with pictures as records, by kind', async () => {
    const show = (await call('getProductCommentShow', { id: '2001' })).data as Answer[]
    expect(show).toHaveLength(3)
    const all = (await call('getProductComment', { pId: '2001', pageNo: '1', pageSize: '50', commentType: '0' })).List as Answer[]
    expect(all.length).toBeGreaterThan(10)
    expect(show.map((c) => c.Id)).toEqual(all.slice(0, 3).map((c) => c.Id))
    const dates = all.map((c) => c.ReviewDate as string)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    const page2 = (await call('getProductComment', { pId: '2001', pageNo: '2', pageSize: '10', commentType: '0' })).List as Answer[]
    expect(page2.map((c) => c.Id)).toEqual(all.slice(10, 20).map((c) => c.Id))
    const withPictures = (await call('getProductComment', { pId: '2001', pageNo: '1', pageSize: '50', commentType: '4' })).List as Answer[]
    expect(withPictures.length).toBeGreaterThan(0)
    for (const c of withPictures) {
      expect(c.Images.length).toBeGreaterThan(0)
      for (const image of c.Images) expect((await fetch(image.CommentImage)).status).toBe(200)
    }
    const shown = show.find((c) => c.Images.length > 0) ?? (await call('getProductCommentShow', { id: '2004' })).data[0]
    for (const url of shown.Images) expect(typeof url).toBe('string')
  })
})

describe('the cart on the sandbox', () => {
  const live = useSandbox()

  async function call(key: EndpointKey, params: Record<string, string> = {}): Promise<Answer> {
    const url = `${live.url}${endpointPaths[key]}`
    const response = POSTS.includes(key)
      ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params) })
      : await fetch(`${url}?${new URLSearchParams(params)}`)
    return response.json()
  }
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const newUser = async (phone = '13900139000') => openSession(live.sandbox.world, await createAccount(live.sandbox.world, phone, 'Secret2026'))
  const items = async (Userkey: string) => ((await call('getCartProduct', { Userkey })).Shop as Answer[][]).flat()
  const counts = async (Userkey: string) => (await items(Userkey)).map((i) => [i.SkuId, i.Count])
  const update = (Userkey: string, skus: unknown) => call('updateCartItem', { Userkey, jsonstr: JSON.stringify({ skus }) })
  const skuOf = async (productId: number) => ((await call('getSKUInfo', { productId: String(productId) })).SkuArray as Answer[])[0]!

  it('adds to the own cart, merges a SKU already there, groups items by seller and shows them newest first', async () => {
    const Userkey = await newUser()
    expect(await call('getCartProduct', { Userkey })).toMatchObject({ Success: true, Shop: [] })
    const oil = await skuOf(2001)
    const tyre = await skuOf(2004)
    expect(await call('addProductToCart', { Userkey, skuId: oil.SkuId, count: '2' })).toMatchObject({ Success: true })
    await call('addProductToCart', { Userkey, skuId: tyre.SkuId, count: '1' })
    await call('addProductToCart', { Userkey, skuId: oil.SkuId, count: '1' })
    const { Shop } = await call('getCartProduct', { Userkey })
    expect(Shop.map((g: Answer[]) => g.map((i) => [i.SkuId, i.Count]))).toEqual([[[oil.SkuId, 3]], [[tyre.SkuId, 1]]])
    const item = Shop[0][0]
    expect(item).toMatchObject({ Name: '驰力全合成机油 SN级 5W-30 4L', Price: oil.Price, ShopName: 'Vantrio自营' })
    expect(typeof item.CartItemId).toBe('number')
    expect((await fetch(item.ImgUrl)).status).toBe(200)
    // The list shows the caller's own counts when it is given a user key.
    const listed = (await call('getAllShopProducts', { cid: '10101', userkey: Userkey })).Product as Summary[]
    expect(listed.find((p) => p.ProductId === 2001)?.cartquantity).toBe(3)
    expect(((await call('getAllShopProducts', { cid: '10101' })).Product as Summary[]).every((p) => p.cartquantity === 0)).toBe(true)
  })

  it('changes counts within stock, refuses the rest without changing anything, and deletes', async () => {
    const Userkey = await seedUser()
    const before = await counts(Userkey)
    expect(before).toEqual([['2005_0_1_0', 1], ['2002_0_0_0', 2]])
    expect(await update(Userkey, [{ skuId: '2002_0_0_0', count: 5 }])).toMatchObject({ Success: true })
    const stock = (await items(Userkey)).find((i) => i.SkuId === '2005_0_1_0')!.Stock as number
    expect(await update(Userkey, [{ skuId: '2002_0_0_0', count: 1 }, { skuId: '2005_0_1_0', count: stock + 1 }])).toMatchObject({ Success: false, Msg: `库存不足，最多还能买${stock}件` })
    expect(await counts(Userkey)).toEqual([['2005_0_1_0', 1], ['2002_0_0_0', 5]])
    for (const count of [0, -1, 1.5, 'x']) expect((await update(Userkey, [{ skuId: '2002_0_0_0', count }])).Msg).toBe('商品数量无效')
    expect(await call('updateCartItem', { Userkey, jsonstr: '{"skus":' })).toMatchObject({ Success: false, Msg: '参数jsonstr无效' })
    expect(await call('deleteCartProduct', { Userkey, skuIds: '2005_0_1_0,2002_0_0_0' })).toMatchObject({ Success: true })
    expect(await items(Userkey)).toEqual([])
    expect(await call('deleteCartProduct', { Userkey, skuIds: '' })).toMatchObject({ Success: false, Msg: '请选择要删除的商品' })
  })

  it("never reaches another user's cart", async () => {
    const seed = await seedUser()
    const other = await newUser()
    expect(await update(other, [{ skuId: '2002_0_0_0', count: 9 }])).toMatchObject({ Success: false, Msg: '购物车中没有该商品' })
    expect(await call('deleteCartProduct', { Userkey: other, skuIds: '2002_0_0_0' })).toMatchObject({ Success: false, Msg: '购物车中没有该商品' })
    expect(await items(other)).toEqual([])
    expect(await counts(seed)).toEqual([['2005_0_1_0', 1], ['2002_0_0_0', 2]])
  })

  it.each([
    ['getCartProduct', {}, '请先登录'],
    ['addProductToCart', { Userkey: 'forged', skuId: '2001_0_1_0', count: '1' }, '登录已失效，请重新登录'],
    ['updateCartItem', { jsonstr: '{}', userkey: 'the right key under the wrong spelling' }, '请先登录'],
    ['addProductToCart', { skuId: '', count: '1' }, '请选择商品规格'],
    ['addProductToCart', { skuId: '2001_9_9_9', count: '1' }, '商品规格不存在或已下架'],
    ['addProductToCart', { skuId: '<img>', count: '1' }, '商品规格不存在或已下架'],
    ['addProductToCart', { skuId: '2001_0_1_0', count: '0' }, '参数count无效'],
  ] as const)('refuses %s with %j: %s', async (key, params, msg) => {
    const Userkey = (params as Answer).Userkey ?? (msg === '请先登录' ? '' : await seedUser())
    const sent: Record<string, string> = { ...params, Userkey }
    if ('userkey' in params) sent.userkey = await seedUser()
    expect(await call(key, sent)).toMatchObject({ Success: false, Msg: msg })
  })

  it('refuses more than the stock, sold-out SKUs, and a fifty-first line', async () => {
    const Userkey = await newUser()
    const oil = await skuOf(2001)
    expect(await call('addProductToCart', { Userkey, skuId: oil.SkuId, count: String(oil.Stock + 1) })).toMatchObject({ Success: false, Msg: `库存不足，最多还能买${oil.Stock}件` })
    const soldOut = await skuOf(2037)
    expect(soldOut.Stock).toBe(0)
    expect(await call('addProductToCart', { Userkey, skuId: soldOut.SkuId, count: '1' })).toMatchObject({ Success: false, Msg: '该商品已售罄' })
    const added: string[] = []
    for (let pageNo = 1; added.length < 50; pageNo++) {
      for (const p of (await call('getAllShopProducts', { pageNo: String(pageNo) })).Product as Summary[]) {
        const sku = ((await call('getSKUInfo', { productId: String(p.ProductId) })).SkuArray as Answer[]).find((s) => s.Stock > 0)
        if (!sku || added.length >= 50) continue
        expect((await call('addProductToCart', { Userkey, skuId: sku.SkuId, count: '1' })).Success).toBe(true)
        added.push(sku.SkuId)
      }
    }
    const another = ((await call('getSKUInfo', { productId: '2300' })).SkuArray as Answer[]).find((s) => s.Stock > 0 && !added.includes(s.SkuId as string))
    expect(await call('addProductToCart', { Userkey, skuId: another!.SkuId, count: '1' })).toMatchObject({ Success: false, Msg: '购物车已满，请先结算或删除部分商品' })
  })
})
