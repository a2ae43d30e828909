// Runs the built WeChat mini-program (dist/build/mp-weixin) in Node: miniprogram-simulate renders
// its pages into jsdom, this file plays the part of the WeChat client around them: the app's
// launch, a page stack with the page life cycle, and the `wx` of ./wx.ts.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { loadSimulate, type MpInstance, type SimRoot } from './simulator'
import { createWx, WECHAT_PHONE, type Navigation, type PhoneWeChat, type WxRecords } from './wx'

const require = createRequire(import.meta.url)

export interface OpenPage {
  route: string
  /** The title of the native navigation bar; none where the page draws its own bar. */
  title?: string
  query: Record<string, string>
  root: SimRoot
  instance: MpInstance
}

export interface MiniProgramOptions {
  /** Folder of the built mini-program. */
  dir: string
  /** Which template compiler renders the pages (see ./build.ts). */
  compiler: 'official' | 'simulate'
  /** The base URL the build was made with. */
  baseUrl: string
  /** The sandbox that answers the requests. */
  serviceUrl: string
  /** What the phone's storage holds before launch (a later launch has "opened"). */
  storage?: Record<string, unknown>
  /** The phone's position (GCJ-02); null refuses location. */
  position?: { latitude: number; longitude: number } | null
  /** The phone's WeChat (WECHAT_PHONE where not given); a test may change it while the app runs. */
  phone?: Partial<PhoneWeChat>
}

/** A share WeChat asked the page on top for, and the card the page answered. */
export interface Share {
  via: 'button' | 'menu'
  scene: 'chat' | 'timeline'
  route: string
  card: unknown
}

interface AppJson {
  pages: string[]
  requiredPrivateInfos?: unknown
  permission?: Record<string, { desc?: unknown }>
  __usePrivacyCheck__?: unknown
  window?: Record<string, unknown>
  subPackages?: Array<{ root: string; pages: string[] }>
  tabBar?: { list: Array<{ pagePath: string; text: string }> }
}

const MAX_STACK = 10

type Global = Record<string, unknown>

export interface MiniProgram extends WxRecords {
  /** The stack, bottom first (what getCurrentPages() answers). */
  readonly stack: OpenPage[]
  readonly top: OpenPage
  readonly storage: Map<string, unknown>
  /** Console errors and Vue warnings written while the app ran. */
  readonly errors: string[]
  /** Every registered route. */
  readonly routes: string[]
  /** Opens a page as the only one on the stack, as a launch into it would (query values as text). */
  open(route: string, query?: Record<string, string>): Promise<OpenPage>
  /** A tap on a tab of the tab bar (by its text), as WeChat handles it: a switch to that tab. */
  tapTab(text: string): Promise<void>
  /** The back button of the navigation bar: the page on top closes. */
  back(): Promise<void>
  /** The phone's WeChat, which the test may change while the app runs. */
  readonly phone: PhoneWeChat
  /** The shares WeChat asked the pages for. */
  readonly shares: Share[]
  /** What WeChat does for a tap on a share button: asks the page on top for its chat card. */
  shareFromButton(): Promise<void>
  /** The menu's "转发" or "分享到朋友圈"; throws where the page's menu offers no such entry. */
  shareFromMenu(scene: 'chat' | 'timeline'): Promise<void>
  /** Waits until the app is idle: no request under way, no navigation or handler pending. */
  settle(): Promise<void>
  /** Waits until `check` holds, settling in between. */
  until(check: () => boolean, what: string, ms?: number): Promise<void>
  close(): void
}

/**
 * Starts the built mini-program as WeChat would: App() and its launch, then the entry page. Each
 * call is a cold start: the build's modules are loaded afresh.
 */
export async function launchMiniProgram(options: MiniProgramOptions): Promise<MiniProgram> {
  const g = globalThis as unknown as Global
  const appJson = JSON.parse(readFileSync(join(options.dir, 'app.json'), 'utf8')) as AppJson
  const routes = [...appJson.pages, ...(appJson.subPackages ?? []).flatMap((p) => p.pages.map((page) => `${p.root}/${page}`))]
  const tabs = new Set((appJson.tabBar?.list ?? []).map((t) => t.pagePath))

  const simulate = loadSimulate()
  const simulatedComponent = g.Component as (options: Record<string, unknown>) => void

  const storage = new Map(Object.entries(options.storage ?? {}))
  const stack: OpenPage[] = []
  const aliveTabs = new Map<string, OpenPage>()
  const errors: string[] = []
  const queue: Array<() => void> = []
  const container = document.createElement('div')
  document.body.appendChild(container)
  const pageIds = new Map<string, string>()
  let loadingRoute: string | undefined

  // ---- the page stack -------------------------------------------------------------------
  function splitUrl(url: string): { route: string; query: Record<string, string> } {
    const [path, search = ''] = url.split('?')
    const from = stack.at(-1)?.route
    let route = path.startsWith('/') ? path.slice(1) : from ? join(from, '..', path) : path
    route = route.replace(/^\/+/, '')
    // The mini-program hands onLoad the query as it was written in the URL, not decoded.
    const query: Record<string, string> = {}
    for (const part of search.split('&')) {
      if (!part) continue
      const at = part.indexOf('=')
      query[at < 0 ? part : part.slice(0, at)] = at < 0 ? '' : part.slice(at + 1)
    }
    return { route, query }
  }

  function pageId(route: string): string {
    let id = pageIds.get(route)
    if (!id) {
      loadingRoute = route
      try {
        id = simulate.load(join(options.dir, route), { compiler: options.compiler, rootPath: options.dir })
      } finally {
        loadingRoute = undefined
      }
      pageIds.set(route, id)
    }
    return id
  }

  function nativeTitle(route: string): string | undefined {
    const style = { ...appJson.window, ...(JSON.parse(readFileSync(join(options.dir, `${route}.json`), 'utf8')) as Record<string, unknown>) }
    return style.navigationStyle === 'custom' ? undefined : String(style.navigationBarTitleText ?? '')
  }

  function call(page: OpenPage, hook: string, arg?: unknown): void {
    const fn = page.instance[hook]
    if (typeof fn === 'function') fn.call(page.instance, arg)
  }

  function create(route: string, query: Record<string, string>): OpenPage {
    const root = simulate.render(pageId(route))
    root.attach(container)
    const page: OpenPage = { route, query, root, instance: root.instance, title: nativeTitle(route) }
    stack.push(page)
    call(page, 'onLoad', query)
    call(page, 'onShow')
    return page
  }

  function hide(page: OpenPage | undefined): void {
    if (!page) return
    page.root.dom.hidden = true
    call(page, 'onHide')
  }

  function show(page: OpenPage): void {
    page.root.dom.hidden = false
    call(page, 'onShow')
  }

  function unload(page: OpenPage): void {
    call(page, 'onUnload')
    page.root.detach()
    if (aliveTabs.get(page.route) === page) aliveTabs.delete(page.route)
  }

  function unloadAll(keepTabs: boolean): void {
    while (stack.length) {
      const page = stack.pop() as OpenPage
      if (keepTabs && aliveTabs.get(page.route) === page) hide(page)
      else unload(page)
    }
  }

  function openTab(route: string): void {
    const kept = aliveTabs.get(route)
    if (kept) {
      stack.push(kept)
      show(kept)
    } else aliveTabs.set(route, create(route, {}))
  }

  // Each answers the reason when WeChat would refuse; the move itself runs on a later turn.
  const navigation: Navigation = {
    navigateTo(url) {
      const { route, query } = splitUrl(url)
      if (!routes.includes(route)) return `page "${route}" is not found`
      if (tabs.has(route)) return 'can not navigateTo a tabbar page'
      if (stack.length >= MAX_STACK) return 'webview count limit exceed'
      queue.push(() => {
        hide(stack.at(-1))
        create(route, query)
      })
    },
    redirectTo(url) {
      const { route, query } = splitUrl(url)
      if (!routes.includes(route)) return `page "${route}" is not found`
      if (tabs.has(route)) return 'can not redirectTo a tabbar page'
      queue.push(() => {
        const top = stack.pop()
        if (top) unload(top)
        create(route, query)
      })
    },
    reLaunch(url) {
      const { route, query } = splitUrl(url)
      if (!routes.includes(route)) return `page "${route}" is not found`
      queue.push(() => {
        unloadAll(false)
        const page = create(route, tabs.has(route) ? {} : query)
        if (tabs.has(route)) aliveTabs.set(route, page)
      })
    },
    switchTab(url) {
      const { route, query } = splitUrl(url)
      if (!tabs.has(route)) return 'can not switch to no-tabBar page'
      if (Object.keys(query).length) return 'switchTab url can not have a query'
      queue.push(() => {
        const top = stack.at(-1)
        if (top?.route === route && stack.length === 1) return
        unloadAll(true)
        openTab(route)
      })
    },
    navigateBack(delta) {
      if (stack.length <= 1) return 'cannot navigate back at first page'
      queue.push(() => {
        const n = Math.min(Math.max(1, delta), stack.length - 1)
        for (let i = 0; i < n; i++) unload(stack.pop() as OpenPage)
        show(stack.at(-1) as OpenPage)
      })
    },
  }

  // The pure-JS compiler's stand-in for uni's data-bound handlers (see ./build.ts).
  function callBoundHandler(this: MpInstance, event: { type: string; currentTarget?: { dataset?: Record<string, unknown> } }): unknown {
    const type = event.type.toLowerCase()
    const name = event.currentTarget?.dataset?.[`mpon${type[0].toUpperCase()}${type.slice(1)}`]
    const handler = typeof name === 'string' ? this[name] : undefined
    if (typeof handler !== 'function') throw new Error(`no handler for ${event.type}`)
    return handler.call(this, event)
  }

  // ---- the globals uni's runtime reads before common/vendor.js runs -----------------------
  const phone: PhoneWeChat = { ...WECHAT_PHONE, ...options.phone }
  const shares: Share[] = []
  const { wx, records, appShow } = createWx({
    appJson,
    phone,
    baseUrl: options.baseUrl,
    serviceUrl: options.serviceUrl,
    navigation,
    storage,
    setTitle: (title) => {
      const top = stack.at(-1)
      if (top && top.title !== undefined) top.title = title
    },
    position: () => (options.position === undefined ? { latitude: 30.25961, longitude: 120.13026 } : options.position),
  })
  let app: Record<string, unknown> | undefined
  const saved = Object.fromEntries(['wx', 'Component', 'Page', 'App', 'getApp', 'getCurrentPages'].map((k) => [k, g[k]]))
  g.wx = wx
  // uni registers pages through Component(); WeChat gives a page's `this` its route.
  g.Component = (definition: Record<string, unknown>) => {
    const route = loadingRoute
    const methods = definition.methods as Record<string, unknown> | undefined
    if (options.compiler === 'simulate') definition.methods = { ...methods, __mpOn: callBoundHandler }
    if (route && typeof methods?.onLoad === 'function') {
      const created = definition.created as ((this: MpInstance) => void) | undefined
      definition.created = function (this: MpInstance) {
        this.route = route
        this.__route__ = route
        created?.call(this)
      }
    }
    simulatedComponent(definition)
  }
  g.Page = () => {
    throw new Error('this build registers its pages through Component()')
  }
  g.App = (definition: Record<string, unknown>) => {
    app = definition
  }
  g.getApp = () => app
  g.getCurrentPages = () => stack.map((p) => p.instance)

  const originalError = console.error
  const originalWarn = console.warn
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(' '))
    originalError(...args)
  }
  console.warn = (...args: unknown[]) => {
    if (String(args[0]).includes('[Vue warn]')) errors.push(args.map(String).join(' '))
    originalWarn(...args)
  }

  // A cold start: the build's modules load afresh.
  for (const key of Object.keys(require.cache)) if (key.startsWith(options.dir)) delete require.cache[key]
  require(join(options.dir, 'app.js'))
  if (!app) throw new Error('app.js did not call App()')
  const launchOptions = { path: appJson.pages[0], query: {}, scene: 1001, referrerInfo: {} }
  ;(app.onLaunch as (o: unknown) => void).call(app, launchOptions)
  if (typeof app.onShow === 'function') app.onShow.call(app, launchOptions)
  for (const fn of appShow) fn(launchOptions)
  // The entry page opens after the launch; a reLaunch the launch asked for comes after it.
  const entry = appJson.pages[0]
  if (tabs.has(entry)) aliveTabs.set(entry, create(entry, {}))
  else create(entry, {})

  async function settle(): Promise<void> {
    for (let round = 0; round < 200; round++) {
      await new Promise((r) => setTimeout(r, 0))
      if (queue.length) {
        const moves = queue.splice(0)
        for (const move of moves) move()
        continue
      }
      if (records.pending.size) {
        await Promise.all([...records.pending])
        continue
      }
      // Handlers of taps, answers and toasts run a turn later: settle once more after them.
      await new Promise((r) => setTimeout(r, 0))
      if (!queue.length && !records.pending.size) return
    }
    throw new Error('the mini-program did not come to rest')
  }

  /** WeChat asks the page for its card: `onShareAppMessage` / `onShareTimeline` of the page itself. */
  function askForShare(via: Share['via'], scene: Share['scene']): boolean {
    const page = stack.at(-1)
    if (!page) throw new Error('no page is open')
    const hook = scene === 'chat' ? 'onShareAppMessage' : 'onShareTimeline'
    const fn = page.instance[hook]
    if (typeof fn !== 'function') return false
    shares.push({ via, scene, route: page.route, card: fn.call(page.instance, scene === 'chat' ? { from: via } : undefined) })
    return true
  }

  const mp = Object.assign(records, {
    phone,
    shares,
    async shareFromButton() {
      // Without the hook WeChat shares the page as it stands, with the mini-program's name.
      if (!askForShare('button', 'chat')) records.faults.push(`${stack.at(-1)?.route}: a share button on a page without onShareAppMessage`)
      await settle()
    },
    async shareFromMenu(scene: Share['scene']) {
      if (!askForShare('menu', scene)) throw new Error(`the menu of ${stack.at(-1)?.route} offers no ${scene === 'chat' ? '"转发"' : '"分享到朋友圈"'}: the page has no ${scene === 'chat' ? 'onShareAppMessage' : 'onShareTimeline'}`)
      await settle()
    },
    stack,
    storage,
    errors,
    routes,
    async open(route: string, query: Record<string, string> = {}) {
      await settle()
      unloadAll(false)
      // As the values would stand in the page's URL.
      const raw = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, encodeURIComponent(v)]))
      const page = create(route, raw)
      if (tabs.has(route)) aliveTabs.set(route, page)
      await settle()
      return page
    },
    settle,
    async tapTab(text: string) {
      const tab = appJson.tabBar?.list.find((t) => t.text === text)
      if (!tab) throw new Error(`no tab "${text}"`)
      const refused = navigation.switchTab(`/${tab.pagePath}`)
      if (refused) throw new Error(refused)
      await settle()
    },
    async back() {
      const refused = navigation.navigateBack(1)
      if (refused) throw new Error(refused)
      await settle()
    },
    async until(check: () => boolean, what: string, ms = 5000) {
      const end = Date.now() + ms
      while (!check()) {
        if (Date.now() > end) throw new Error(`mini-program: ${what} did not happen in ${ms} ms`)
        await settle()
        await new Promise((r) => setTimeout(r, 10))
      }
    },
    close() {
      unloadAll(false)
      for (const page of aliveTabs.values()) unload(page)
      container.remove()
      console.error = originalError
      console.warn = originalWarn
      Object.assign(g, saved)
    },
  }) as MiniProgram
  // A getter: Object.assign would copy the page on top now.
  Object.defineProperty(mp, 'top', {
    get() {
      const page = stack.at(-1)
      if (!page) throw new Error('no page is open')
      return page
    },
  })
  return mp
}
