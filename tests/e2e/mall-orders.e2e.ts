import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { endpointPaths } from '@/util/api'
import { CASHIER_PAY_PATH } from '../../sandbox/routes/order'
import { byTestId, byText, modal, pickedRow, screen, textarea, toast, turn, useApp, wheels } from './support/browser'
import { expectSheetHead } from './support/sheet'

const OIL = '驰力全合成机油 SN级 5W-30 4L'
const WIPER = '清视无骨雨刮器 一对装 24+18英寸'
const PHOTO = join(__dirname, '..', '..', 'src', 'static', 'login', 'logo.png')

const registered = (route: string) => readFileSync(join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8').includes(`"${route.split('/').pop()}"`)

interface SandboxOrder {
  Id: number
  kind: string
  orderStatus: number
  integralFen: number
  payFen: number
  refundStats: number
  commentCount: number
  hasAppendComment: boolean
  address: { Id: number }
}

const cards = (page: Page) => byTestId(page, 'order-card')

async function confirmDialog(page: Page, question: string) {
  await expect.poll(() => modal(page).textContent()).toContain(question)
  await byText(modal(page), '确定').click()
}

async function tapAndSee(page: Page, target: Locator, route: string) {
  await target.click()
  await expect.poll(() => decodeURIComponent(page.url())).toContain(route)
}

describe('mall orders: confirmation, payment, the order list, after-sale and reviews', () => {
  const app = useApp()
  const shot = async (name: string) => {
    await expect.poll(() => app.page.locator('.uni-loading:visible').count()).toBe(0)
    await app.shot(name)
  }
  const ordersOfSeedUser = (): Promise<SandboxOrder[]> => app.inspect('/orders', { phone: '13800138000' })

  /** The user centre (opened, or gone back to), and one of its mall order shortcuts. */
  async function mallOrders(userKey: string, shortcut: '待发货' | '待收货' | '待评价' | '更多', tab: string) {
    const { page } = app
    if (page.url().includes('#/pages/shop/')) {
      while (!page.url().includes('#/pages/mine/mine')) {
        await page.goBack()
        await app.quiet()
      }
    } else {
      // Launch goes through the login page to the home tab; the home pop-up covers the tab bar until closed.
      await app.open('pages/index/index', { userKey, storage: { district: '西湖区' } })
      await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
      await byTestId(page, 'promo-close').click()
      await page.locator('uni-tabbar').getByText('我的', { exact: true }).click()
    }
    await byTestId(page, 'mall-orders').waitFor()
    await tapAndSee(page, byText(byTestId(page, 'mall-orders'), shortcut), '#/pages/shop/shop_order')
    const chosen = page.getByRole('tab', { selected: true }).filter({ visible: true })
    await expect.poll(() => chosen.textContent()).toBe(tab)
    // The strip has scrolled the chosen tab onto the screen, even the last one.
    await expect.poll(async () => ((await chosen.boundingBox())?.x ?? -1) + ((await chosen.boundingBox())?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()!.width)
    await expect.poll(async () => (await chosen.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0)
  }

  /** An order of the seed user placed and paid over the service, as another phone would. */
  async function paidOrder(userkey: string, skuIds: string): Promise<number> {
    const id = await placedOrder(userkey, skuIds)
    const [wx] = await (await fetch(`${app.url}${endpointPaths.payment}?${new URLSearchParams({ orderIds: String(id), typeid: 'WeiXinPay_App' })}`)).json()
    const tradeNo = (JSON.parse(wx.url).prepayid as string).replace(/^wx/, '')
    const paid = await (await fetch(`${app.url}${CASHIER_PAY_PATH}`, { method: 'POST', body: new URLSearchParams({ tradeNo, userkey }) })).json()
    expect(paid.Success).toBe(true)
    return id
  }

  /** An unpaid order of one piece of `skuId` placed over the service, with `integral` yuan of points taken off. */
  async function placedOrder(userkey: string, skuId: string, integral = ''): Promise<number> {
    const body = new URLSearchParams({ skuIds: skuId, counts: '1', recieveAddressId: '701', couponIds: '', integral, isCashOnDelivery: 'false', invoiceType: '0', orderRemarks: '', userkey })
    const placed = await (await fetch(`${app.service}${endpointPaths.submitOrder}`, { method: 'POST', body })).json()
    expect(placed.Success, placed.Msg).toBe(true)
    return placed.OrderIds[0] as number
  }

  it('the detail\'s "合计" is what the order costs: freight added, points taken off; "（免运费）" only on a card without freight', async () => {
    const { page } = app
    const userKey = await app.signIn()
    // ￥39 of goods pays ￥10 freight; ￥69 pays it too, less ￥6.9 of points (a tenth of the goods); ￥268 pays none.
    const withFreight = await placedOrder(userKey, '2002_0_0_0')
    const withPoints = await placedOrder(userKey, '2005_0_1_0', '6.9')
    const free = await placedOrder(userKey, '2001_0_1_0')
    const amounts = async () => {
      const rows = screen(page).locator('.info__row')
      const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ''))
      return texts.filter((t) => /^(商品金额|运费|优惠券|积分抵扣|合计)/.test(t))
    }
    for (const [id, expected] of [
      [withFreight, ['商品金额￥39', '运费￥10', '合计￥49.00']],
      [withPoints, ['商品金额￥69', '运费￥10', '积分抵扣-￥6.9', '合计￥72.10']],
      [free, ['商品金额￥268', '运费￥0', '合计￥268.00']],
    ] as const) {
      await app.open(`pages/shop/shop_order_info?id=${id}`, { firstLaunch: true, userKey })
      await byText(screen(page), '待付款').waitFor()
      await expect.poll(amounts).toEqual(expected)
      await shot(`mall-order-amounts-${id}`)
    }

    await app.open('pages/shop/shop_order', { firstLaunch: true, userKey })
    await expect.poll(() => cards(page).count()).toBe(3)
    const summaries = (await cards(page).locator('.order__summary').allTextContents()).map((t) => t.replace(/\s+/g, ''))
    // Newest first.
    expect(summaries).toEqual(['物流配送实付：￥268（免运费）', '物流配送实付：￥72.1', '物流配送实付：￥49'])
    await shot('mall-orders-freight')
  })

  it('product -> "立即购买" -> confirmation -> an address -> points off -> "提交订单" -> cashier -> "待发货" -> after-sale', async () => {
    const { page } = app
    const userKey = await app.signIn()
    if (registered('pages/mall/mall_product_info')) {
      await app.open('pages/mall/mall_product_info?id=2001', { firstLaunch: true, userKey })
      await screen(page).locator('.info__bar-buy').click()
      await screen(page).locator('.sku__price').waitFor()
      await screen(page).locator('.sku__confirm').click()
      await expect.poll(() => decodeURIComponent(page.url())).toContain('#/pages/mall/mall_oreder_sure?skuId=2001_0_1_0&count=1&type=1')
    } else {
      // Until the product page is part of the app, the confirmation opens as its "立即购买" would open it.
      await app.open('pages/mall/mall_oreder_sure?skuId=2001_0_1_0&count=1&type=1', { firstLaunch: true, userKey })
    }
    await byText(screen(page), OIL).waitFor()
    await expect.poll(() => byText(screen(page), '快递免邮').isVisible()).toBe(true)
    await expect.poll(() => byText(screen(page), '积分抵扣：-￥12.8').isVisible()).toBe(true)
    await expect.poll(() => byTestId(page, 'checkout-amount').textContent()).toBe('￥255.20')
    await expect.poll(() => byText(screen(page), '王明').isVisible()).toBe(true)
    await shot('mall-sure-address-points-on')

    await tapAndSee(page, byTestId(page, 'address-block'), '#/pages/address/address_manage?type=1')
    await byText(screen(page), '李芳').click()
    await expect.poll(() => page.url()).toContain('#/pages/mall/mall_oreder_sure')
    await byText(screen(page), '李芳').waitFor()
    // Picking an address asks for no new model: the amounts stay.
    await byTestId(page, 'integral-switch').click()
    await expect.poll(() => byTestId(page, 'checkout-amount').textContent()).toBe('￥268.00')
    await shot('mall-sure-points-off')

    await byText(screen(page), '提交订单').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_submit')
    expect(await byTestId(page, 'pay-amount').textContent()).toBe('￥268.00')
    await byText(screen(page), '立即付款').click()
    const cashier = page.getByTestId('cashier')
    await cashier.waitFor()
    expect(await cashier.textContent()).toContain('￥268.00')
    await cashier.getByText('确认支付', { exact: true }).click()
    await toast(page, '支付成功').waitFor()
    const [order] = await ordersOfSeedUser()
    expect(order).toMatchObject({ kind: 'mall', orderStatus: 2, integralFen: 0, payFen: 26800, address: { Id: 702 } })

    await mallOrders(userKey, '待发货', '待发货')
    await expect.poll(() => cards(page).count()).toBe(1)
    await expect.poll(() => byText(cards(page), '待发货').isVisible()).toBe(true)
    await expect.poll(() => byText(cards(page), OIL).isVisible()).toBe(true)
    await shot('mall-orders-to-dispatch')
    await tapAndSee(page, byText(cards(page), '申请售后'), `#/pages/shop/after_sale?id=${order!.Id}`)
    await expect.poll(() => byTestId(page, 'reason').textContent()).toBe('拍错/多拍/不想要 >')
    await expect.poll(() => byText(screen(page), '仅退款').isVisible()).toBe(true)
    await expect.poll(() => byText(screen(page), '￥268').isVisible()).toBe(true)
    await shot('after-sale')
    // The reason picker: one step down the reasons, in the sheet every picker uses.
    await byTestId(page, 'reason').click()
    const reasons = byTestId(page, 'list-popup')
    const done = await expectSheetHead(reasons, { cancel: '取消', confirm: '完成' })
    expect(await pickedRow(wheels(reasons).nth(0))).toBe('拍错/多拍/不想要')
    await turn(page, wheels(reasons).nth(0), 1)
    await done.click()
    await expect.poll(() => reasons.count()).toBe(0)
    expect(await byTestId(page, 'reason').textContent()).toBe('商品信息与描述不符 >')
    const applied = page.waitForRequest((r) => r.url().includes(endpointPaths.refundApply))
    await byText(screen(page).locator('.bottom-action-bar'), '申请售后').click()
    expect(new URLSearchParams((await applied).postData() ?? '').get('Reason')).toBe('商品信息与描述不符')
    await toast(page, '申请成功，等待平台审核').waitFor()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/shop/shop_order')
    expect((await ordersOfSeedUser())[0]!.refundStats).toBe(1)
  })

  it('an order walked to complete on the test surface: detail with "复制", receipt, "去评价" with a photo, the review on the product, "去追评"', async () => {
    const { page } = app
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const userKey = await app.signIn()
    const id = await paidOrder(userKey, '2005_0_1_0')
    expect(await app.control('/orders/move', { id: String(id), move: 'dispatch' })).toMatchObject({ ok: true })

    await mallOrders(userKey, '待收货', '待收货')
    await expect.poll(() => cards(page).count()).toBe(1)
    await expect.poll(() => byText(cards(page), '确认收货').isVisible()).toBe(true)
    await shot('mall-orders-to-receive')

    await tapAndSee(page, byText(cards(page), `订单编号：${id}`), `#/pages/shop/shop_order_info?id=${id}`)
    await byText(screen(page), '顺丰速运').waitFor()
    for (const label of ['收货地址', '配送方式', '商品金额', '运费', '合计', '下单时间', '付款时间', '支付方式', '发货时间']) {
      expect(await byText(screen(page), label).isVisible(), label).toBe(true)
    }
    await expect.poll(() => byText(screen(page), '收货时间').count()).toBe(0)
    await shot('mall-order-detail')
    await byTestId(page, 'copy-id').click()
    await toast(page, '复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(id))

    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/shop/shop_order')
    await byText(cards(page), '确认收货').click()
    await confirmDialog(page, '是否确认收货')
    await toast(page, '确认收货成功').waitFor()
    await expect.poll(() => cards(page).count()).toBe(0)

    await mallOrders(userKey, '待评价', '待评价')
    await tapAndSee(page, byText(cards(page), '去评价'), `#/pages/shop/shop_review?orderId=${id}`)
    await byText(screen(page), WIPER).waitFor()
    await screen(page).getByTestId('service-mark').locator('uni-image').nth(2).click()
    await expect.poll(() => screen(page).getByTestId('service-mark').getAttribute('data-rating')).toBe('3')
    await textarea(page, '请输入您的评价~').fill('刮得很干净，安装也方便')
    const chooser = page.waitForEvent('filechooser')
    await byTestId(page, 'photo-add').click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => byTestId(page, 'review-photo').count()).toBe(1)
    await shot('review-mode')
    await byText(screen(page).locator('.bottom-action-bar'), '发布').click()
    await toast(page, '评价成功').waitFor()
    await expect.poll(() => page.url(), { timeout: 15000 }).not.toContain('shop_review')
    expect((await ordersOfSeedUser())[0]).toMatchObject({ commentCount: 1 })

    if (registered('pages/mall/mall_product_reviews')) {
      // The product's reviews page, pushed as a deep link would push it, then back to the list.
      await page.evaluate(() => {
        location.hash = '#/pages/mall/mall_product_reviews?id=2005'
      })
      await byText(screen(page), '刮得很干净，安装也方便').waitFor()
      await shot('product-reviews-with-mine')
      await page.goBack()
      await expect.poll(() => page.url()).toContain('#/pages/shop/shop_order')
    } else {
      const answer = await (await fetch(`${app.url}${endpointPaths.getProductComment}?pId=2005&pageNo=1&pageSize=10&commentType=0`)).json()
      expect(answer.List[0]).toMatchObject({ ReviewContent: '刮得很干净，安装也方便', ReviewMark: 5 })
      expect(answer.List[0].Images).toHaveLength(1)
    }

    await mallOrders(userKey, '更多', '全部')
    await expect.poll(() => byText(cards(page), '去追评').count()).toBe(1)
    await shot('mall-orders-all')
    await tapAndSee(page, byText(cards(page), '去追评'), `#/pages/shop/shop_review?orderId=${id}&type=2`)
    await byText(screen(page), WIPER).waitFor()
    await expect.poll(() => byTestId(page, 'order-marks').count()).toBe(0)
    await expect.poll(() => byText(screen(page), '描述相符').count()).toBe(0)
    await textarea(page, '请输入您的评价~').fill('用了一个月，依然很好')
    await shot('review-follow-up')
    await byText(screen(page).locator('.bottom-action-bar'), '追加评论').click()
    await toast(page, '追加评价成功').waitFor()
    await expect.poll(() => page.url(), { timeout: 15000 }).not.toContain('shop_review')
    expect((await ordersOfSeedUser())[0]).toMatchObject({ hasAppendComment: true })
  })

  it('cart items without any address: the add prompt, and the service refuses the order', async () => {
    const { page } = app
    const userkey = await app.signIn()
    for (const id of ['701', '702']) {
      await fetch(`${app.url}${endpointPaths.deleteShippingAddress}`, { method: 'POST', body: new URLSearchParams({ id, userkey }) })
    }
    await app.open('pages/mall/mall_oreder_sure?cartIds=9001,9002&type=2', { firstLaunch: true, userKey: userkey })
    await byText(screen(page), WIPER).waitFor()
    await expect.poll(() => byText(screen(page), '净途高效机油滤清器 适配大众/斯柯达').isVisible()).toBe(true)
    await expect.poll(() => byText(screen(page), '您还没有收货地址，请点击添加').isVisible()).toBe(true)
    // 39 x 2 + 69: free delivery; a tenth of the goods would be 14.70, the 1280 points take 12.80.
    await expect.poll(() => byTestId(page, 'checkout-amount').textContent()).toBe('￥134.20')
    expect(await screen(page).locator('.checkout-bar').textContent()).toContain('共3件 实付:')
    await shot('mall-sure-no-address')
    await byText(screen(page), '提交订单').click()
    await toast(page, '请选择收货地址').waitFor()
    expect(page.url()).toContain('#/pages/mall/mall_oreder_sure')
    expect(await ordersOfSeedUser()).toEqual([])
  })

  it('the sample coupon page: "不使用优惠" flips, the second card opens the confirmation, which asks for nothing', async () => {
    const { page } = app
    await app.open('pages/mall/mall_my_coupon', { firstLaunch: true, userKey: await app.signIn() })
    await expect.poll(() => byTestId(page, 'coupon-card').count()).toBe(3)
    await byTestId(page, 'unuse').click()
    await shot('mall-coupons')
    await byTestId(page, 'coupon-card').nth(0).click()
    await app.quiet()
    expect(page.url()).toContain('#/pages/mall/mall_my_coupon')
    const before = await app.inspect('/last-request')
    await tapAndSee(page, byTestId(page, 'coupon-card').nth(1), '#/pages/mall/mall_oreder_sure')
    await byText(screen(page), '您还没有收货地址，请点击添加').waitFor()
    await app.quiet()
    expect(await app.inspect('/last-request')).toEqual(before)
    await expect.poll(() => byTestId(page, 'checkout-amount').textContent()).toBe('￥0.00')
  })
})
