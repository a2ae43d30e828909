// Small steps the matrix rows are written in: everything by visible text, as a user finds it.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { visible, type MatrixSession } from './session'
import { turn, wheels } from '../e2e/support/browser'

export const SEED_PHONE = '13800138000'
export const SEED_PASSWORD = 'Vantrio2026'
export const DEFAULT_CAR = '大众牌SVW71522BM'
export const TOP_PRODUCT = '清视无骨雨刮器 一对装 24+18英寸'

/** The visible element showing exactly this text (the first, when several do). */
export function text(s: MatrixSession, value: string): Locator {
  return visible(s.page.locator('uni-page-body').getByText(value, { exact: true })).first()
}

export async function tap(s: MatrixSession, value: string): Promise<void> {
  await text(s, value).click()
}

export async function tapTab(s: MatrixSession, label: string): Promise<void> {
  await s.page.locator('uni-tabbar').getByText(label, { exact: true }).click()
}

/** The real <input> of a visible uni-input, found by its placeholder text. */
export function field(s: MatrixSession, placeholder: string): Locator {
  return visible(s.page.locator(`uni-input:has(.uni-input-placeholder:text-is("${placeholder}")) input`)).first()
}

export async function fill(s: MatrixSession, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(s, placeholder).fill(value)
}

export async function expectFilled(s: MatrixSession, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) expect(await field(s, placeholder).inputValue(), placeholder).toBe(value)
}

export async function onRoute(s: MatrixSession, route: string): Promise<void> {
  await expect.poll(() => s.page.url(), { timeout: 15000 }).toContain(`#/${route}`)
}

/** Waits for a text anywhere on screen (toasts and dialogs stand outside the page body). */
export async function shows(s: MatrixSession, value: string): Promise<void> {
  await visible(s.page.getByText(value, { exact: true })).first().waitFor({ timeout: 15000 })
}

export async function confirmDialog(s: MatrixSession): Promise<void> {
  await visible(s.page.locator('.uni-modal')).getByText('确定', { exact: true }).click()
}

/** The sign-in agreement's tick box. */
export async function tickAgreement(s: MatrixSession): Promise<void> {
  await text(s, '同意').click()
}

// ---- Ways in ---------------------------------------------------------------------------------

/** A later launch without a user key: the login page. */
export async function atLogin(s: MatrixSession): Promise<void> {
  await s.launch()
  await onRoute(s, 'pages/login/login')
}

/** A later launch signed in: login page, then the home tab. */
export async function atHome(s: MatrixSession): Promise<void> {
  await s.launch({ userKey: await s.signIn(), storage: { district: '西湖区' } })
  await onRoute(s, 'pages/index/index')
}

/** Home as above, with its pop-up picture closed (it covers the tab bar). */
export async function atHomeClear(s: MatrixSession): Promise<void> {
  await atHome(s)
  const close = visible(s.page.locator('.promo__close'))
  await close.waitFor({ timeout: 15000 })
  await close.click()
}

/** The garage tab, signed in, with the seed vehicles listed. */
export async function atGarage(s: MatrixSession): Promise<void> {
  await atHomeClear(s)
  await tapTab(s, '添加车辆')
  await shows(s, DEFAULT_CAR)
}

/**
 * A first launch on an address keeps that page (launch replaces pages only on later launches):
 * the way in for a page that no other page opens yet.
 */
export async function firstLaunchAt(s: MatrixSession, route: string): Promise<void> {
  await s.launch({ firstLaunch: true, userKey: await s.signIn(), route })
  await onRoute(s, route)
}

// ---- Ways in: stores, addresses, maintenance -------------------------------------------------

export const FIRST_STORE = '万驰汽车服务（文三路店）'
export const PACKAGE_NAME = '大保养套餐'
export const DEFAULT_RECEIVER = '王明'

/** Waits until no visible element shows exactly this text. */
export async function gone(s: MatrixSession, value: string): Promise<void> {
  await expect.poll(() => visible(s.page.getByText(value, { exact: true })).count(), { timeout: 15000 }).toBe(0)
}

/** The store tab from home, with its first category's stores listed. */
export async function atStoreTab(s: MatrixSession): Promise<void> {
  await atHomeClear(s)
  await tapTab(s, '门店')
  await shows(s, FIRST_STORE)
}

/** The address book, as the personal page opens it: 我的, the avatar, "收货地址". */
export async function toAddressBook(s: MatrixSession, arm: () => Promise<void> = async () => {}): Promise<void> {
  await atHomeClear(s)
  await tapTab(s, '我的')
  await onRoute(s, 'pages/mine/mine')
  await visible(s.page.getByTestId('mine-avatar')).click()
  await onRoute(s, 'pages/mine/person_page')
  await arm()
  await tap(s, '收货地址')
  await onRoute(s, 'pages/address/address_manage')
}

/** The 大保养 package from its home shortcut, with the default vehicle's rows listed. */
export async function toPackage(s: MatrixSession, arm: () => Promise<void> = async () => {}): Promise<void> {
  await atHomeClear(s)
  await arm()
  await tap(s, '大保养')
  await onRoute(s, 'pages/maintain/maintain_list')
}

export async function atPackage(s: MatrixSession): Promise<void> {
  await toPackage(s)
  await shows(s, PACKAGE_NAME)
}

/** The package's "去结算": the order confirmation with the default address. */
export async function toOrderSure(s: MatrixSession, arm: () => Promise<void> = async () => {}): Promise<void> {
  await atPackage(s)
  await arm()
  await tap(s, '去结算')
  await onRoute(s, 'pages/maintain/record_order_sure')
}

export async function atOrderSure(s: MatrixSession): Promise<void> {
  await toOrderSure(s)
  await shows(s, DEFAULT_RECEIVER)
}

/** A service time a day ahead (or a month ahead at a month's end), so that it lies in the future in any time zone. */
export async function pickServiceTime(s: MatrixSession): Promise<void> {
  await s.page.getByTestId('service-time').filter({ visible: true }).click()
  const popup = visible(s.page.getByTestId('date-popup'))
  await popup.waitFor()
  const today = new Date()
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  if (today.getDate() < lastDay) await turn(s.page, wheels(popup).nth(2), 1)
  else if (today.getMonth() < 11) await turn(s.page, wheels(popup).nth(1), 1)
  else await turn(s.page, wheels(popup).nth(0), 1)
  await popup.getByText('确定', { exact: true }).click()
  await expect.poll(() => popup.count()).toBe(0)
}

export async function atAddressBook(s: MatrixSession): Promise<void> {
  await toAddressBook(s)
  await shows(s, DEFAULT_RECEIVER)
}
