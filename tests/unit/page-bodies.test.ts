// Page bodies of the mini-program (build/page-bodies-mp.ts, src/runtime/page-body.ts): which pages
// get a shell, how a body that comes late still gets its page's life cycle, and which of the app's
// modules follow the bodies into their subpackage.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ManualChunkMeta, ModuleInfo } from 'rollup'
import { describe, expect, it } from 'vitest'
import { BODY_PLACEHOLDER, bodyPreloads, hostedBodies, pageShares, shellSource, subpackagePlacement, withBodyPlaceholder } from '../../build/page-bodies-mp'
import { createPageBodyRelay, type PageBodyHooks } from '../../src/runtime/page-body'

const SRC = join(__dirname, '..', '..', 'src')
const PAGES_JSON = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8'))

/** A body that writes down what reached it. */
function recordingBody(): PageBodyHooks & { seen: string[] } {
  const seen: string[] = []
  return {
    seen,
    onLoad: (query) => seen.push(`load ${JSON.stringify(query)}`),
    onShow: () => seen.push('show'),
    onHide: () => seen.push('hide'),
    onUnload: () => seen.push('unload'),
    onReachBottom: () => seen.push('bottom'),
    onPullDownRefresh: () => seen.push('refresh'),
  }
}

describe("a page's life cycle, handed to its body", () => {
  it('reaches a body that came before the load, in order', () => {
    const relay = createPageBodyRelay({})
    const body = recordingBody()
    relay.attach(body)
    relay.onLoad({ id: '7' })
    relay.onShow()
    relay.onReachBottom()
    relay.onPullDownRefresh()
    relay.onHide()
    relay.onShow()
    relay.onUnload()
    expect(body.seen).toEqual(['load {"id":"7"}', 'show', 'bottom', 'refresh', 'hide', 'show', 'unload'])
  })

  it.each([
    ['loaded and shown', (r: ReturnType<typeof createPageBodyRelay>) => (r.onLoad({ id: '7' }), r.onShow()), ['load {"id":"7"}', 'show']],
    ['loaded, shown and covered by another page', (r: ReturnType<typeof createPageBodyRelay>) => (r.onLoad({ id: '7' }), r.onShow(), r.onHide()), ['load {"id":"7"}']],
    ['not loaded yet', () => {}, []],
    ['unloaded', (r: ReturnType<typeof createPageBodyRelay>) => (r.onLoad({}), r.onShow(), r.onUnload()), []],
  ])('gives a body that comes late what it missed: page %s', (_what, before, missed) => {
    const relay = createPageBodyRelay({})
    before(relay)
    const body = recordingBody()
    relay.attach(body)
    expect(body.seen).toEqual(missed)
    relay.onReachBottom()
    expect(body.seen.length).toBe(missed.length + (_what === 'unloaded' ? 0 : 1))
  })

  it('stops reaching a body that has gone', () => {
    const relay = createPageBodyRelay({})
    const body = recordingBody()
    const detach = relay.attach(body)
    relay.onLoad({})
    detach()
    relay.onShow()
    expect(body.seen).toEqual(['load {}'])
  })
})

describe('the share of a hosted page', () => {
  const chat = { title: 'T', path: '/pages/login/register?inviteCode=AB', imageUrl: '' }
  const timeline = { title: 'T', query: 'inviteCode=AB', imageUrl: '' }

  it('answers from the body once it has come, and nothing after it has gone', () => {
    const relay = createPageBodyRelay({})
    expect(relay.chatShare()).toBeUndefined()
    const detach = relay.attachShare({ chat: () => chat, timeline: () => timeline })
    expect([relay.chatShare(), relay.timelineShare()]).toEqual([chat, timeline])
    detach()
    expect([relay.chatShare(), relay.timelineShare()]).toEqual([undefined, undefined])
  })

  it("gives the share hooks only to the shells of pages whose file names them", () => {
    const invite = readFileSync(join(SRC, 'pages/mine/invite_info.vue'), 'utf8')
    const feedback = readFileSync(join(SRC, 'pages/mine/feedback.vue'), 'utf8')
    expect([pageShares(invite), pageShares(feedback)]).toEqual([true, false])
    expect(shellSource('/b.vue', true)).toMatch(/onShareAppMessage\(\(\) => relay\.chatShare\(\)\)[\s\S]*onShareTimeline\(\(\) => relay\.timelineShare\(\)\)/)
    expect(shellSource('/b.vue')).not.toContain('onShare')
  })
})

describe('which pages get a shell', () => {
  const bodies = hostedBodies(PAGES_JSON)
  const tabs: string[] = PAGES_JSON.tabBar.list.map((t: { pagePath: string }) => t.pagePath)

  it('every main-package page but the tabs, the launch pages, the pushed garage and the web view', () => {
    const main: string[] = PAGES_JSON.pages.map((p: { path: string }) => p.path)
    const kept = main.filter((route) => !bodies.has(route))
    expect(kept.sort()).toEqual([...tabs, 'pages/index/guide', 'pages/login/login', 'pages/mine/my_car_pushed', 'pages/index/webView'].sort())
  })

  it("puts each body in its folder's host subpackage", () => {
    expect(bodies.get('pages/mine/feedback')).toBe('pages/message/bodies/mine/feedback')
    expect(bodies.get('pages/shop/shop_order')).toBe('pages/mall/bodies/shop/shop_order')
    const roots = new Set(PAGES_JSON.subPackages.map((s: { root: string }) => s.root))
    for (const body of bodies.values()) expect(roots.has(body.split('/bodies/')[0]), body).toBe(true)
  })

  it("lets each tab page preload the host of its folder's bodies", () => {
    expect(bodyPreloads(PAGES_JSON)).toEqual({
      'pages/index/index': { network: 'all', packages: ['pages/mall'] },
      'pages/shop/shop_cate': { network: 'all', packages: ['pages/mall'] },
      'pages/mine/my_car': { network: 'all', packages: ['pages/message'] },
      'pages/store/store_cate': { network: 'all', packages: ['pages/maintain'] },
      'pages/mine/mine': { network: 'all', packages: ['pages/message'] },
    })
  })

  it('stops the build on a page whose folder has no host', () => {
    const json = { ...PAGES_JSON, pages: [...PAGES_JSON.pages, { path: 'pages/news/list' }] }
    expect(() => hostedBodies(json)).toThrow(/no subpackage holds the bodies of pages\/news/)
  })

  it("gives the shell's page the body's placeholder, and stops on a shell without its body", () => {
    const json = withBodyPlaceholder('{"usingComponents":{"network-banner":"../../components/network-banner","page-body":"../message/bodies/mine/feedback"}}', 'x.json')
    expect(JSON.parse(json).componentPlaceholder).toEqual(BODY_PLACEHOLDER)
    expect(() => withBodyPlaceholder('{"usingComponents":{}}', 'x.json')).toThrow(/does not use its body/)
    expect(shellSource('/src/pages/message/bodies/mine/feedback.vue')).toContain('import PageBody from "/src/pages/message/bodies/mine/feedback.vue"')
  })
})

describe("where the app's own modules go", () => {
  const ROOTS = ['pages/mall', 'pages/message']
  /** A module graph: module -> its importers (paths under src). */
  function meta(importers: Record<string, string[]>): ManualChunkMeta {
    return {
      getModuleIds: () => Object.keys(importers).map((m) => join(SRC, m))[Symbol.iterator](),
      getModuleInfo: (id: string) => {
        const list = importers[id.slice(SRC.length + 1)]
        return list ? ({ importers: list.map((m) => join(SRC, m)), dynamicImporters: [] } as unknown as ModuleInfo) : null
      },
    }
  }
  const GRAPH = meta({
    'pages/shop/shop_order.model.ts': ['pages/mall/bodies/shop/shop_order.vue'],
    'pages/shared/order-list.ts': ['pages/shop/shop_order.model.ts', 'pages/mall/bodies/shop/shop_order_info.vue'],
    'api/mall.ts': ['pages/shared/order-list.ts', 'pages/mall/mall_product_info.vue'],
    'api/order.ts': ['pages/mall/bodies/shop/shop_order.vue', 'pages/message/bodies/mine/my_coupon.vue'],
    'api/home.ts': ['pages/index/index.vue', 'pages/mall/bodies/index/search.vue'],
    'util/a.ts': ['util/b.ts', 'pages/mall/bodies/shop/shop_cart.vue'],
    'util/b.ts': ['util/a.ts'],
    'pages/mall/local.ts': ['pages/mall/mall_product_info.vue'],
  })
  const place = subpackagePlacement(SRC, ROOTS)

  it.each([
    ['a model only a body uses', 'pages/shop/shop_order.model.ts', 'pages/mall/common/pages/shop/shop_order.model'],
    ['a helper reached through that model and another body of the same host', 'pages/shared/order-list.ts', 'pages/mall/common/pages/shared/order-list'],
    ['an endpoint module of one subpackage, reached through a helper', 'api/mall.ts', 'pages/mall/common/api/mall'],
    ['modules that import each other, used by one body', 'util/a.ts', 'pages/mall/common/util/a'],
    ['a module bodies of two hosts use', 'api/order.ts', undefined],
    ['a module a main-package page uses', 'api/home.ts', undefined],
    ['a module already in its subpackage', 'pages/mall/local.ts', undefined],
    ['a module of a package', '../node_modules/x/index.js', undefined],
  ])('%s', (_what, module, chunk) => {
    expect(place(join(SRC, module), GRAPH)).toBe(chunk)
  })
})
