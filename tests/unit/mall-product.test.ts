import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createMallProductInfoPage } from '@/pages/mall/mall_product_info.model'
import { createMallProductReviewsPage } from '@/pages/mall/mall_product_reviews.model'
import { createShopCatePage } from '@/pages/shop/shop_cate.model'
import { createHarness, type Harness } from '../support/harness'
import { holdAnswers } from '../support/held-answers'

const DETAIL = {
  Success: true,
  Product: { ProductName: '清视无骨雨刮器', ImagePath: ['https://img.test/a.svg', 'https://img.test/b.svg'], MarketPrice: 99, CommentCount: 12, ProductDescription: '<p>好</p>' },
  ProductAddress: '江苏苏州',
  MaxSaleCount: 2109,
  ColorAlias: '',
  SizeAlias: '尺寸',
  VersionAlias: '服务',
  Color: [],
  Size: [{ name: '24+18英寸', choose: true }, { name: '26+16英寸', choose: false }],
  Version: null,
}
const SKUS = { Success: true, SkuArray: [{ SkuId: '2005_0_1_0', Price: 69, Stock: 3 }, { SkuId: '2005_0_2_0', Price: 75, Stock: 9 }] }
const REVIEWS = { Success: true, data: [{ UserName: '王**', ReviewDate: '2026-11-03T14:22:10', ReviewContent: '刮得干净', Images: ['https://img.test/r.svg', null] }] }

function openDetail(answers: { sku?: unknown; detail?: unknown } = {}, query: Record<string, string> = { id: '2005' }) {
  const h = createHarness()
  h.service.on('getProductDetail', (answers.detail ?? DETAIL) as Record<string, unknown>)
  h.service.on('getSKUInfo', (answers.sku ?? SKUS) as Record<string, unknown>)
  h.service.on('getProductCommentShow', REVIEWS)
  return { h, ...h.open(createMallProductInfoPage, 'pages/mall/mall_product_info', query) }
}

const keys = (h: Harness) => h.service.calls.map((c) => [c.key, c.params])

describe('product detail', () => {
  it('starts the three requests at once, the detail with an empty Userkey when nobody is signed in', async () => {
    const h = createHarness()
    const gate = holdAnswers(h)
    h.open(createMallProductInfoPage, 'pages/mall/mall_product_info', { id: '2005' })
    await h.flush()
    expect(gate.held).toHaveLength(3)
    expect(keys(h)).toEqual([
      ['getProductDetail', { id: '2005', Userkey: '' }],
      ['getSKUInfo', { productId: '2005' }],
      ['getProductCommentShow', { id: '2005' }],
    ])
  })

  it('shows the product, the first SKU, the groups with values and the reviews with the date "T" as a space', async () => {
    const { h, model } = openDetail()
    await h.flush()
    expect([model.pictures(), model.priceText(), model.sale, model.ProductAddress, model.commentCount()]).toEqual([['https://img.test/a.svg', 'https://img.test/b.svg'], '99', 2109, '江苏苏州', '12'])
    expect(model.skuList.map((g) => [g.name, g.list.length])).toEqual([['', 0], ['尺寸', 2], ['服务', 0]])
    expect(model.shownGroups().map((g) => g.name)).toEqual(['尺寸'])
    expect([model.chooseSku?.SkuId, model.skuPrice(), model.skuStock()]).toEqual(['2005_0_1_0', '69', '3'])
    expect(model.reviewDate(model.commentList[0]!.ReviewDate)).toBe('2026-11-03 14:22:10')
    expect(model.reviewPictures(model.commentList[0]!)).toEqual(['https://img.test/r.svg'])
  })

  it('survives a detail answer with missing and wrong-typed fields', async () => {
    const { h, model } = openDetail({ detail: { Success: true, Product: null, MaxSaleCount: 'n/a', Color: 'x' } })
    await h.flush()
    expect([model.pictures(), model.priceText(), model.sale, model.ProductAddress, model.commentCount(), model.shownGroups()]).toEqual([[], '', 0, '', '0', []])
  })

  it.each([
    ['"加入购物车" opens the cart mode', ['addCart'], { isShow: true, isAdd: true, isBuy: false }],
    ['"立即购买" opens the buy mode', ['buyNow'], { isShow: true, isAdd: false, isBuy: true }],
    ['closing the cart mode and opening with "立即购买" shows the buy button only', ['addCart', 'togglePanel', 'buyNow'], { isShow: true, isAdd: false, isBuy: true }],
    ['a second tap on the bar closes the panel', ['buyNow', 'buyNow'], { isShow: false, isAdd: false, isBuy: true }],
  ] as const)('%s', async (_name, taps, state) => {
    const { h, model } = openDetail()
    await h.flush()
    for (const tap of taps) model[tap]()
    expect(model).toMatchObject(state)
  })

  it('"确定" adds the first SKU with the quantity, closes the panel and says "添加成功"; the quantity survives reopening', async () => {
    const { h, model } = openDetail()
    h.signIn('key-1')
    await h.flush()
    model.addCart()
    model.setValue(5)
    model.confirmAdd()
    await h.flush()
    expect(h.service.last('addProductToCart').params).toEqual({ skuId: '2005_0_1_0', count: '5', Userkey: 'key-1' })
    expect([model.isShow, h.ui.toastTitles()]).toEqual([false, ['添加成功']])
    model.addCart()
    expect(model.value).toBe(5)
  })

  it('a refused add leaves the panel open with the service message only', async () => {
    const { h, model } = openDetail()
    h.service.on('addProductToCart', { Success: false, Msg: '库存不足，最多还能买3件' })
    await h.flush()
    model.addCart()
    model.confirmAdd()
    await h.flush()
    expect([model.isShow, h.ui.toastTitles()]).toEqual([true, ['库存不足，最多还能买3件']])
  })

  it('"立即购买" in the panel closes it and opens the confirmation with skuId, count above the stock unchanged, and type 1', async () => {
    const { h, model } = openDetail()
    await h.flush()
    model.buyNow()
    model.setValue(8)
    model.confirmBuy()
    expect(model.isShow).toBe(false)
    expect(h.stack.log).toEqual(['navigateTo /pages/mall/mall_oreder_sure?skuId=2005_0_1_0&count=8&type=1'])
  })

  it('with no SKU the panel has no SKU: neither confirm sends or opens anything', async () => {
    const { h, model } = openDetail({ sku: { Success: true, SkuArray: [] } })
    await h.flush()
    expect([model.hasSku(), model.skuPrice(), model.skuStock()]).toEqual([false, '', ''])
    model.addCart()
    model.confirmAdd()
    model.confirmBuy()
    await h.flush()
    expect([h.service.callsTo('addProductToCart'), h.stack.log, model.isShow]).toEqual([[], [], true])
  })

  it('the bar and the links: "客服" dials the service number, cart, reviews and the sample cards', async () => {
    const { h, model } = openDetail()
    await h.flush()
    model.callService()
    model.openCart()
    model.openReviews()
    model.openSample()
    expect(h.devices.dialed).toEqual([config.serviceTel])
    expect(h.stack.log).toEqual(['navigateTo /pages/shop/shop_cart', 'navigateTo /pages/mall/mall_product_reviews?id=2005', 'navigateTo /pages/mall/mall_product_info'])
  })
})

describe('product reviews', () => {
  it('asks page 1 of 10 of every kind once and keeps the date as received', async () => {
    const h = createHarness()
    h.service.on('getProductComment', { Success: true, List: [{ UserName: '1380****0000', ReviewDate: '2026-11-03T14:22:10', ReviewContent: '好', Images: [{ CommentImage: 'https://img.test/1.svg' }, {}, null] }] })
    const { model } = h.open(createMallProductReviewsPage, 'pages/mall/mall_product_reviews', { id: '2005' })
    await h.flush()
    expect(h.service.last('getProductComment').params).toEqual({ pId: '2005', pageNo: '1', pageSize: '10', commentType: '0' })
    expect(model.reviewDate(model.commentList[0]!)).toBe('2026-11-03T14:22:10')
    expect(model.reviewPictures(model.commentList[0]!)).toEqual(['https://img.test/1.svg'])
  })
})

describe('mall categories', () => {
  const TREE = {
    Success: true,
    Category: [
      { Name: '保养油品', SubCategories: [{ Name: '发动机油', SubCategories: [{ Id: 10101, Name: '全合成机油', Image: 'https://img.test/c.svg' }, { Id: 10102, Name: '半合成机油', Image: '' }] }, { Name: '空组' }] },
      { Name: '改装' },
    ],
  }

  it('shows one empty entry until the tree arrives, loads it once, and a tab re-show asks nothing', async () => {
    const h = createHarness()
    h.service.on('getAllCate', TREE)
    const gate = holdAnswers(h)
    const { model } = h.open(createShopCatePage, 'pages/shop/shop_cate')
    expect([model.cateList.length, model.groups()]).toEqual([1, []])
    await gate.held[0]!.release()
    model.onShow?.()
    expect(h.service.calls.map((c) => [c.key, c.params])).toEqual([['getAllCate', {}]])
    expect(model.groups().map((g) => [g.Name, model.tilesOf(g).length])).toEqual([['发动机油', 2], ['空组', 0]])
    expect(model.tilesOf(model.groups()[0]!).map((t) => model.tileImage(t))).toEqual(['https://img.test/c.svg', '/static/shop/card_img.jpg'])
    model.choose(1)
    expect([model.current, model.groups()]).toEqual([1, []])
  })

  it('a tile opens its product list and the cart icon the cart', () => {
    const h = createHarness()
    const { model } = h.open(createShopCatePage, 'pages/shop/shop_cate')
    model.openList({ Id: 10101, Name: '全合成机油' })
    model.openCart()
    expect(h.stack.log).toEqual(['navigateTo /pages/shop/shop_list?id=10101', 'navigateTo /pages/shop/shop_cart'])
  })
})
