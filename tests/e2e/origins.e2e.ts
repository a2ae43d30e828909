import { describe, expect, it } from 'vitest'
import { byText, useApp } from './support/browser'

// The support module fails any journey whose page asks another host. This journey stays on a page
// past what the framework's own styles would fetch late (a picture preloaded by an animation on
// body::after, 3 s after load), so that a late request is caught too.
describe('no request leaves the app and the service', () => {
  const app = useApp()

  it('a page left open asks no other host, and no style rule names one', async () => {
    const { page } = app
    await app.open('pages/login/login')
    await byText(page, '其他方式登录').waitFor()
    // Wait out whatever animation body::after still runs: a preload fetches during it.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect | null)?.target === document.body)
          .map((a) => a.finished),
      ),
    )
    const foreignUrls = await page.evaluate(() => {
      const own = location.origin
      const found = new Set<string>()
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          const name = rule instanceof CSSKeyframesRule ? `@keyframes ${rule.name}` : rule instanceof CSSStyleRule ? rule.selectorText : rule.cssText.slice(0, 40)
          for (const [, address] of rule.cssText.matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
            const absolute = new URL(address, sheet.href ?? location.href)
            if (/^https?:$/.test(absolute.protocol) && absolute.origin !== own) found.add(`${name}: ${absolute.href}`)
          }
        }
      }
      return [...found]
    })
    expect(foreignUrls).toEqual([])
  })
})
