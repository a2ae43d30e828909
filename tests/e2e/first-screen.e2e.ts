// What a signed-in cold start downloads before the home tab shows its products: uni's H5 runtime is
// cut into parts at build time (build/uni-h5-split.ts) and its component and API styles go with the
// chunks that use them, so the code of components and dialogs no page of the launch uses stays out;
// the login form's and the region picker's components load when first drawn
// (build/on-demand-components.ts); the pages a launch does not pass load through a chunk of their
// own (build/compact-routes.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { COMPILE_HINT } from '../../build/compile-hints'
import { byTestId, byText, useApp } from './support/browser'
import { itAssertsFirstScreen } from './support/first-screen'

// What each marks in the build's output: a built-in component by its name, a style by its selector.
const LEFT_OUT: [string, RegExp][] = [
  ['the picker wheels', /name:"PickerView"/],
  ['the textarea', /name:"Textarea"/],
  ['rich text', /name:"RichText"/],
  ['the modal dialog', /uni-modal__/],
  ['the action sheet', /uni-actionsheet__/],
  ['the picker wheels style', /uni-picker-view-wrapper/],
  ['the textarea style', /uni-textarea-textarea/],
  // The login page's form fields, which a launch with a stored key passes without drawing.
  ['the text field', /name:"Input"/],
  ['the home\'s region picker', /region-picker__status/],
  // Only the product list enables it (build/page-refresh-on-demand.ts).
  ['the pull-down refresh', /name:"PageRefresh"/],
  ['the pull-down refresh style', /uni-page-refresh__spinner/],
  // The loaders of the pages a launch does not pass (build/compact-routes.ts).
  ['a later page\'s loader', /pages-mall-mall_product_info\.[\w-]+\.js/],
  // Fetched at the first touch, ahead of any tap that needs them (src/platform/first-touch-h5.ts).
  ['the image chooser', /chooseImage:fail cancel/],
  ['WeChat sharing\'s stand-in', /模拟微信分享/],
  // The launch's pages draw plain elements and pictures (build/plain-elements.ts, app-picture,
  // app-swiper): none of uni's own picture, text, view or carousel components.
  ['the picture component', /name:"Image"/],
  ['the text component', /name:"Text"/],
  ['the view component', /name:"View"/],
  ['the carousel', /name:"Swiper"/],
]

describe('the first screen', () => {
  const app = useApp()

  /** A cold start of a signed-in user: `open` writes the store before the app's first load. */
  const coldStart = async () => app.open('pages/index/index', { userKey: await app.signIn() })
  /** The name of the home's first product, which the home tab shows once its answers are in. */
  async function firstProduct(): Promise<string> {
    const home = await (await fetch(`${app.url}${endpointPaths.GetHome}?pageNo=1&pageSize=10`)).json()
    const product = home?.Product?.[0]?.Name
    expect(product, 'the sandbox home has products').toBeTruthy()
    return String(product)
  }
  /** The files the page has fetched so far, with when each was asked for and when it had come. */
  const fetched = () =>
    app.page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ file: new URL(e.name).pathname.slice(1), start: e.startTime, end: e.responseEnd })),
    )
  const loadedFiles = async () => (await fetched()).map((f) => f.file)

  itAssertsFirstScreen('downloads no code or style of the components and dialogs only later pages use (the split, styles per chunk, on-demand components, compact routes, compile hints)', async () => {
    const { page } = app
    const bodies = new Map<string, string>()
    const pending: Promise<void>[] = []
    // Until the products are shown: the pages the home offers are fetched when it is idle after that.
    let firstScreen = true
    page.on('response', (response) => {
      const url = response.url()
      if (!firstScreen || !/\.(js|css)(\?|$)/.test(url)) return
      pending.push(response.text().then((text) => void bodies.set(url, text), () => {}))
    })
    const product = await firstProduct()
    await coldStart()
    await byText(page, product).waitFor()
    firstScreen = false
    await Promise.all(pending)

    const assets = join(inject('buildDir'), 'assets')
    const built = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f)).map((f) => readFileSync(join(assets, f), 'utf8'))
    const loaded = [...bodies.values()]
    // At least the main chunk, which holds the launch pages, and its styles.
    expect(loaded.length).toBeGreaterThanOrEqual(2)
    for (const [what, mark] of LEFT_OUT) {
      // The build has it (so the check below can fail) ...
      expect(built.some((text) => mark.test(text)), `${what} is in the build`).toBe(true)
      // ... but the first screen does not download it.
      expect(
        [...bodies].filter(([, text]) => mark.test(text)).map(([url]) => url.split('/').pop()),
        `${what} downloaded at the first screen`,
      ).toEqual([])
    }
    // No page-wide style file of every built-in component either.
    expect([...bodies.keys()].filter((url) => /\/uni\.[0-9a-f]+\.css/.test(url))).toEqual([])
    // The main chunk arrives with the compile hint first, past the minifier (build/compile-hints.ts).
    const main = [...bodies].filter(([url]) => /\/assets\/index-[\w-]+\.js$/.test(url)).map(([, text]) => text.slice(0, COMPILE_HINT.length))
    expect(main).toEqual([COMPILE_HINT])
  })

  itAssertsFirstScreen('a later launch asks the network for the page and the service only, and for the home\'s answers once (hashed static pictures, launch ahead)', async () => {
    const product = await firstProduct()
    await coldStart()
    await byText(app.page, product).waitFor()
    await app.page.close()

    const page = await app.context.newPage()
    const cdp = await app.context.newCDPSession(page)
    await cdp.send('Network.enable')
    const fromNetwork: string[] = []
    const fromMemory = new Set<string>()
    cdp.on('Network.requestServedFromCache', ({ requestId }) => void fromMemory.add(requestId))
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (/^https?:/.test(response.url) && !response.fromDiskCache && !response.fromServiceWorker && !fromMemory.has(requestId)) fromNetwork.push(new URL(response.url).pathname)
    })
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    // Which file's script asked for the home's opening answers: index.html's is the document's.
    const askedFrom: [string, string][] = []
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const path = new URL(request.url).pathname
      const from = initiator.stack?.callFrames[0]?.url
      if (/\/(GetHome|GetAutoInfo)$/.test(path)) askedFrom.push([path, from ? new URL(from).pathname : '?'])
    })
    await page.goto(`${app.url}/#/pages/index/index`)
    await byText(page, product).waitFor()
    await expect.poll(() => asked.filter((path) => /GetNoReadMessageCount$/i.test(path)).length).toBe(1)

    // Scripts, styles and the app's own pictures come from the cache; the service's pictures and
    // the list of page files read at idle may be revalidated.
    const appFiles = fromNetwork.filter((path) => !/^\/(api|API|sandbox-files)\//.test(path) && path !== '/page-preloads.json')
    expect(appFiles).toEqual(['/'])
    // The home's opening calls were asked once each (ahead of the pages on the way, and taken by
    // the home tab); the login page, passed on the way, asked for nothing.
    const calls = (pattern: RegExp) => asked.filter((path) => pattern.test(path)).length
    expect([calls(/GetHome$/), calls(/GetAutoInfo$/), calls(/GetOAuthList$/)]).toEqual([1, 1, 0])
    // The home's first answer and the default vehicle were asked by index.html's own script while
    // the page was being read, and the app's requests took them (build/launch-ahead.ts).
    expect(askedFrom.sort()).toEqual([
      [endpointPaths.getCarInfo, '/'],
      [endpointPaths.GetHome, '/'],
    ])
  })

  it("asks for the home's product pictures only once a frame with the products' names is painted", async () => {
    const product = await firstProduct()
    // When the name came into the page, and when the frame after the one that drew it began.
    await app.context.addInitScript((text: string) => {
      const w = window as unknown as { __namesAt?: number; __frameAfter?: number }
      new MutationObserver((_records, observer) => {
        if (!document.body?.textContent?.includes(text)) return
        observer.disconnect()
        w.__namesAt = performance.now()
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__frameAfter = performance.now())))
      }).observe(document, { subtree: true, childList: true, characterData: true })
    }, product)
    await coldStart()
    await byText(app.page, product).waitFor()
    await expect.poll(async () => (await fetched()).filter((f) => f.file.startsWith('sandbox-files/mall/')).length).toBeGreaterThan(0)
    const { namesAt, frameAfter } = await app.page.evaluate(() => {
      const w = window as unknown as { __namesAt?: number; __frameAfter?: number }
      return { namesAt: w.__namesAt ?? NaN, frameAfter: w.__frameAfter ?? NaN }
    })
    expect(namesAt).toBeLessThan(frameAfter)
    const pictures = (await fetched()).filter((f) => f.file.startsWith('sandbox-files/mall/'))
    expect(pictures.filter((f) => f.start < frameAfter)).toEqual([])
  })

  itAssertsFirstScreen("fetches a later page's files together, once the app has read where they are (page preloads)", async () => {
    const { page } = app
    await coldStart()
    await byText(page, '热门专区').waitFor()
    await expect.poll(loadedFiles).toContain('page-preloads.json')
    const table = (await (await fetch(`${app.url}/page-preloads.json`)).json()) as Record<string, string[]>
    const search = table['pages/index/search']
    expect(search[0]).toMatch(/^assets\/pages-index-search\./)

    await byTestId(page, 'promo-close').click()
    const earlier = new Set(await loadedFiles())
    await byText(page, '搜索').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/search')
    await expect
      .poll(async () => {
        const loaded = new Set(await loadedFiles())
        return search.filter((file) => !loaded.has(file))
      })
      .toEqual([])
    // What the first screen had not loaded yet was asked for before the page's chunk had come:
    // not found in the chunk after its arrival, one round trip later.
    const files = await fetched()
    const chunk = files.find((f) => f.file === search[0])!
    const later = files.filter((f) => search.includes(f.file) && f.file !== search[0] && !earlier.has(f.file))
    expect(later.length).toBeGreaterThan(1)
    expect(later.filter((f) => f.start >= chunk.end)).toEqual([])
  })
})
