// The bench's "text shown" time, in the Chromium the bench drives: the paint of the frame that
// first shows the text, also when the page stays busy after that frame, and whichever element
// holds the text (the app's block, the baseline's inline span in a uni-text).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, shownWatcher, waitShown } from '../../bench/lib/browser'

const TEXT = '基准首页'

// The text arrives in a task of its own; right after it, ten tasks of 60 ms each are queued,
// as the pictures of a page arriving would be. `done` is when the last of them ended.
const page = (holder: string) => `<!doctype html><meta charset="utf-8"><body><script>
  setTimeout(() => {
    document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(holder)})
    for (let i = 0; i < 10; i++) setTimeout(() => { const end = performance.now() + 60; while (performance.now() < end) {} window.done = performance.now() }, 0)
  }, 50)
</script>`

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

async function timed(holder: string, before?: string): Promise<{ shown: number; by: string; done: number; painted: number }> {
  const context = await browser.newContext()
  const tab: Page = await context.newPage()
  if (before) await tab.addInitScript(before)
  // The page's first contentful paint, watched apart from the bench.
  await tab.addInitScript(`window.painted = []; if (window.PerformanceObserver) new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.painted.push(e.startTime) }).observe({ type: 'paint', buffered: true })`)
  await tab.addInitScript(shownWatcher(TEXT))
  await tab.route('http://bench.test/', (route) => route.fulfill({ contentType: 'text/html', body: page(holder) }))
  await tab.goto('http://bench.test/')
  const shown = await waitShown(tab, 10_000)
  await tab.waitForFunction(() => (window as any).done !== undefined && (!window.PerformanceObserver || (window as any).painted.length > 0))
  const result = await tab.evaluate(() => ({ by: (window as any).__benchShownBy as string, done: (window as any).done as number, painted: Math.max(...((window as any).painted as number[])) }))
  await context.close()
  return { shown, ...result }
}

describe('the time a text is shown', () => {
  it.each([
    ['a block of its own', `<p>${TEXT}</p>`],
    ['an inline span in an inline element in a block', `<div><uni-text><span>${TEXT}</span></uni-text></div>`],
  ])('is the paint of its first frame, not a task after the busy ones: %s', async (_, holder) => {
    const { shown, by, done, painted } = await timed(holder)
    expect(by).toBe('paint')
    // The first contentful paint is the frame that drew the text: the only content of the page.
    expect(Math.abs(shown - painted)).toBeLessThanOrEqual(2)
    expect(shown).toBeLessThan(done - 400)
  })

  it('of several texts is the paint of the last of them', async () => {
    const context = await browser.newContext()
    const tab: Page = await context.newPage()
    await tab.addInitScript(shownWatcher([TEXT, '车卡']))
    const body = `<!doctype html><meta charset="utf-8"><body><script>
      setTimeout(() => {
        document.body.insertAdjacentHTML('beforeend', '<p>${TEXT}</p>')
        window.first = performance.now()
        setTimeout(() => { document.body.insertAdjacentHTML('beforeend', '<p>车卡</p>'); window.second = performance.now() }, 300)
      }, 50)
    </script>`
    await tab.route('http://bench.test/', (route) => route.fulfill({ contentType: 'text/html', body }))
    await tab.goto('http://bench.test/')
    const shown = await waitShown(tab, 10_000)
    const { each, first, second } = await tab.evaluate(() => ({ each: (window as any).__benchShownEach as number[], first: (window as any).first as number, second: (window as any).second as number }))
    await context.close()
    // Each text at its own paint, after it came into the page; the first screen at the later one.
    expect(each).toHaveLength(2)
    expect(each[0]).toBeGreaterThanOrEqual(first)
    expect(each[1]).toBeGreaterThanOrEqual(second)
    expect(shown).toBe(Math.max(...each))
  })

  it('falls back to a task after that frame where the browser reports no paint', async () => {
    const { shown, by } = await timed(`<p>${TEXT}</p>`, 'delete window.PerformanceObserver')
    expect(by).toBe('frame')
    expect(shown).toBeGreaterThan(0)
  })
})
