import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { byTestId, byText, onScreen, screen, useApp } from './support/browser'

describe('messages and the web page', () => {
  const app = useApp()

  async function openHome(userKey?: string) {
    const { page } = app
    await app.open('pages/index/index', { userKey: userKey ?? (await app.signIn()), storage: { district: '西湖区' } })
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index/index')
    await byTestId(page, 'promo-close').click()
  }

  it('opens the message list from home with the unread count on the badge, which the visit clears', async () => {
    const { page } = app
    await openHome()
    const badge = byTestId(page, 'message-badge')
    await expect.poll(() => badge.textContent()).toBe('3')
    await byTestId(page, 'home-message').click()
    await expect.poll(() => page.url()).toContain('#/pages/message/message_list')
    await expect.poll(() => byTestId(page, 'message-row').count()).toBe(6)
    await expect.poll(() => byText(page, '保养提醒').isVisible()).toBe(true)
    await expect.poll(() => byText(page, '2026-03-18 09:20:00').isVisible()).toBe(true)
    expect(await screen(page).textContent()).not.toMatch(/\dT\d/)
    await app.shot('messages')

    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => badge.count()).toBe(0)
  })

  it('shows "暂无消息" with the empty picture to a user without messages, and no badge', async () => {
    const { page } = app
    const phone = '13700137000'
    await fetch(`${app.url}${endpointPaths.sendRegisterCode}?${new URLSearchParams({ contact: phone })}`)
    const { code } = await app.inspect('/sms', { phone })
    await fetch(`${app.url}${endpointPaths.register}`, { method: 'POST', body: new URLSearchParams({ userName: phone, code, password: 'Secret2026' }) })
    await openHome(await app.signIn(phone))
    await app.quiet()
    await expect.poll(() => byTestId(page, 'message-badge').count()).toBe(0)
    await byTestId(page, 'home-message').click()
    await expect.poll(() => byText(page, '暂无消息').isVisible()).toBe(true)
    await expect.poll(() => byTestId(page, 'message-row').count()).toBe(0)
    await app.shot('messages-empty')
  })

  it('opens the pop-up\'s web page, and shows nothing for a script address', async () => {
    const { page } = app
    await app.open('pages/index/index', { userKey: await app.signIn() })
    await expect.poll(() => byTestId(page, 'promo').isVisible(), { timeout: 15000 }).toBe(true)
    await byTestId(page, 'promo-picture').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/webView')
    const frame = page.frameLocator('iframe')
    await expect.poll(() => frame.getByText('新人专享').first().isVisible()).toBe(true)
    await app.shot('web-view')

    // An address that is not http(s) (a slide the service got wrong, a link written by hand) shows nothing.
    await page.evaluate(() => {
      location.hash = '#/pages/index/webView?url=' + encodeURIComponent('javascript:document.title="pwned"')
    })
    await expect.poll(() => byTestId(page, 'web-view-empty').isVisible()).toBe(true)
    await expect.poll(() => onScreen(page.locator('iframe')).count()).toBe(0)
    expect(await page.title()).not.toBe('pwned')
  })
})
