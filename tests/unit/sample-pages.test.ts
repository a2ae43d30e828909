import { describe, expect, it } from 'vitest'
import type { PageFactory, PageHooks } from '@/runtime/page'
import { createIntCenterPage } from '@/pages/mine/int_center.model'
import { createIntShopInfoPage } from '@/pages/mine/int_shop_info.model'
import { createIntShopOrderPage } from '@/pages/mine/int_shop_order.model'
import { createIntListPage } from '@/pages/mine/int_list.model'
import { createIncomeWithdrawPage } from '@/pages/mine/income_withdraw.model'
import { createBankInfoPage } from '@/pages/mine/bank_info.model'
import { createCompanyInfoPage } from '@/pages/mine/company_info.model'
import { createBankCompanyInfoPage } from '@/pages/mine/bank_company_info.model'
import { createCompanyIntroPage } from '@/pages/mine/company_intro.model'
import { createCompanyCatePage } from '@/pages/mine/company_cate.model'
import { pointsPrice, signedAmount } from '@/pages/mine/points-samples'
import { createHarness } from '../support/harness'

type Act = (m: any) => void

describe('the sample pages', () => {
  // Every move of these pages pushes (none goes back), and those that the pages name lead where they say.
  it.each([
    ['int_center', createIntCenterPage, (m: any) => m.goToTap('/pages/mine/int_order'), '/pages/mine/int_order'],
    ['int_shop_info', createIntShopInfoPage, (m: any) => (m.openPanel(), m.sureOrder()), '/pages/mine/int_shop_order'],
    ['int_shop_order', createIntShopOrderPage, (m: any) => m.sureOrder(), '/pages/maintain/record_order_submit'],
    ['income_withdraw', createIncomeWithdrawPage, (m: any) => (m.choose(true), (m.amount = '999'), m.withdraw()), '/pages/maintain/record_order_submit'],
    ['bank_info', createBankInfoPage, (m: any) => m.submit(), '/pages/mine/person_page'],
    ['company_info', createCompanyInfoPage, (m: any) => m.openMap(), '/pages/address/address_map'],
    ['company_info', createCompanyInfoPage, (m: any) => m.next(), '/pages/mine/bank_company_info'],
    ['bank_company_info', createBankCompanyInfoPage, (m: any) => m.next(), '/pages/mine/company_intro'],
    ['company_intro', createCompanyIntroPage, (m: any) => m.chooseCate(), '/pages/mine/company_cate'],
    ['company_cate', createCompanyCatePage, (m: any) => m.sure(), '/pages/mine/company_intro'],
  ] as [string, PageFactory<PageHooks>, Act, string][])('%s pushes %s', (name, factory, act, target) => {
    const h = createHarness()
    const { model } = h.open(factory, `pages/mine/${name}`)
    act(model)
    // A push without any query: the payment page gets neither order ids nor an amount.
    expect(h.stack.log).toEqual([`navigateTo ${target}`])
    expect(h.service.calls).toEqual([])
  })

  it('the points product panel closes on "立即兑换" and keeps its quantity from 1 up', () => {
    const h = createHarness()
    const { model } = h.open(createIntShopInfoPage, 'pages/mine/int_shop_info')
    expect([model.show, model.count]).toEqual([false, 1])
    model.openPanel()
    model.setCount(3)
    model.sureOrder()
    expect([model.show, model.count]).toEqual([false, 3])
  })

  it('"提交审核" of the shop data only toasts, every time, and stays', () => {
    const h = createHarness()
    const { model } = h.open(createCompanyIntroPage, 'pages/mine/company_intro')
    model.submit()
    model.submit()
    expect(h.ui.toastTitles()).toEqual(['已提交审核，请耐心等待~', '已提交审核，请耐心等待~'])
    expect(h.stack.log).toEqual([])
  })

  it('a history tab moves the highlight only', () => {
    const h = createHarness()
    const { model } = h.open(createIntListPage, 'pages/mine/int_list')
    const rows = model.list
    model.chooseTab(1)
    expect([model.current, model.list]).toEqual([1, rows])
  })

  it('the category page centres the tapped entry in its column, measured on the screen; the current one does nothing', () => {
    const h = createHarness()
    // 100rpx entries on a 375 px screen are 50 px; the column is the window's 600 px.
    const { model } = h.open(createCompanyCatePage, 'pages/mine/company_cate')
    model.chooseCate(0)
    expect([model.current, model.scrollTop]).toEqual([0, 0])
    model.chooseCate(9)
    expect([model.current, model.scrollTop, model.currentCate.name]).toEqual([9, 9 * 50 + 25 - 300, model.list[9].name])
    model.chooseCate(2)
    expect(model.scrollTop).toBe(0)
    h.devices.screenWidth = 750
    model.chooseCate(12)
    expect(model.scrollTop).toBe(12 * 100 + 50 - 300)
  })

  it.each([
    [100, 2, '100积分+2元'],
    [800, 0, '800积分+0元'],
  ])('writes %i points and %i yuan as %s', (points, yuan, text) => {
    expect(pointsPrice({ points, yuan })).toBe(text)
  })

  it.each([
    [50, '+50.00'],
    [-300, '-300.00'],
    [2.5, '+2.50'],
  ])('signs the points change %d as %s', (amount, text) => {
    expect(signedAmount(amount)).toBe(text)
  })
})
