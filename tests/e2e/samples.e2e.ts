import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId, byText, field, screen, tab, textarea, toast, useApp } from './support/browser'

/** The title of the top page: the system bar's, or the page's own. */
const title = (page: Page, text: string) => byText(page, text).first()

describe('points, invites, income and business certification', () => {
  const app = useApp()

  async function openMine() {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn(), storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
    await tab(page, '我的').click()
    await expect.poll(() => byText(page, '积分中心').isVisible()).toBe(true)
  }

  async function on(route: string, text: string) {
    await expect.poll(() => app.page.url()).toContain(`#/${route}`)
    await expect.poll(() => title(app.page, text).isVisible()).toBe(true)
  }

  async function back() {
    await app.page.goBack()
  }

  it('goes from the user centre through the points centre, its pages and the points shop to the payment page', async () => {
    const { page } = app
    await openMine()
    await byText(page, '积分中心').click()
    await on('pages/mine/int_center', '我的积分')
    await expect.poll(() => byTestId(page, 'points-goods').count()).toBe(4)
    await expect.poll(() => byText(page, '3560').isVisible()).toBe(true)
    await expect.poll(() => byText(page, '100积分+2元').isVisible()).toBe(true)
    await app.shot('int-center')

    await byText(page, '积分订单').click()
    await on('pages/mine/int_order', '积分订单')
    await expect.poll(() => byTestId(page, 'points-order').count()).toBe(2)
    await byText(screen(page), '待发货').first().click()
    await app.shot('int-order')
    await back()
    await byText(page, '如何赚取积分?').click()
    await on('pages/mine/own_int', '获得积分')
    await back()
    await byText(page, '积分明细').click()
    await on('pages/mine/int_list', '资金明细')
    await expect.poll(() => byText(page, '+50.00').isVisible()).toBe(true)
    await expect.poll(() => byText(page, '-300.00').isVisible()).toBe(true)
    await back()

    await byTestId(page, 'points-goods').first().click()
    await on('pages/mine/int_shop_info', '商品详情')
    await byText(page, '立即兑换').click()
    await expect.poll(() => byTestId(page, 'points-panel').isVisible()).toBe(true)
    await byTestId(page, 'stepper-plus').click()
    await expect.poll(() => byTestId(page, 'stepper-value').textContent()).toBe('2')
    await app.shot('int-shop-info-panel')
    await byText(byTestId(page, 'points-panel'), '立即兑换').click()
    await on('pages/mine/int_shop_order', '确认订单')
    await field(page, '选填，请输入订单备注').fill('周末送达')
    await app.shot('int-shop-order')
    await byText(page, '确认兑换').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_submit')
    expect(page.url()).not.toContain('?')
  })

  it('shares an invitation through the stand-in and lists the invited users', async () => {
    const { page } = app
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    await openMine()
    await byText(page, '邀请有礼').click()
    await on('pages/mine/invite_info', '邀请好友得佣金')
    const code = await page.evaluate(async (url) => {
      const key = localStorage.getItem('token') ?? ''
      const answer = await fetch(`${url}/api/UserInvite/Get?UserKey=${encodeURIComponent(key)}`)
      return ((await answer.json()) as { InviteCode: string; Invitelink: string })
    }, app.url)
    await expect.poll(() => byText(page, `我的邀请码：${code.InviteCode}`).first().isVisible()).toBe(true)
    await expect.poll(() => byTestId(page, 'invite-qr').first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => byText(page, '推荐规则说明').isVisible()).toBe(true)
    await app.shot('invite-info')

    await byText(page, '分享给好友').click()
    await expect.poll(() => byTestId(page, 'share-panel').isVisible()).toBe(true)
    await app.shot('invite-share-panel')
    await byText(page, '朋友圈').click()
    const standIn = byTestId(page, 'share-stand-in')
    await expect.poll(() => standIn.isVisible()).toBe(true)
    expect(await standIn.textContent()).toContain('分享到朋友圈')
    expect(await standIn.textContent()).toContain('Vantrio')
    expect(await standIn.textContent()).toContain(code.Invitelink)
    await expect.poll(() => byText(standIn, '链接已复制').isVisible()).toBe(true)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code.Invitelink)
    await app.shot('invite-share-stand-in')
    await byText(standIn, '关闭').click()
    // The panel stays open after a share; "取消" closes it.
    await expect.poll(() => byTestId(page, 'share-panel').isVisible()).toBe(true)
    await byText(page, '取消').click()
    await expect.poll(() => byTestId(page, 'share-panel').count()).toBe(0)

    await byText(page, '我的邀请').click()
    await on('pages/mine/my_invite', '我的邀请')
    await expect.poll(() => byTestId(page, 'invite-row').count()).toBe(3)
    await expect.poll(() => byText(page, '获得积分50').first().isVisible()).toBe(true)
    await app.shot('my-invite')
  })

  it('opens the income account from the user centre, withdraws to the payment page and shows the money history', async () => {
    const { page } = app
    await openMine()
    await byText(page, '累计收益').click()
    await on('pages/mine/income_account', '账户余额')
    await expect.poll(() => byText(page, '1200').isVisible()).toBe(true)
    await expect.poll(() => byText(page, '20000').isVisible()).toBe(true)
    await app.shot('income-account')
    await byText(page, '资金明细').click()
    await on('pages/mine/income_list', '资金明细')
    await expect.poll(() => byTestId(page, 'money-row').count()).toBe(5)
    await byText(screen(page), '支出').click()
    await expect.poll(() => byTestId(page, 'money-row').count()).toBe(5)
    await app.shot('income-list')
    await back()

    await byText(screen(page), '提现').click()
    await on('pages/mine/income_withdraw', '到账')
    const mark = (id: string) => byTestId(page, id).locator('img').getAttribute('src')
    await expect.poll(() => mark('withdraw-alipay')).toContain('radio_checked')
    await byTestId(page, 'withdraw-wx').click()
    await expect.poll(() => mark('withdraw-wx')).toContain('radio_checked')
    expect(await mark('withdraw-alipay')).not.toContain('radio_checked')
    await app.shot('income-withdraw')
    await byText(page, '确认提现').click()
    await expect.poll(() => page.url()).toContain('#/pages/maintain/record_order_submit')
    expect(page.url()).not.toContain('?')
  })

  it('walks both certification paths: the person to the bank form and the personal page, the company through its three steps', async () => {
    const { page } = app
    await openMine()
    // No page links to the type page: it is reached by its route.
    await page.evaluate(() => {
      location.hash = '#/pages/mine/certification_type'
    })
    await on('pages/mine/certification_type', '选择类型')
    await app.shot('certification-type')

    await byTestId(page, 'certification-个人').click()
    await on('pages/mine/person_info', '个人信息')
    await byText(page, '下一步，填写银行信息').click()
    await on('pages/mine/bank_info', '账户信息')
    await field(page, '请输入开户行').fill('招商银行杭州分行')
    await app.shot('bank-info')
    await byText(page, '提交审核').click()
    await on('pages/mine/person_page', '个人主页')
    await back()
    await back()
    await back()

    await byTestId(page, 'certification-公司').click()
    await on('pages/mine/company_info', '公司信息')
    await field(page, '请输入公司名称').fill('杭州车友汽车服务有限公司')
    await textarea(page, '请填写经营范围').fill('汽车保养、维修')
    await app.shot('company-info')
    await byText(page, '浙江省杭州市西湖区').click()
    await expect.poll(() => page.url()).toContain('#/pages/address/address_map')
    await back()
    await byText(page, '下一步，填写银行信息').click()
    await on('pages/mine/bank_company_info', '公司信息')
    await byText(page, '下一步，填写店铺信息').click()
    await on('pages/mine/company_intro', '公司信息')
    await byText(page, '选择经营类目').click()
    await on('pages/mine/company_cate', '经营类目')
    await byText(byTestId(page, 'cate-entry'), '洗车美容').click()
    await expect.poll(() => byText(page, '精致洗车').isVisible()).toBe(true)
    await app.shot('company-cate')
    await byText(page, '确定').click()
    await on('pages/mine/company_intro', '门店LOGO')
    await byText(page, '提交审核').click()
    await expect.poll(() => toast(page, '已提交审核，请耐心等待~').isVisible()).toBe(true)
    await app.shot('company-intro')
    expect(page.url()).toContain('#/pages/mine/company_intro')
  })
})
