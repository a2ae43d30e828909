import { simulatedWx } from './simulator'

// The `wx` the built mini-program sees. Every API whose result matters is answered here: storage,
// toasts and dialogs, navigation (through the harness's page stack), location and requests (to the
// test's sandbox). Any other API the app calls is recorded as a fault and fails, where the
// simulator's own mocks would have succeeded silently with canned data.

export interface RecordedRequest {
  method: string
  /** The path under the service's base URL, without the query. */
  path: string
  params: Record<string, string>
}

export interface Dialog {
  kind: 'modal' | 'actionSheet'
  title?: string
  content?: string
  items?: string[]
  /** Answers it: a modal with confirm (true) or cancel, an action sheet with an item index. */
  answer(choice: boolean | number): void
}

export interface Navigation {
  navigateTo(url: string): string | undefined
  redirectTo(url: string): string | undefined
  reLaunch(url: string): string | undefined
  switchTab(url: string): string | undefined
  navigateBack(delta: number): string | undefined
}

export interface WxOptions {
  /** The base URL the build was made with; requests under it go to `serviceUrl`. */
  baseUrl: string
  serviceUrl: string
  navigation: Navigation
  storage: Map<string, unknown>
  setTitle: (title: string) => void
  position: () => { latitude: number; longitude: number } | null
}

export interface WxRecords {
  requests: RecordedRequest[]
  toasts: string[]
  /** Every navigation the app asked for: "switchTab /pages/index/index". */
  navigations: string[]
  dialogs: Dialog[]
  loading: { shown: number; hidden: number }
  /** APIs the app called that the harness does not answer, and navigations that failed. */
  faults: string[]
  /** Requests still under way. */
  pending: Set<Promise<void>>
}

type Callbacks = { success?: (res: unknown) => void; fail?: (err: unknown) => void; complete?: (res: unknown) => void }
type Args = Record<string, unknown> & Callbacks

// Success and failure arrive on a later turn, as on the device.
function settle(args: Args | undefined, name: string, result: Record<string, unknown> | string): void {
  const failed = typeof result === 'string'
  const res = failed ? { errMsg: `${name}:fail ${result}` } : { errMsg: `${name}:ok`, ...result }
  setTimeout(() => {
    if (failed) args?.fail?.(res)
    else args?.success?.(res)
    args?.complete?.(res)
  }, 0)
}

const PHONE = {
  brand: 'devtools',
  model: 'iPhone 12',
  pixelRatio: 3,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 47,
  safeArea: { left: 0, right: 390, top: 47, bottom: 810, width: 390, height: 763 },
  screenTop: 0,
  language: 'zh_CN',
  version: '8.0.50',
  system: 'iOS 17.0',
  platform: 'ios',
  SDKVersion: '3.4.0',
  theme: 'light',
  host: { env: 'WeChat' },
  enableDebug: false,
  deviceOrientation: 'portrait',
}

// Which APIs uni's runtime reads while it starts (answered with the phone above).
const INFO_APIS = ['getSystemInfoSync', 'getWindowInfo', 'getDeviceInfo', 'getAppBaseInfo', 'getSystemSetting']

function formText(data: unknown): string {
  if (typeof data === 'string') return data
  if (!data || typeof data !== 'object') return ''
  return new URLSearchParams(Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString()
}

export function createWx(options: WxOptions): { wx: Record<string, unknown>; records: WxRecords; appShow: Array<(o: unknown) => void> } {
  const records: WxRecords = { requests: [], toasts: [], navigations: [], dialogs: [], loading: { shown: 0, hidden: 0 }, faults: [], pending: new Set() }
  const appShow: Array<(o: unknown) => void> = []
  const { storage, navigation } = options

  function navigate(name: keyof Navigation, args: Args, target: string | number): void {
    records.navigations.push(`${name} ${String(target)}`)
    const refused = (navigation[name] as (t: string | number) => string | undefined)(target)
    if (refused) records.faults.push(`wx.${name}(${String(target)}): ${refused}`)
    settle(args, name, refused ?? {})
  }

  function request(args: Args): { abort(): void } {
    const url = String(args.url ?? '')
    const method = String(args.method ?? 'GET').toUpperCase()
    const controller = new AbortController()
    if (!url.startsWith(`${options.baseUrl}/`)) {
      records.faults.push(`wx.request to ${url}: not the service of this build (${options.baseUrl})`)
      settle(args, 'request', 'url not in domain list')
      return { abort: () => undefined }
    }
    const rest = url.slice(options.baseUrl.length)
    let target = `${options.serviceUrl}${rest}`
    const header = { ...((args.header as Record<string, string>) ?? {}) }
    let body: string | undefined
    if (method === 'GET') {
      const query = formText(args.data)
      if (query) target += (target.includes('?') ? '&' : '?') + query
    } else {
      const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
      body = typeof args.data === 'string' ? args.data : type.includes('json') ? JSON.stringify(args.data ?? {}) : formText(args.data)
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = type
    }
    const sent = new URL(target)
    records.requests.push({
      method,
      path: sent.pathname,
      params: Object.fromEntries([...sent.searchParams, ...(body && !body.startsWith('{') ? new URLSearchParams(body) : [])]),
    })
    const timer = setTimeout(() => controller.abort(), Number(args.timeout ?? 60000))
    const done = fetch(target, { method, headers: header, body, signal: controller.signal })
      .then(async (response) => {
        const text = await response.text()
        let data: unknown = text
        if ((args.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(text)
          } catch {}
        }
        const answered: Record<string, string> = {}
        response.headers.forEach((value, key) => (answered[key] = value))
        settle(args, 'request', { data, statusCode: response.status, header: answered })
      })
      .catch(() => settle(args, 'request', controller.signal.aborted ? 'timeout' : 'network error'))
      .finally(() => {
        clearTimeout(timer)
        records.pending.delete(done)
      })
    records.pending.add(done)
    return { abort: () => controller.abort() }
  }

  function dialog(kind: Dialog['kind'], args: Args, fields: Partial<Dialog>): void {
    let answered = false
    records.dialogs.push({
      kind,
      ...fields,
      answer(choice) {
        if (answered) throw new Error(`the ${kind} "${fields.title ?? ''}" was answered already`)
        answered = true
        if (kind === 'modal') settle(args, 'showModal', { confirm: choice === true, cancel: choice !== true })
        else if (typeof choice === 'number' && choice >= 0) settle(args, 'showActionSheet', { tapIndex: choice })
        else settle(args, 'showActionSheet', 'cancel')
      },
    })
  }

  const own: Record<string, unknown> = {
    request,
    getStorageSync: (key: string) => (storage.has(key) ? structuredClone(storage.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => void storage.set(key, structuredClone(value)),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }),
    setStorage: (args: Args) => {
      storage.set(String(args.key), structuredClone(args.data))
      settle(args, 'setStorage', {})
    },
    getStorage: (args: Args) => {
      const key = String(args.key)
      settle(args, 'getStorage', storage.has(key) ? { data: structuredClone(storage.get(key)) } : 'data not found')
    },
    removeStorage: (args: Args) => {
      storage.delete(String(args.key))
      settle(args, 'removeStorage', {})
    },
    clearStorage: (args?: Args) => {
      storage.clear()
      settle(args, 'clearStorage', {})
    },
    showToast: (args: Args) => {
      records.toasts.push(String(args.title ?? ''))
      settle(args, 'showToast', {})
    },
    hideToast: (args?: Args) => settle(args, 'hideToast', {}),
    showLoading: (args: Args) => {
      records.loading.shown += 1
      settle(args, 'showLoading', {})
    },
    hideLoading: (args?: Args) => {
      records.loading.hidden += 1
      settle(args, 'hideLoading', {})
    },
    showModal: (args: Args) => dialog('modal', args, { title: args.title as string, content: args.content as string }),
    showActionSheet: (args: Args) => dialog('actionSheet', args, { items: args.itemList as string[] }),
    navigateTo: (args: Args) => navigate('navigateTo', args, String(args.url)),
    redirectTo: (args: Args) => navigate('redirectTo', args, String(args.url)),
    reLaunch: (args: Args) => navigate('reLaunch', args, String(args.url)),
    switchTab: (args: Args) => navigate('switchTab', args, String(args.url)),
    navigateBack: (args: Args = {}) => navigate('navigateBack', args, Number(args.delta ?? 1)),
    getLocation: (args: Args) => {
      const at = options.position()
      settle(args, 'getLocation', at ? { ...at, speed: -1, accuracy: 65 } : 'auth deny')
    },
    setNavigationBarTitle: (args: Args) => {
      options.setTitle(String(args.title ?? ''))
      settle(args, 'setNavigationBarTitle', {})
    },
    stopPullDownRefresh: (args?: Args) => settle(args, 'stopPullDownRefresh', {}),
    getLaunchOptionsSync: () => ({ path: '', query: {}, scene: 1001, referrerInfo: {} }),
    getEnterOptionsSync: () => ({ path: '', query: {}, scene: 1001, referrerInfo: {} }),
    onAppShow: (fn: (o: unknown) => void) => void appShow.push(fn),
    onAppHide: () => undefined,
    canIUse: () => true,
    // A phone on Wi-Fi: the network status behind the offline strip is asked once and watched.
    getNetworkType: (args: Args) => settle(args, 'getNetworkType', { networkType: 'wifi' }),
    onNetworkStatusChange: () => undefined,
    offNetworkStatusChange: () => undefined,
  }
  for (const name of INFO_APIS) own[name] = () => structuredClone(PHONE)

  // Every other API of WeChat is there, and fails. (uni's runtime copies wx's functions into a
  // plain object at start, so they must all exist now: one added later would not be seen.)
  const wx: Record<string, unknown> = {}
  for (const [name, mock] of Object.entries(simulatedWx())) {
    // Namespaces (wx.router, wx.worklet ...) stay out: nothing of the app uses them.
    if (typeof mock !== 'function') continue
    wx[name] = (args?: Args) => {
      const asked = JSON.stringify(args ?? {}, (_k, v: unknown) => (typeof v === 'function' ? undefined : v)).slice(0, 300)
      records.faults.push(`wx.${name}(${asked}) is not answered by the mini-program harness`)
      settle(args, name, 'not answered by the mini-program harness')
    }
  }
  wx.env = { USER_DATA_PATH: 'wxfile://usr' }
  Object.assign(wx, own)
  return { wx, records, appShow }
}
