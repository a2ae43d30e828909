// The brand list's letter index on a touch phone: a finger put on the bar shows its letter in a
// bubble and jumps there, sliding along the bar follows the letters, lifting it hides the bubble;
// a mouse click on a letter still jumps.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { byTestId, byText, useApp } from './support/browser'
import { openPushed } from './support/deep-link'

const letter = (scope: Parameters<typeof byTestId>[0], text: string) => byTestId(scope, 'letter').filter({ hasText: text })

async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
}

describe('the letter index of the brand list', () => {
  const app = useApp({ viewport: { width: 375, height: 812 }, hasTouch: true })

  it('shows the touched letter in a bubble while the finger moves, and jumps with touch and with clicks', async () => {
    const { page } = app
    await openPushed(app, 'pages/car/choose_car?type=1', { userKey: await app.signIn() })
    await byTestId(page, 'brand-row').first().waitFor()
    // The page has finished sliding in and its loading mask is gone: the finger reaches the letters.
    await app.quiet()
    await expect.poll(() => page.locator('uni-toast .uni-loading').filter({ visible: true }).count()).toBe(0)
    const bubble = byTestId(page, 'letter-bubble')
    const current = () => byTestId(page, 'letter').and(page.locator('[data-current="true"]')).textContent()
    const cdp = await app.context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] })

    // Each letter's row is a finger wide, and the rows share the height of the list.
    const rowBox = (await letter(page, 'M').boundingBox())!
    expect(rowBox.width).toBeGreaterThanOrEqual(44)
    expect(rowBox.height).toBeGreaterThan(26)

    await touch('touchStart', await centreOf(letter(page, 'D')))
    await expect.poll(() => bubble.textContent()).toBe('D')
    expect(await current()).toBe('D')
    await app.shot('letter-bubble')
    await touch('touchMove', await centreOf(letter(page, 'T')))
    await expect.poll(() => bubble.textContent()).toBe('T')
    await expect.poll(() => byText(page, '特斯拉').isVisible()).toBe(true)
    expect(await current()).toBe('T')
    await touch('touchEnd')
    await expect.poll(() => bubble.count()).toBe(0)
    expect(await current()).toBe('T')

    // A tap (touch down and up on one letter) jumps as well, and leaves no bubble behind.
    await page.touchscreen.tap(...(Object.values(await centreOf(letter(page, 'F'))) as [number, number]))
    await expect.poll(() => current()).toBe('F')
    await expect.poll(() => byText(page, '丰田').isVisible()).toBe(true)
    expect(await bubble.count()).toBe(0)

    // A mouse click on a letter jumps without touch.
    await letter(page, 'B').click()
    await expect.poll(() => current()).toBe('B')
    expect(await bubble.count()).toBe(0)
  })
})
