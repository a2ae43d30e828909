import { describe, expect, it } from 'vitest'
import { createShopCartPage, type CartItem } from '@/pages/shop/shop_cart.model'
import type { CartItemRecord } from '../../src/api/types/shop'
import { createHarness, type Harness } from '../support/harness'
import { holdAnswers } from '../support/held-answers'

const item = (n: number, Price: number | string, Count: number | string): CartItemRecord => ({ CartItemId: 9000 + n, SkuId: `${2000 + n}_0_0_0`, ImgUrl: `https://img.test/${n}.svg`, Name: `商品${n}`, Price, Count })

function openCart(shop: unknown[][] = [[item(1, 19.9, 3), item(2, 10, 1)], [item(3, '5.5', '2')]], signedIn = true) {
  const h = createHarness()
  if (signedIn) h.signIn('key-1')
  h.service.on('getCartProduct', { Success: true, Shop: shop })
  return { h, ...h.open(createShopCartPage, 'pages/shop/shop_cart') }
}

const sentCounts = (h: Harness) => h.service.callsTo('updateCartItem').map((c) => JSON.parse(c.params.jsonstr!).skus)

describe('cart: loading and totals', () => {
  it('flattens the groups in order, turns counts into numbers and sends the user key as Userkey', async () => {
    const { h, model } = openCart()
    await h.flush()
    expect(h.service.last('getCartProduct').params).toEqual({ Userkey: 'key-1' })
    expect(model.lists.map((i) => [i.CartItemId, i.Count, i.isSelected])).toEqual([[9001, 3, false], [9002, 1, false], [9003, 2, false]])
    expect([model.num, model.totalText(), model.isSelectAll]).toEqual([0, '0.00', false])
  })

  it.each([
    ['19.9 × 3 and 10 × 1', [[19.9, 3], [10, 1]], 4, '69.70'],
    ['0.1 and 0.2', [[0.1, 1], [0.2, 1]], 2, '0.30'],
    ['numeric texts', [['19.90', '2'], ['0.01', '7']], 9, '39.87'],
    ['a price that is no number counts 0', [['面议', 2], [1.5, 2]], 4, '3.00'],
    ['a large sum', [[1299.99, 999]], 999, '1298690.01'],
  ] as const)('the sum of %s', async (_name, rows, num, total) => {
    const { h, model } = openCart([rows.map(([p, c], i) => item(i + 1, p, c))])
    await h.flush()
    for (const i of model.lists) model.toggleItem(i)
    expect([model.num, model.totalText()]).toEqual([num, total])
  })

  it('select all: one by one sets the mark, clearing one clears it, the mark selects and clears all', async () => {
    const { h, model } = openCart()
    await h.flush()
    model.lists.forEach((i) => model.toggleItem(i))
    expect(model.isSelectAll).toBe(true)
    model.toggleItem(model.lists[1]!)
    expect([model.isSelectAll, model.num, model.totalText()]).toEqual([false, 5, '70.70'])
    model.selectAll()
    expect([model.isSelectAll, model.lists.every((i) => i.isSelected), model.num]).toEqual([true, true, 6])
    model.selectAll()
    expect([model.isSelectAll, model.lists.some((i) => i.isSelected), model.num, model.totalText()]).toEqual([false, false, 0, '0.00'])
  })

  it('an empty cart opens without the mark, the mark flips alone, and a removal that empties the cart sets it', async () => {
    const { h, model } = openCart([[]])
    await h.flush()
    expect([model.lists, model.isSelectAll, model.num, model.totalText()]).toEqual([[], false, 0, '0.00'])
    model.selectAll()
    expect(model.isSelectAll).toBe(true)
    model.selectAll()
    expect(model.isSelectAll).toBe(false)

    const full = openCart([[item(1, 8, 1)]])
    await full.h.flush()
    full.model.toggleItem(full.model.lists[0]!)
    full.h.service.on('getCartProduct', { Success: true, Shop: [] })
    full.model.deleteGoods()
    await full.h.flush()
    expect([full.model.lists, full.model.isSelectAll, full.model.num, full.model.totalText()]).toEqual([[], true, 0, '0.00'])
  })
})

describe('cart: quantities', () => {
  it('fast taps send one change at a time per item and the latest follows, so the service ends on the screen quantity', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getCartProduct', { Success: true, Shop: [[item(1, 19.9, 1), item(2, 10, 1)]] })
    const gate = holdAnswers(h)
    const { model } = h.open(createShopCartPage, 'pages/shop/shop_cart')
    await gate.held[0]!.release()
    const [a, b] = model.lists as [CartItem, CartItem]
    model.changeCount(a, 2)
    model.changeCount(a, 3)
    model.changeCount(b, 5)
    model.changeCount(a, 4)
    expect(sentCounts(h)).toEqual([[{ skuId: '2001_0_0_0', count: 2 }], [{ skuId: '2002_0_0_0', count: 5 }]])
    expect([a.Count, b.Count]).toEqual([4, 5])
    await gate.waiting('PostUpdateCartItem')[0]!.release()
    expect(sentCounts(h).slice(2)).toEqual([[{ skuId: '2001_0_0_0', count: 4 }]])
    // Up and back to the value already on its way: nothing more follows.
    model.changeCount(a, 5)
    model.changeCount(a, 4)
    for (const held of gate.waiting('PostUpdateCartItem')) await held.release()
    expect(sentCounts(h).map((s) => s[0].count)).toEqual([2, 5, 4])
    expect(a.Count).toBe(4)
  })

  it('a refused change leaves the new quantity on screen and the next change still goes out', async () => {
    const { h, model } = openCart([[item(1, 10, 1)]])
    await h.flush()
    h.service.on('updateCartItem', { Success: false, Msg: '库存不足，最多还能买1件' })
    model.changeCount(model.lists[0]!, 2)
    await h.flush()
    expect([model.lists[0]!.Count, h.ui.toastTitles()]).toEqual([2, ['库存不足，最多还能买1件']])
    h.service.on('updateCartItem', { Success: true })
    model.changeCount(model.lists[0]!, 1)
    await h.flush()
    expect(sentCounts(h).map((s) => s[0].count)).toEqual([2, 1])
  })

  it.each([
    [0, 1],
    [-3, 1],
    ['x', 1],
    [1, 1],
    [999, 999],
    [1000, 999],
    ['5000', 999],
  ])('stays within 1 and the service\'s 999 (%j gives %j)', async (value, count) => {
    const { h, model } = openCart([[item(1, 10, 2)]])
    await h.flush()
    model.changeCount(model.lists[0]!, value)
    await h.flush()
    expect(model.lists[0]!.Count).toBe(count)
    expect(sentCounts(h)).toEqual([[{ skuId: '2001_0_0_0', count }]])
  })
})

describe('cart: delete and settle', () => {
  it('"删除" with nothing selected says "请选择商品" and sends nothing', async () => {
    const { h, model } = openCart()
    await h.flush()
    model.deleteGoods()
    await h.flush()
    expect([h.ui.toastTitles(), h.ui.modals, h.service.callsTo('deleteCartProduct')]).toEqual([['请选择商品'], [], []])
  })

  it('"删除" asks first, sends the selected SKU ids and loads the cart again; cancelling sends nothing', async () => {
    const { h, model } = openCart()
    await h.flush()
    model.toggleItem(model.lists[0]!)
    model.toggleItem(model.lists[2]!)
    h.ui.answerModals(false, true)
    model.deleteGoods()
    await h.flush()
    expect(h.service.callsTo('deleteCartProduct')).toEqual([])
    h.service.on('getCartProduct', { Success: true, Shop: [[item(2, 10, 1)]] })
    model.deleteGoods()
    await h.flush()
    expect(h.ui.modals).toEqual([{ title: '提示', content: '是否删除选中的商品' }, { title: '提示', content: '是否删除选中的商品' }])
    expect(h.service.last('deleteCartProduct').params).toEqual({ skuIds: '2001_0_0_0,2003_0_0_0', Userkey: 'key-1' })
    expect([model.lists.map((i) => i.CartItemId), model.num, model.isSelectAll]).toEqual([[9002], 0, false])
  })

  it('a failed removal leaves the list and the selection', async () => {
    const { h, model } = openCart()
    await h.flush()
    model.toggleItem(model.lists[0]!)
    h.service.on('deleteCartProduct', { Success: false, Msg: '购物车中没有该商品' })
    model.deleteGoods()
    await h.flush()
    expect([model.lists.length, model.lists[0]!.isSelected, h.service.callsTo('getCartProduct').length]).toEqual([3, true, 1])
  })

  it('"结算" says "请选择商品" without a selection, else opens the confirmation with the cart item ids in list order and type 2', async () => {
    const { h, model } = openCart()
    await h.flush()
    model.settle()
    await h.flush()
    expect([h.ui.toastTitles(), h.stack.log]).toEqual([['请选择商品'], []])
    model.toggleItem(model.lists[2]!)
    model.toggleItem(model.lists[0]!)
    model.settle()
    await h.flush()
    expect(h.stack.log).toEqual([`navigateTo /pages/mall/mall_oreder_sure?cartIds=${encodeURIComponent('9001,9003')}&type=2`])
    expect(model.lists).toHaveLength(3)
  })

  it('"结算" waits until a quantity change on its way has been answered', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getCartProduct', { Success: true, Shop: [[item(1, 10, 1)]] })
    const gate = holdAnswers(h)
    const { model } = h.open(createShopCartPage, 'pages/shop/shop_cart')
    await gate.held[0]!.release()
    model.toggleItem(model.lists[0]!)
    model.changeCount(model.lists[0]!, 3)
    model.settle()
    await h.flush()
    expect(h.stack.log).toEqual([])
    await gate.waiting('PostUpdateCartItem')[0]!.release()
    expect(h.stack.log).toEqual([`navigateTo /pages/mall/mall_oreder_sure?cartIds=9001&type=2`])
  })

  it('without a stored user key shows the sign-in panel and asks nothing; "立即登录" opens the login page', async () => {
    const { h, model } = openCart(undefined, false)
    await h.flush()
    expect([model.signedIn, h.service.calls]).toEqual([false, []])
    model.goLogin()
    expect(h.stack.log).toEqual(['navigateTo /pages/login/login'])
  })
})
