import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { decodeQuery, encodeQuery } from '@/runtime/query'
import { resolveRoute } from '@/runtime/routes'
import { createHarness } from '../support/harness'

const createBlankPage = definePage(() => reactive({}))

/** What each target hands onLoad for a pushed url, decoding it as many times as it does. */
function arriveOn(url: string, decodes: number): Record<string, string> {
  const search = url.split('?')[1] ?? ''
  const received: Record<string, string> = {}
  for (const pair of search.split('&')) {
    const [name, value] = pair.split('=')
    let v = value
    for (let i = 0; i < decodes; i++) {
      try {
        v = decodeURIComponent(v)
      } catch {
        // as uni does: a value that cannot be decoded is kept
      }
    }
    received[decodeURIComponent(name)] = v
  }
  return decodeQuery(received)
}

describe('routes', () => {
  it.each([
    ['pages/login/login', '../mine/agreement', 'pages/mine/agreement'],
    ['pages/shop/shop_order', 'after_sale', 'pages/shop/after_sale'],
    ['pages/shop/shop_order', './after_sale', 'pages/shop/after_sale'],
    ['pages/index/index', '/pages/maintain/maintain_list', 'pages/maintain/maintain_list'],
    ['pages/car/choose_car', '../../pages/mine/my_car', 'pages/mine/my_car'],
  ])('from %s, %s is %s', (from, target, expected) => {
    expect(resolveRoute(from, target)).toBe(expected)
  })
})

describe('query values', () => {
  const hostile = 'A&B=C?D 中文 %25 %41 100% ~7E~'

  it.each([0, 1, 2, 3, 4])('arrive intact on a target that decodes %i times before onLoad', (decodes) => {
    const text = encodeQuery({ q: hostile, n: 7, empty: '' })
    expect(arriveOn('/p?' + text, decodes)).toEqual({ q: hostile, n: '7', empty: '' })
  })
})

describe('the navigator', () => {
  it('prepares the pages a page offers by their routes, a tab page both as the tab and as its twin', () => {
    const h = createHarness()
    const { ctx } = h.open(createBlankPage, 'pages/index/index')
    ctx.nav.prepare(['../mall/mall_product_info', '/pages/maintain/maintain_list?type=dby', '/pages/store/store_cate', '/pages/mine/my_car'])
    expect(h.stack.prepared).toEqual([
      '/pages/mall/mall_product_info',
      '/pages/maintain/maintain_list?type=dby',
      '/pages/store/store_cate',
      '/pages/mine/my_car',
      '/pages/mine/my_car_pushed',
    ])
    expect(h.stack.log).toEqual([])
  })

  it('pushes relative paths with encoded values, and a tab page through its twin route', () => {
    const h = createHarness()
    const { ctx } = h.open(createBlankPage, 'pages/index/index')
    ctx.nav.push('../maintain/maintain_list?type=dby')
    ctx.nav.push('/pages/index/search', { keyword: 'A&B' })
    ctx.nav.push('/pages/mine/my_car')
    ctx.nav.push('/pages/mine/my_car?type=maintain_list')
    expect(h.stack.log).toEqual([
      'navigateTo /pages/maintain/maintain_list?type=dby',
      'navigateTo /pages/index/search?keyword=A%26B',
      'navigateTo /pages/mine/my_car_pushed',
      'navigateTo /pages/mine/my_car_pushed?type=maintain_list',
    ])
  })

  it('switches tabs without a query, replaces all, and goes back by a depth', () => {
    const h = createHarness()
    const { ctx } = h.open(createBlankPage, 'pages/car/choose_model')
    ctx.nav.switchTab('/pages/store/store_cate?x=1')
    ctx.nav.replaceAll('/pages/login/login')
    ctx.nav.back(2)
    expect(h.stack.log).toEqual(['switchTab /pages/store/store_cate', 'reLaunch /pages/login/login', 'navigateBack 2'])
  })

  it('goes back once for a double tap, so the page below stays', () => {
    const h = createHarness()
    const { ctx } = h.open(createBlankPage, 'pages/maintain/change_product')
    ctx.nav.back(1)
    ctx.nav.back(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('reaches the models one and two pages below its own page', () => {
    const h = createHarness()
    const two = h.place('pages/car/white_cert', { brandName: '' })
    const one = h.place('pages/car/choose_brand', { typeName: '' })
    const { ctx } = h.open(createBlankPage, 'pages/car/choose_model')
    expect(ctx.nav.pageBelow(1)).toBe(one)
    expect(ctx.nav.pageBelow(2)).toBe(two)
    // A page opened above does not change what "below" means for this page.
    h.open(createBlankPage, 'pages/other/top')
    expect(ctx.nav.pageBelow(1)).toBe(one)
  })

  it('a pushed twin reads its route as the tab page it renders', () => {
    const h = createHarness()
    const { ctx } = h.open(createBlankPage, 'pages/mine/my_car_pushed')
    expect(ctx.nav.route()).toBe('pages/mine/my_car')
    ctx.nav.push('../car/white_cert')
    expect(h.stack.log).toEqual(['navigateTo /pages/car/white_cert'])
  })
})
