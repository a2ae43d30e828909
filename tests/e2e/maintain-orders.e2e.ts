import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { endpointPaths } from '@/util/api'
import { modal, toast, useApp } from './support/browser'

const exactly = (text: string) => new RegExp(`^${text}$`)
const tab = (page: Page, name: string) => page.locator('.order-tabs__tab').filter({ hasText: exactly(name) })
const cards = (page: Page) => page.locator('.order-card')

async function confirmDialog(page: Page, question: string) {
  await expect.poll(() => modal(page).textContent()).toContain(question)
  expect(await modal(page).locator('.uni-modal__title').textContent()).toBe('提示')
  await modal(page).getByText('确定', { exact: true }).click()
}

describe('maintenance orders', () => {
  const app = useApp()

  /** A maintenance order of the seed user, filed over the service as the confirmation page would. */
  async function fileOrder(userkey: string, extra: Record<string, string> = {}): Promise<string> {
    const d = new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000)
    const answer = await (
      await fetch(`${app.url}${endpointPaths.submitOrder}`, {
        method: 'POST',
        body: new URLSearchParams({
          skuIds: '2001_0_0_0,2099_0_0_0,9001_0_0_0,9002_0_0_0,2002_0_0_0', counts: '1,1,1,1,1', recieveAddressId: '701', isCashOnDelivery: 'false',
          orderRemarks: '', RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '1',
          ServiceDate: `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} 9:30`, userkey, ...extra,
        }),
      })
    ).json()
    if (!answer.Success) throw new Error(answer.Msg)
    return String(answer.OrderIds[0])
  }

  /** What the cashier does when the user pays: the payment order for the order, then its pay step. */
  async function payOrder(userkey: string, orderId: string) {
    const [wx] = await (await fetch(`${app.url}${endpointPaths.payment}?${new URLSearchParams({ orderIds: orderId, typeid: 'WeiXinPay_App' })}`)).json()
    const tradeNo = (JSON.parse(wx.url).prepayid as string).replace(/^wx/, '')
    const paid = await (await fetch(`${app.url}/sandbox-standin/pay/confirm`, { method: 'POST', body: new URLSearchParams({ tradeNo, userkey }) })).json()
    if (!paid.Success) throw new Error(paid.Msg)
  }

  /** The user centre's maintenance orders card: a status shortcut, or "更多" for all of them. */
  async function openOrders(userkey: string, shortcut: string) {
    const { page } = app
    await app.open('pages/index/index', { userKey: userkey })
    await page.locator('.promo__close').click()
    await page.locator('uni-tabbar').getByText('我的', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/mine')
    await page.getByTestId('maintain-orders').getByText(shortcut, { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/maintain_order')
  }

  async function shot(name: string) {
    await app.page.evaluate(() => window.scrollTo(0, 0))
    await app.shot(name)
  }

  async function chooseTab(page: Page, name: string) {
    await tab(page, name).click()
    await expect.poll(() => page.locator('.order-tabs__tab--on').textContent()).toBe(name)
  }

  it('pays an order, follows it through the store\'s steps tab by tab, confirms it and offers the review', async () => {
    const { page } = app
    const userkey = await app.signIn()
    const id = await fileOrder(userkey)
    await openOrders(userkey, '待付款')
    const card = page.getByTestId(`order-${id}`)
    await card.waitFor()
    expect(await page.locator('.order-tabs__tab--on').textContent()).toBe('待付款')
    expect(await card.locator('.order-card__paid').textContent()).toMatch(/^实付：￥\d+(\.\d+)?$/)
    for (const text of [`订单编号：${id}`, '待付款', '共5件商品，5项服务', '上门服务', '取消订单', '去支付']) {
      expect(await card.getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    await expect.poll(() => card.locator('.order-card__picture').count()).toBe(5)
    await expect.poll(() => card.getByTestId('order-more').isVisible()).toBe(true)
    expect(await card.textContent()).toMatch(/服务门店：.+服务时间：/)
    await shot('maintain-order-unpaid')

    // "去支付" opens the payment page with the order and its amount; the cashier pays it.
    await card.getByText('去支付', { exact: true }).click()
    await expect.poll(() => decodeURIComponent(page.url())).toMatch(new RegExp(`#/pages/maintain/record_order_submit\\?orderIds=${id}&orderAmount=\\d+(\\.\\d+)?$`))
    await page.getByText('立即付款', { exact: true }).click()
    const cashier = page.getByTestId('cashier')
    await cashier.getByText('确认支付', { exact: true }).click()
    await toast(page, '支付成功').waitFor()
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/maintain_order')

    await chooseTab(page, '待接单')
    await card.waitFor()
    await expect.poll(() => card.locator('.order-card__button').count()).toBe(0)
    await shot('maintain-order-to-accept')

    for (const [move, name] of [['accept', '待确认时间'], ['agreeTime', '待确认商品'], ['serve', '待服务'], ['awaitConfirmation', '待确认']] as const) {
      expect(await app.control('/orders/move', { id, move })).toMatchObject({ ok: true })
      await chooseTab(page, name)
      await card.waitFor()
      expect(await card.locator('.order-card__status').textContent()).toBe(name)
    }
    await expect.poll(() => card.getByText('确认完成', { exact: true }).isVisible()).toBe(true)
    await shot('maintain-order-to-confirm')

    // Declining changes nothing; confirming finishes the order and the tab empties.
    await card.getByText('确认完成', { exact: true }).click()
    await modal(page).getByText('取消', { exact: true }).click()
    await expect.poll(() => modal(page).isVisible()).toBe(false)
    await app.quiet()
    await expect.poll(() => card.isVisible()).toBe(true)
    await card.getByText('确认完成', { exact: true }).click()
    await confirmDialog(page, '是否确认收货')
    await toast(page, '确认收货成功').waitFor()
    await expect.poll(() => cards(page).count()).toBe(0)

    await chooseTab(page, '待评价')
    await card.waitFor()
    await card.getByText('评价', { exact: true }).click()
    await expect.poll(() => page.url()).toContain(`#/pages/shop/shop_review?orderId=${id}`)
  })

  it('opens the detail from a card, with the vehicle, the store, the goods and the payment rows', async () => {
    const { page } = app
    const userkey = await app.signIn()
    const id = await fileOrder(userkey, { orderRemarks: '请上午到店' })
    await payOrder(userkey, id)
    await openOrders(userkey, '更多')
    await page.getByTestId(`order-${id}`).locator('.order-card__sum').click()
    await expect.poll(() => page.url()).toContain(`#/pages/maintain/maintain_order_info?id=${id}`)
    await page.getByText('订单编号', { exact: true }).waitFor()
    for (const text of ['待接单', '大众牌SVW71522BM', '浙A·8M6K2', '服务门店', '小保养服务', '5000km或6个月/次', '商品金额', '合计', '复制', id, '下单时间', '付款时间', '支付方式', '微信支付', '请上午到店']) {
      expect(await page.getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    await expect.poll(() => page.locator('.order-info__line').count()).toBe(5)
    await app.shot('maintain-order-detail')
  })

  it('cancels an unpaid order after the dialog, and the tab reloads without it', async () => {
    const { page } = app
    const userkey = await app.signIn()
    const keep = await fileOrder(userkey)
    const gone = await fileOrder(userkey)
    await openOrders(userkey, '待付款')
    const card = page.getByTestId(`order-${gone}`)
    await card.getByText('取消订单', { exact: true }).click()
    await confirmDialog(page, '是否取消订单')
    await toast(page, '取消成功').waitFor()
    await expect.poll(() => cards(page).count()).toBe(1)
    await expect.poll(() => page.getByTestId(`order-${keep}`).isVisible()).toBe(true)
    await chooseTab(page, '全部')
    await page.getByTestId(`order-${gone}`).locator('.order-card__status').filter({ hasText: exactly('已关闭') }).waitFor()
    await shot('maintain-order-all')
  })
})
