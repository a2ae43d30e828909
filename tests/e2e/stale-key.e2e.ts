import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { byTestId, byText, field, modalButton, tab, toast, useApp } from './support/browser'

const DAY = 24 * 60 * 60 * 1000

// A browser holding a user key the service no longer knows (signed out elsewhere, expired):
// every call says so in the service's words, and the user's way out is the user centre's settings.
describe('a stale user key', () => {
  const app = useApp()

  const staleBy: [string, (userKey: string) => Promise<unknown>][] = [
    ['signed out elsewhere', (userKey) => fetch(`${app.url}${endpointPaths.logout}`, { method: 'POST', body: new URLSearchParams({ userkey: userKey }) })],
    ['unused for 31 days', () => app.control('/clock', { advanceMs: String(31 * DAY) })],
  ]

  it.each(staleBy)('%s: says the sign-in expired, and 我的 -> 系统设置 -> 注销账号 leads back to a working sign-in', async (_how, makeStale) => {
    const { page } = app
    const userKey = await app.signIn()
    await makeStale(userKey)

    await app.open('pages/index/index', { userKey })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await toast(page, '登录已失效，请重新登录').first().waitFor()
    const close = byTestId(page, 'promo-close')
    if (await close.count()) await close.click()

    await tab(page, '我的').click()
    await byTestId(page, 'mine-setting').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/system_setting')
    await byText(page, '注销账号').click()
    await modalButton(page, '确定').click()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await byText(page, '账号密码登录').click()
    await field(page, '请输入手机号码').fill('13800138000')
    await field(page, '请输入密码').fill('Vantrio2026')
    await byText(page, '同意').click()
    await byText(page, '登录').last().click()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byText(page, '大众牌SVW71522BM').first().waitFor()
  })
})
