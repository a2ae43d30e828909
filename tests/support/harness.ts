// An in-memory world for page models: the real service client and page context over a fake
// service, storage, feedback, page stack and platform services.
import { config } from '@/config'
import { buildEndpointTable, endpointPaths, type EndpointKey } from '@/util/api'
import { createServiceClient } from '@/util/utils'
import { installAppServices, type AppServices } from '@/runtime/services'
import { CONSENT_VERSION, createConsent } from '@/runtime/consent'
import { createPageContext, type OwnedPageContext } from '@/runtime/context'
import { pageRegistry } from '@/runtime/page-registry'
import type { PageFactory, PageHooks } from '@/runtime/page'
import type {
  ChosenPlace, Feedback, HttpRequest, HttpResponse, HttpTransport, KeyValueStore, LicenceOcrResult, LOCATION_REFUSED, ModalOptions,
  PageStack, PaymentProvider, PlaceOnMap, PlatformServices, Position, PrivacyRequest, ShareCard, ShareMode, StackEntry, ToastOptions, WeChatPayForm,
  WeChatProfile,
} from '@/platform/types'

export const TEST_BASE = 'https://service.test'

export interface RecordedCall {
  key: EndpointKey | undefined
  method: 'GET' | 'POST'
  url: string
  params: Record<string, string>
  headers: Record<string, string>
}

export type FakeAnswer =
  | Record<string, unknown>
  | unknown[]
  | { status: number; body: string }
  | 'network'
  | 'pending'

type Responder = FakeAnswer | ((params: Record<string, string>, call: RecordedCall) => FakeAnswer)

const pathToKey = new Map<string, EndpointKey>(
  (Object.keys(endpointPaths) as EndpointKey[]).map((k) => [endpointPaths[k], k]),
)

function isRaw(a: FakeAnswer): a is { status: number; body: string } {
  return typeof a === 'object' && a !== null && !Array.isArray(a) && 'status' in a && 'body' in a && Object.keys(a).length === 2
}

export function createFakeService() {
  const responders = new Map<EndpointKey, Responder>()
  const calls: RecordedCall[] = []
  const transport: HttpTransport = {
    request(req: HttpRequest): Promise<HttpResponse> {
      const [base, search = ''] = req.url.split('?')
      const path = base.slice(TEST_BASE.length)
      const key = pathToKey.get(path)
      const params = Object.fromEntries(new URLSearchParams(req.method === 'GET' ? search : req.body ?? ''))
      const call: RecordedCall = { key, method: req.method, url: req.url, params, headers: req.headers }
      calls.push(call)
      const responder = key ? responders.get(key) : undefined
      const answer = typeof responder === 'function' ? responder(params, call) : responder ?? { Success: true }
      if (answer === 'network') return Promise.reject(new Error('request:fail'))
      if (answer === 'pending') return new Promise(() => {})
      if (isRaw(answer)) return Promise.resolve({ statusCode: answer.status, body: answer.body })
      return Promise.resolve({ statusCode: 200, body: JSON.stringify(answer) })
    },
  }
  return {
    transport,
    calls,
    /** How the service answers this endpoint (default: `{ Success: true }`). */
    on(key: EndpointKey, responder: Responder) {
      responders.set(key, responder)
    },
    callsTo(key: EndpointKey) {
      return calls.filter((c) => c.key === key)
    },
    last(key: EndpointKey) {
      const list = calls.filter((c) => c.key === key)
      return list[list.length - 1]
    },
  }
}

export function createMemoryStorage(): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : undefined),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}

export function createRecordingFeedback() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: string[][] = []
  const sheetTitles: (string | undefined)[] = []
  const events: string[] = []
  let modalAnswers: boolean[] = []
  let sheetAnswers: number[] = []
  const feedback: Feedback = {
    toast: (o) => void toasts.push(o),
    showLoading: (title, mask) => void events.push(`show:${title}:${mask}`),
    hideLoading: () => void events.push('hide'),
    modal: (o) => {
      modals.push(o)
      return Promise.resolve(modalAnswers.length ? modalAnswers.shift()! : true)
    },
    actionSheet: (items, title) => {
      sheets.push(items)
      sheetTitles.push(title)
      return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : -1)
    },
  }
  return {
    feedback,
    toasts,
    modals,
    sheets,
    sheetTitles,
    events,
    /** Titles of all toasts so far. */
    toastTitles: () => toasts.map((t) => t.title),
    answerModals(...answers: boolean[]) {
      modalAnswers = answers
    },
    answerSheets(...answers: number[]) {
      sheetAnswers = answers
    },
  }
}

export interface FakeStack extends PageStack {
  entries: StackEntry[]
  log: string[]
  /** The pages made ready ahead (`prepare`), in order. */
  prepared: string[]
}

/** A page stack that records what the navigator asked for; tests move the stack themselves. */
export function createFakeStack(): FakeStack {
  const entries: StackEntry[] = []
  const log: string[] = []
  const prepared: string[] = []
  return {
    entries,
    log,
    prepared,
    prepare: (urls) => void prepared.push(...urls),
    navigateTo: (url) => (log.push(`navigateTo ${url}`), Promise.resolve()),
    reLaunch: (url) => (log.push(`reLaunch ${url}`), Promise.resolve()),
    switchTab: (url) => (log.push(`switchTab ${url}`), Promise.resolve()),
    navigateBack: (delta) => (log.push(`navigateBack ${delta}`), Promise.resolve()),
    pages: () => entries.slice(),
    routeOf: (key) => entries.find((e) => e.key === key)?.route ?? (key as { route?: string }).route,
  }
}

export function createFakePlatform(storage: KeyValueStore, feedback: Feedback, stack: PageStack) {
  const state = {
    picked: ['/tmp/photo1.jpg'] as string[] | null,
    dataUrls: new Map<string, string | null>([['/tmp/photo1.jpg', 'data:image/jpeg;base64,QUJD']]),
    position: { latitude: 30.27415, longitude: 120.15515, district: '西湖区' } as Position | null,
    chosenPlace: null as ChosenPlace | typeof LOCATION_REFUSED | null,
    /** The platform's own map (the mini-program's): null where it has none; `mapped` records what it showed. */
    ownMap: false,
    mapped: [] as PlaceOnMap[],
    wechatProfile: null as WeChatProfile | null,
    canSignIn: true,
    shareMode: 'direct' as ShareMode,
    shared: [] as ShareCard[],
    payments: [] as { provider: PaymentProvider; orderInfo: string | Record<string, unknown> }[],
    paymentResult: true,
    paymentProviders: ['wxpay', 'alipay'] as PaymentProvider[],
    wechatForm: 'app' as WeChatPayForm,
    dialed: [] as string[],
    opened: [] as string[],
    installed: new Set<string>(),
    system: 'android' as 'android' | 'ios',
    /** URLs that no app opens (openUrl then reports a failure). */
    unopenable: new Set<string>(),
    ocrResult: null as LicenceOcrResult | null,
    chooseCounts: [] as number[],
    portraitLocked: 0,
    clipboard: [] as string[],
    clipboardWorks: true,
    pullDownStopped: 0,
    /** The screen a page measures: 375 px wide (1 rpx = 0.5 px), its window and status bar in px. */
    screenWidth: 375,
    windowHeight: 600,
    statusBar: 20,
    /** Whether a field keeps its focus with the system keyboard held back (the browser and the App: yes). */
    keyboardHeldBack: true,
    /** Listeners of the network status; `setOnline` tells them a change. */
    networkListeners: new Set<(online: boolean) => void>(),
    online: true,
    /** What the platform's own privacy dialog answered (undefined: it has none) and what it was told. */
    platformConsent: undefined as boolean | undefined,
    privacyTold: [] as ('agreed' | 'declined')[],
    /** Who listens to the platform's privacy check; a test asks them with a request of its own. */
    privacyWatchers: [] as ((request: PrivacyRequest) => void)[],
  }
  const platform: PlatformServices = {
    http: { request: () => Promise.reject(new Error('use the fake service')) },
    storage,
    feedback,
    stack,
    screen: {
      lockPortrait: () => void state.portraitLocked++,
      stopPullDownRefresh: () => void state.pullDownStopped++,
      statusBarTop: () => `${state.statusBar}px`,
      rpxToPx: (rpx) => (rpx * state.screenWidth) / 750,
      windowHeight: () => state.windowHeight,
      inputHoldsKeyboardBack: () => state.keyboardHeldBack,
      afterPaint: (run: () => void) => void Promise.resolve().then(run),
    },
    images: {
      choose: (count) => (state.chooseCounts.push(count), Promise.resolve(state.picked)),
      readAsDataUrl: (path) => Promise.resolve(state.dataUrls.get(path) ?? null),
    },
    location: {
      current: () => Promise.resolve(state.position),
      choose: () => Promise.resolve(state.chosenPlace),
      get showOnMap() {
        return state.ownMap ? (place: PlaceOnMap) => (state.mapped.push(place), Promise.resolve(true)) : null
      },
    },
    wechat: {
      get canSignIn() {
        return state.canSignIn
      },
      signIn: () => Promise.resolve(state.wechatProfile),
      get shareMode() {
        return state.shareMode
      },
      share: (card) => (state.shared.push(card), Promise.resolve(true)),
    },
    payment: {
      get providers() {
        return state.paymentProviders
      },
      get wechatForm() {
        return state.wechatForm
      },
      pay: (provider, orderInfo) => (state.payments.push({ provider, orderInfo }), Promise.resolve(state.paymentResult)),
    },
    dialer: { call: (n) => void state.dialed.push(n) },
    apps: {
      isInstalled: (app) => state.installed.has(app.pname ?? app.action ?? ''),
      openUrl: (url, onFail) => {
        if (state.unopenable.has(url)) onFail?.()
        else state.opened.push(url)
      },
      system: () => state.system,
    },
    ocr: { recognise: () => Promise.resolve(state.ocrResult) },
    clipboard: {
      copy: (text) => {
        if (state.clipboardWorks) state.clipboard.push(text)
        return Promise.resolve(state.clipboardWorks)
      },
    },
    privacyCheck: {
      watch: (onRequest) => void state.privacyWatchers.push(onRequest),
    },
    network: {
      watch: (listener) => {
        state.networkListeners.add(listener)
        listener(state.online)
        return () => void state.networkListeners.delete(listener)
      },
    },
    privacy: {
      agreedOnPlatform: () => state.platformConsent,
      agreed: () => void state.privacyTold.push('agreed'),
      declined: () => void state.privacyTold.push('declined'),
    },
  }
  const setOnline = (online: boolean) => {
    state.online = online
    state.networkListeners.forEach((listener) => listener(online))
  }
  return { platform, state, setOnline }
}

/** Lets answers and their continuations run (the fake service answers at once). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export interface OpenedPage<M> {
  model: M
  ctx: OwnedPageContext
  key: object
  unload(): void
}

/** `agreed: false`: the user has not yet agreed to the privacy policy (a first launch). */
export function createHarness({ agreed = true }: { agreed?: boolean } = {}) {
  const service = createFakeService()
  const storage = createMemoryStorage()
  if (agreed) storage.set('privacyConsent', CONSENT_VERSION)
  const ui = createRecordingFeedback()
  const stack = createFakeStack()
  const { platform, state, setOnline } = createFakePlatform(storage, ui.feedback, stack)
  platform.http = service.transport
  const api = buildEndpointTable(TEST_BASE)
  const client = createServiceClient({
    transport: service.transport,
    storage,
    feedback: ui.feedback,
    images: platform.images,
    api,
    timeout: config.timeout,
  })
  const consent = createConsent({ storage, privacy: platform.privacy, feedback: ui.feedback })
  const services: AppServices = { config, api, client, platform, consent }
  installAppServices(services)

  return {
    services,
    consent,
    api,
    service,
    storage,
    ui,
    stack,
    platform,
    devices: state,
    /** The platform reports the network gone or back. */
    setOnline,
    flush,
    signIn(key = 'user-key-1') {
      storage.set('token', key)
      return key
    },
    /**
     * Builds a page model as usePage does, puts it on top of the stack under `route`, and runs
     * onLoad(query) and onShow().
     */
    open<M extends object>(factory: PageFactory<M & PageHooks>, route: string, query: Record<string, string> = {}): OpenedPage<M & PageHooks> {
      const ctx = createPageContext(services)
      const key = { route }
      ctx.attach(key)
      const model = factory(ctx)
      pageRegistry.register(key, model)
      stack.entries.push({ route, key })
      model.onLoad?.(query)
      model.onShow?.()
      return {
        model,
        ctx,
        key,
        unload() {
          const index = stack.entries.findIndex((e) => e.key === key)
          if (index >= 0) stack.entries.splice(index, 1)
          ctx.dispose()
          model.onUnload?.()
        },
      }
    },
    /** A plain object standing as a page in the stack (a page below that a picker writes into). */
    place<T extends object>(route: string, model: T): T {
      const key = { route }
      pageRegistry.register(key, model)
      stack.entries.push({ route, key })
      return model
    },
  }
}

export type Harness = ReturnType<typeof createHarness>
