// Small steps the matrix rows are written in: everything by visible text, as a user finds it.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { visible, type MatrixSession } from './session'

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
