import { CASHIER_PAY_PATH, tradeNoOf } from '../../../src/platform/cashier-paths'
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

/** A place the map location chooser hands back. */
export interface MapPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * The WeChat of the phone, as a test sets it: what the user does when WeChat asks (pays, cancels;
 * chooses a place or refuses the location) and what WeChat knows (the sign-in code, whether the
 * user agreed to the privacy terms).
 */
export interface PhoneWeChat {
  /** The code `wx.login` hands out (one per WeChat user); null: the sign-in fails. */
  loginCode: string | null
  /** How the next `wx.requestPayment` ends: paid (WeChat Pay tells the service), cancelled, failed. */
  payment: 'pay' | 'cancel' | 'fail'
  /** What the map location chooser answers: a place, the user's cancel, or the location refused. */
  place: MapPlace | 'cancel' | 'refuse'
  /** Whether the user already agreed to the mini-program's privacy terms. */
  privacyAgreed: boolean
}

export const WECHAT_PHONE: PhoneWeChat = {
  loginCode: 'mp-code-wechat-user-1',
  payment: 'pay',
  place: { name: '星光国际广场', address: '浙江省杭州市滨江区江南大道228号', latitude: 30.20835, longitude: 120.21226 },
  privacyAgreed: true,
}

/** What WeChat's privacy check asks the app: the API waits until the app resolves it. */
export interface PrivacyAsk {
  referrer: string
  resolved?: { event: string; buttonId?: string }
}

export interface WxOptions {
  /** The base URL the build was made with; requests under it go to `serviceUrl`. */
  baseUrl: string
  serviceUrl: string
  navigation: Navigation
  storage: Map<string, unknown>
  setTitle: (title: string) => void
  position: () => { latitude: number; longitude: number } | null
  /** The build's app.json: WeChat refuses what it does not declare. */
  appJson: { requiredPrivateInfos?: unknown; permission?: Record<string, { desc?: unknown }>; __usePrivacyCheck__?: unknown }
  phone: PhoneWeChat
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
  /** Every `wx.requestPayment` (without its callbacks). */
  payments: Record<string, unknown>[]
  /** Every `wx.openLocation` (without its callbacks). */
  openedLocations: Record<string, unknown>[]
  /** Every `wx.login`. */
  logins: number
  /** Each time WeChat's privacy check asked the app for the user's consent. */
  privacyAsks: PrivacyAsk[]
  /** Ids of the agreePrivacyAuthorization buttons the user tapped. */
  privacyButtonsTapped: Set<string>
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
  const records: WxRecords = {
    requests: [], toasts: [], navigations: [], dialogs: [], loading: { shown: 0, hidden: 0 }, faults: [], pending: new Set(),
    payments: [], openedLocations: [], logins: 0, privacyAsks: [], privacyButtonsTapped: new Set(),
  }
  const { phone, appJson } = options
  const withoutCallbacks = (args: Args | undefined) => Object.fromEntries(Object.entries(args ?? {}).filter(([, v]) => typeof v !== 'function'))
  const privacyListeners: Array<(resolve: (r: { event: string; buttonId?: string }) => void, info: { referrer: string }) => void> = []

  /** WeChat's refusal of an undeclared private-info API, as the phone answers it; undefined when declared. */
  function undeclared(api: string): string | undefined {
    const declared = Array.isArray(appJson.requiredPrivateInfos) ? (appJson.requiredPrivateInfos as unknown[]) : []
    if (!declared.includes(api)) return 'the api need to be declared in the requiredPrivateInfos field in app.json/ext.json'
    const purpose = appJson.permission?.['scope.userLocation']?.desc
    if (!(typeof purpose === 'string' && purpose.trim())) return 'the permission scope.userLocation is not declared in app.json'
    return undefined
  }

  /**
   * WeChat's privacy check around a private API: with __usePrivacyCheck__ and no consent yet, the
   * app's onNeedPrivacyAuthorization listener is asked and the API waits for its resolve. `go`
   * runs the API, or its refusal with WeChat's message.
   */
  function afterPrivacy(api: string, go: (refusal?: string) => void): void {
    if (appJson.__usePrivacyCheck__ !== true || phone.privacyAgreed) return go()
    if (!privacyListeners.length) {
      records.faults.push(`wx.${api}: the privacy check is on and the app answers no onNeedPrivacyAuthorization`)
      return go('privacy permission is not authorized')
    }
    const ask: PrivacyAsk = { referrer: api }
    records.privacyAsks.push(ask)
    // The API waits for the user's answer to the app's consent; the app is at rest meanwhile.
    const resolve = (answer: { event: string; buttonId?: string }) => {
      if (answer.event === 'exposureAuthorization') return
      if (ask.resolved) return
      ask.resolved = answer
      if (answer.event === 'agree') {
        // WeChat checks that the user tapped that agree button.
        if (!answer.buttonId || !records.privacyButtonsTapped.has(answer.buttonId)) {
          records.faults.push(`wx.${api}: resolve({ event: 'agree', buttonId: ${JSON.stringify(answer.buttonId)} }) without a tap on that agreePrivacyAuthorization button`)
          return go('privacy permission is not authorized')
        }
        phone.privacyAgreed = true
        return go()
      }
      go('privacy permission is not authorized')
    }
    for (const listener of privacyListeners) listener(resolve, { referrer: api })
  }

  /** The phone's WeChat Pay: pays by telling the service, as WeChat Pay's notice does. */
  function requestPayment(args: Args): void {
    records.payments.push(withoutCallbacks(args))
    if (phone.payment === 'cancel') return settle(args, 'requestPayment', 'cancel')
    if (phone.payment === 'fail') return settle(args, 'requestPayment', '支付失败')
    const tradeNo = tradeNoOf(withoutCallbacks(args))
    const userkey = String(storage.get('token') ?? '')
    const done = fetch(`${options.serviceUrl}${CASHIER_PAY_PATH}`, { method: 'POST', body: new URLSearchParams({ tradeNo, userkey }) })
      .then((r) => r.json() as Promise<{ Success?: boolean; Msg?: string }>)
      .then((paid) => settle(args, 'requestPayment', paid.Success ? {} : String(paid.Msg)))
      .catch(() => settle(args, 'requestPayment', 'network error'))
      .finally(() => records.pending.delete(done))
    records.pending.add(done)
  }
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
      const refusal = undeclared('getLocation')
      if (refusal) return settle(args, 'getLocation', refusal)
      afterPrivacy('getLocation', (refused) => {
        const at = options.position()
        settle(args, 'getLocation', refused ?? (at ? { ...at, speed: -1, accuracy: 65 } : 'auth deny'))
      })
    },
    chooseLocation: (args: Args) => {
      const refusal = undeclared('chooseLocation')
      if (refusal) return settle(args, 'chooseLocation', refusal)
      afterPrivacy('chooseLocation', (refused) => {
        const place = phone.place
        settle(args, 'chooseLocation', refused ?? (place === 'cancel' ? 'cancel' : place === 'refuse' ? 'auth deny' : { ...place }))
      })
    },
    openLocation: (args: Args) => {
      records.openedLocations.push(withoutCallbacks(args))
      const ok = typeof args.latitude === 'number' && typeof args.longitude === 'number'
      settle(args, 'openLocation', ok ? {} : 'invalid latitude or longitude')
    },
    login: (args: Args = {}) => {
      records.logins += 1
      settle(args, 'login', phone.loginCode ? { code: phone.loginCode } : 'system error')
    },
    requestPayment,
    onNeedPrivacyAuthorization: (listener: (typeof privacyListeners)[number]) => void privacyListeners.push(listener),
    getPrivacySetting: (args: Args) => settle(args, 'getPrivacySetting', { needAuthorization: !phone.privacyAgreed, privacyContractName: '《Vantrio小程序隐私保护指引》' }),
    requirePrivacyAuthorize: (args: Args) => afterPrivacy('requirePrivacyAuthorize', (refused) => settle(args, 'requirePrivacyAuthorize', refused ?? {})),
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
