import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShopListPage } from '@/pages/shop/shop_list.model'
import type { ProductSummary } from '../../src/api/types/shop'
import { createHarness, type Harness } from '../support/harness'
import { holdAnswers } from '../support/held-answers'

const product = (id: number, extra: Partial<ProductSummary> = {}): ProductSummary => ({ ProductId: id, ProductName: `商品${id}`, ImagePath: `https://img.test/${id}.svg`, SalePrice: 10, SaleCount: 120, cartquantity: 0, ...extra })
const ids = (list: ProductSummary[]) => list.map((p) => p.ProductId)

/** A service of 8 products a page whose ids say the order and page they belong to: 1000 × orderKey + 100 × orderType + position. */
function catalogue(h: Harness) {
  h.service.on('getAllShopProducts', (p) => {
    const base = 1000 * Number(p.orderKey) + 100 * Number(p.orderType) + 8 * (Number(p.pageNo) - 1)
    return { Success: true, Product: Number(p.pageNo) > 3 ? [] : Array.from({ length: 8 }, (_, i) => product(base + i + 1)) }
  })
}

function openList(query: Record<string, string> = { id: '10101' }) {
  const h = createHarness()
  catalogue(h)
  return { h, ...h.open(createShopListPage, 'pages/shop/shop_list', query) }
}

/** The list with every answer held until the test lets it through. */
function openHeld() {
  const h = createHarness()
  catalogue(h)
  const gate = holdAnswers(h)
  return { h, gate, ...h.open(createShopListPage, 'pages/shop/shop_list', { id: '10101' }) }
}

const asked = (h: Harness) => h.service.callsTo('getAllShopProducts').map((c) => c.params)

afterEach(() => {
  vi.useRealTimers()
})

describe('product list: loading and the query', () => {
  it.each([
    [{}, { orderKey: '1', orderType: '1', keywords: '', pageNo: '1' }],
    [{ id: '10101' }, { orderKey: '1', orderType: '1', keywords: '', pageNo: '1', cid: '10101' }],
    [{ keywords: '机油 & 滤芯' }, { orderKey: '1', orderType: '1', keywords: '机油 & 滤芯', pageNo: '1' }],
  ])('opened with %j asks %j, without the user key', async (query, params) => {
    const { h, model } = openList(query)
    h.signIn('key-1')
    await h.flush()
    expect(asked(h)).toEqual([params])
    expect(model.productList).toHaveLength(8)
    expect(model.keywords).toBe((query as { keywords?: string }).keywords ?? '')
  })

  it.each([
    ['price', ['sortPrice'], [[3, 2]], { isPriceAsc: false }],
    ['price twice', ['sortPrice', 'sortPrice'], [[3, 2], [3, 1]], { isPriceAsc: true }],
    ['sales', ['sortSell'], [[2, 2]], { isSellAsc: false }],
    ['reviews twice', ['sortReview', 'sortReview'], [[4, 2], [4, 1]], { isReviewAsc: true }],
    ['price, sales, price: each column keeps its direction', ['sortPrice', 'sortSell', 'sortPrice'], [[3, 2], [2, 2], [3, 1]], { isPriceAsc: true, isSellAsc: false }],
    ['"默认" keeps the flags', ['sortSell', 'sortDefault', 'sortSell'], [[2, 2], [1, 1], [2, 1]], { isSellAsc: true, isPriceAsc: true }],
  ] as const)('sort by %s', async (_name, taps, wire, flags) => {
    const { h, model } = openList()
    await h.flush()
    for (const tap of taps) {
      model[tap]()
      await h.flush()
    }
    expect(asked(h).slice(1).map((p) => [Number(p.orderKey), Number(p.orderType), p.pageNo])).toEqual(wire.map(([k, t]) => [k, t, '1']))
    expect(model).toMatchObject(flags)
    const [k, t] = wire[wire.length - 1]!
    expect(model.productList[0]!.ProductId).toBe(1000 * k + 100 * t + 1)
  })

  it('a new sort after several pages shows only the first page of the new order', async () => {
    const { h, model } = openList()
    await h.flush()
    model.onReachBottom()
    await h.flush()
    model.onReachBottom()
    await h.flush()
    expect([model.pageNo, model.productList.length]).toEqual([3, 24])
    model.sortPrice()
    await h.flush()
    expect([model.pageNo, ids(model.productList)]).toEqual([1, Array.from({ length: 8 }, (_, i) => 3201 + i)])
  })

  it('a confirmed search starts again from page 1 within the category; typing alone changes nothing', async () => {
    const { h, model } = openList({ id: '30101', keywords: '雨刮' })
    await h.flush()
    model.keywords = '无骨'
    model.onReachBottom()
    await h.flush()
    expect(asked(h)[1]).toMatchObject({ keywords: '雨刮', pageNo: '2', cid: '30101' })
    model.search()
    await h.flush()
    expect(asked(h)[2]).toEqual({ orderKey: '1', orderType: '1', keywords: '无骨', pageNo: '1', cid: '30101' })
    expect(model.pageNo).toBe(1)
  })

  it('the layout switch changes nothing else and asks nothing', async () => {
    const { h, model } = openList()
    await h.flush()
    model.changeLayout()
    expect(model.isArray).toBe(true)
    model.changeLayout()
    expect(model.isArray).toBe(false)
    expect(asked(h)).toHaveLength(1)
  })
})

describe('product list: paging', () => {
  it('appends further pages at the bottom, one request at a time, and keeps asking past the end', async () => {
    const { h, gate, model } = openHeld()
    await gate.held[0]!.release()
    model.onReachBottom()
    model.onReachBottom()
    model.onReachBottom()
    expect(asked(h).map((p) => p.pageNo)).toEqual(['1', '2'])
    expect(model.pageNo).toBe(1)
    await gate.held[1]!.release()
    expect([model.pageNo, model.productList.length]).toEqual([2, 16])
    gate.stop()
    for (let i = 0; i < 3; i++) {
      model.onReachBottom()
      await h.flush()
    }
    // Pages 4 and 5 are empty: nothing appended, and the next reach asks higher still.
    expect(asked(h).map((p) => p.pageNo)).toEqual(['1', '2', '3', '4', '5'])
    expect([model.pageNo, model.productList.length]).toEqual([5, 24])
    expect(new Set(ids(model.productList)).size).toBe(24)
  })

  it('drops the answer of a page asked before the sort changed, whichever comes first', async () => {
    const { h, gate, model } = openHeld()
    await gate.held[0]!.release()
    model.onReachBottom()
    model.sortPrice()
    expect(asked(h).map((p) => [p.orderKey, p.pageNo])).toEqual([['1', '1'], ['1', '2'], ['3', '1']])
    // The new order's first page comes first, the old order's page 2 after it.
    await gate.held[2]!.release()
    await gate.held[1]!.release()
    expect([model.pageNo, ids(model.productList)]).toEqual([1, Array.from({ length: 8 }, (_, i) => 3201 + i)])
    model.onReachBottom()
    expect(asked(h)[3]).toMatchObject({ orderKey: '3', orderType: '2', pageNo: '2' })
  })

  it('a pull-down while a page is loading: the late page is dropped and the indicator stops after 1000 ms', async () => {
    vi.useFakeTimers()
    const { h, gate, model } = openHeld()
    await gate.held[0]!.release()
    model.onReachBottom()
    model.onPullDownRefresh()
    await gate.held[1]!.release()
    expect([model.pageNo, model.productList.length]).toEqual([1, 8])
    vi.advanceTimersByTime(999)
    expect(h.devices.pullDownStopped).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.devices.pullDownStopped).toBe(1)
    // The refreshed first page is still on its way; the page keeps the list until it comes.
    await gate.held[2]!.release()
    expect(asked(h).map((p) => p.pageNo)).toEqual(['1', '2', '1'])
    expect([model.pageNo, model.productList.length]).toEqual([1, 8])
  })

  it('a failed page leaves pageNo and the list, and the next reach asks for it again', async () => {
    const { h, model } = openList()
    await h.flush()
    h.service.on('getAllShopProducts', { Success: false, Msg: '服务繁忙' })
    model.onReachBottom()
    await h.flush()
    expect([model.pageNo, model.productList.length, h.ui.toastTitles()]).toEqual([1, 8, ['服务繁忙']])
    catalogue(h)
    model.onReachBottom()
    await h.flush()
    expect(asked(h).map((p) => p.pageNo)).toEqual(['1', '2', '2'])
    expect([model.pageNo, model.productList.length]).toEqual([2, 16])
  })

  it('after a new sort whose first page failed, the bottom asks that first page again instead of appending to the old list', async () => {
    const { h, model } = openList()
    await h.flush()
    h.service.on('getAllShopProducts', { Success: false, Msg: '服务繁忙' })
    model.sortSell()
    await h.flush()
    catalogue(h)
    model.onReachBottom()
    await h.flush()
    expect(asked(h).slice(1).map((p) => [p.orderKey, p.pageNo])).toEqual([['2', '1'], ['2', '1']])
    expect(model.productList[0]!.ProductId).toBe(2201)
  })

  it('never shows a product twice when a later page repeats one', async () => {
    const { h, model } = openList()
    await h.flush()
    h.service.on('getAllShopProducts', { Success: true, Product: [product(1101), product(1108), product(77), null, { ProductName: '没有编号' }] })
    model.onReachBottom()
    await h.flush()
    expect(ids(model.productList).slice(6)).toEqual([1107, 1108, 77])
  })
})

describe('product list: cards', () => {
  it.each([
    [99, '<100'],
    [100, '100'],
    [0, '<100'],
    ['2109', '2109'],
    [undefined, '<100'],
    ['很多', '<100'],
  ])('sales of %j show "%s"', (count, text) => {
    const { model } = openList()
    expect(model.salesText(product(1, { SaleCount: count as number }))).toBe(text)
  })

  it('shows the badge only above 0 and the price as received', () => {
    const { model } = openList()
    expect([0, 3, '2', null, -1].map((n) => model.badge(product(1, { cartquantity: n as number })))).toEqual([0, 3, 2, 0, 0])
    expect([19.9, '268.00', null].map((v) => model.priceText(product(1, { SalePrice: v as number })))).toEqual(['19.9', '268.00', ''])
  })

  it('a card opens the product detail', () => {
    const { h, model } = openList()
    model.openProduct(product(2005).ProductId)
    expect(h.stack.log).toEqual(['navigateTo /pages/mall/mall_product_info?id=2005'])
  })
})
