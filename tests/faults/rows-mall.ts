// The fault matrix's rows of the mall: the mall tab, a product list, a product and its reviews,
// and the cart, each reached by a user's taps from the home tab.
import { expect } from 'vitest'
import type { MatrixRow } from './rows'
import { openedRow, tapAction } from './row-builders'
import { visible, type MatrixSession } from './session'
import { atHomeClear, confirmDialog, onRoute, shows, tap, tapTab, text } from './steps'

const OIL = '驰力全合成机油 SN级 5W-30 4L'
const FILTER = '净途高效机油滤清器 适配大众/斯柯达'
const WIPER = '清视无骨雨刮器 一对装 24+18英寸'

async function atMallTab(s: MatrixSession) {
  await atHomeClear(s)
  await tapTab(s, '商城')
  await shows(s, '全合成机油')
}

async function atList(s: MatrixSession) {
  await atMallTab(s)
  await tap(s, '全合成机油')
  await onRoute(s, 'pages/shop/shop_list')
  await shows(s, OIL)
}

async function atProduct(s: MatrixSession) {
  await atList(s)
  await tap(s, OIL)
  await onRoute(s, 'pages/mall/mall_product_info')
  await shows(s, '浙江杭州')
}

const cartRows = (s: MatrixSession) => visible(s.page.locator('[data-testid="cart-item"]'))

export const MALL_ROWS: MatrixRow[] = [
  openedRow({ name: 'mall tab', route: 'pages/shop/shop_cate', from: atHomeClear, open: (s) => tapTab(s, '商城'), ready: '全合成机油', loads: ['getAllCate'] }),
  openedRow({ name: 'product list', route: 'pages/shop/shop_list', from: atMallTab, open: '全合成机油', ready: OIL, loads: ['getAllShopProducts'] }),
  openedRow({
    name: 'product',
    route: 'pages/mall/mall_product_info',
    from: atList,
    open: OIL,
    ready: '浙江杭州',
    loads: ['getProductDetail', 'getSKUInfo', 'getProductCommentShow'],
    actions: [
      tapAction({
        name: 'add to the cart',
        endpoint: 'addProductToCart',
        async prepare(s) {
          await tap(s, '加入购物车')
          await visible(s.page.locator('.sku__price')).waitFor()
        },
        tap: '确定',
        success: '添加成功',
      }),
    ],
  }),
  openedRow({
    name: 'product reviews',
    route: 'pages/mall/mall_product_reviews',
    from: atProduct,
    open: '查看更多',
    ready: '正品，防伪码查过了，放心。',
    loads: ['getProductComment'],
  }),
  openedRow({
    name: 'cart',
    route: 'pages/shop/shop_cart',
    from: atMallTab,
    open: (s) => visible(s.page.locator('[data-testid="mall-cart"]')).click(),
    ready: FILTER,
    loads: ['getCartProduct'],
    actions: [
      {
        name: 'delete',
        endpoint: 'deleteCartProduct',
        async prepare(s) {
          await tap(s, '管理')
          await cartRows(s).filter({ hasText: WIPER }).locator('.cart__pick').click()
        },
        button: (s) => text(s, '删除'),
        afterTap: confirmDialog,
        async done(s) {
          await expect.poll(() => cartRows(s).count(), { timeout: 15000 }).toBe(1)
        },
      },
    ],
  }),
]
