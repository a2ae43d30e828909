// @vitest-environment jsdom
// The browser's side of the page files table (src/platform/page-preloads-h5.ts): pages a page
// offers are fetched once the table is read, when the browser is idle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Both pages list `view.V.js`, so six entries stand for five files, and a repeated request would
 * show as an extra link.
 */
const TABLE = {
  'pages/mall/mall_product_info': ['assets/pages-mall-mall_product_info.A.js', 'assets/view.V.js', 'assets/mall_product_info-B.css'],
  'pages/store/store_cate': ['assets/pages-store-store_cate.C.js', 'assets/view.V.js', 'assets/store-card-D.css'],
}

/**
 * `getAttribute('href')` gives the address as written, such as `./assets/view.V.js`; the `href`
 * property would give it resolved against the document's address.
 */
const links = () => Array.from(document.head.querySelectorAll('link')).map((l) => `${l.rel}${l.getAttribute('as') ? ` as ${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)

/**
 * The module keeps what it has read and asked for between calls. Resetting the registry before the
 * import gives each test a copy that has no table yet.
 */
async function freshModule() {
  vi.resetModules()
  return import('@/platform/page-preloads-h5')
}

describe('pages made ready ahead in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The document outlives a single test, so links left by the one before would be counted here.
    document.head.innerHTML = ''
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, json: async () => TABLE })))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('fetches nothing before the table is read, then each file once: JS as modules, styles into the cache', async () => {
    const m = await freshModule()
    m.readPagePreloadsWhenIdle()
    // These pages are asked for before there is a table, so the request has to be held. The
    // leading slash and `?id=7` are not part of the table's key, and the unknown page must add
    // nothing.
    m.preloadPagesWhenIdle(['/pages/mall/mall_product_info?id=7', '/pages/store/store_cate', '/pages/not/known'])
    expect(links()).toEqual([])
    // The async form also lets promises settle between timers, which the fetch and its `json()`
    // need before the held pages can be looked up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(links()).toEqual([
      'modulepreload ./assets/pages-mall-mall_product_info.A.js',
      'modulepreload ./assets/view.V.js',
      'prefetch as style ./assets/mall_product_info-B.css',
      'modulepreload ./assets/pages-store-store_cate.C.js',
      'prefetch as style ./assets/store-card-D.css',
    ])
  })

  it('once the table is there, waits for the next idle moment; a move later asks for nothing twice', async () => {
    const m = await freshModule()
    m.readPagePreloadsWhenIdle()
    await vi.advanceTimersByTimeAsync(1000)
    m.preloadPagesWhenIdle(['/pages/store/store_cate'])
    expect(links()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(links()).toHaveLength(3)
    // `preloadPage` works at once, with no timer advanced before the check. The store page adds
    // nothing the second time, and the product page adds two files of its three because
    // `view.V.js` is already linked.
    m.preloadPage('/pages/store/store_cate')
    m.preloadPage('/pages/mall/mall_product_info')
    expect(links().slice(3)).toEqual(['modulepreload ./assets/pages-mall-mall_product_info.A.js', 'prefetch as style ./assets/mall_product_info-B.css'])
  })

  it('asks for no style the document has already linked', async () => {
    // The stylesheet link set here is the first in the head, so `slice(1)` below leaves only what
    // the module added.
    document.head.innerHTML = '<link rel="stylesheet" href="./assets/store-card-D.css">'
    const m = await freshModule()
    m.readPagePreloadsWhenIdle()
    await vi.advanceTimersByTimeAsync(1000)
    m.preloadPage('/pages/store/store_cate')
    expect(links().slice(1)).toEqual(['modulepreload ./assets/pages-store-store_cate.C.js', 'modulepreload ./assets/view.V.js'])
  })

  it('leaves pages to load as they would when the table cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const m = await freshModule()
    m.readPagePreloadsWhenIdle()
    m.preloadPagesWhenIdle(['/pages/store/store_cate'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(links()).toEqual([])
  })
})
