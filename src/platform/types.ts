// One interface per platform service. Page code and the runtime see only these; the uni
// implementations and the browser stand-ins live beside them in this folder.

export type Query = Record<string, string>

// ---- HTTP -------------------------------------------------------------------------------------

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Form-encoded body of a POST; undefined for GET (the query is already in the url). */
  body?: string
  headers: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text; the service client decides how to read it. */
  body: string
}

export interface HttpTransport {
  /** Resolves with any HTTP answer; rejects only on a network failure (no connection, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>
}

// ---- Key-value store --------------------------------------------------------------------------

export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

// ---- Feedback ---------------------------------------------------------------------------------

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; the platform's default when left out */
  duration?: number
  /** App only; the platform's default place when left out */
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  /** Resolves true when confirmed. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves the tapped index, or -1 when cancelled. */
  actionSheet(items: string[], title?: string): Promise<number>
}

// ---- Page stack -------------------------------------------------------------------------------

export interface StackEntry {
  /** Route without leading "/", as registered (a twin route keeps its own name). */
  route: string
  /** Object that identifies the page's instance in the model registry. */
  key: object
}

export interface PageStack {
  navigateTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta: number): Promise<void>
  /** Open pages, bottom first. */
  pages(): StackEntry[]
  /** The route of a page instance, also while it is not yet (or no longer) in `pages()`. */
  routeOf(key: object): string | undefined
  /**
   * Pages a page offers (addresses as for `navigateTo`): where pages are files fetched on the
   * first visit (the browser), their files start on their way once the browser is idle.
   */
  prepare?(urls: string[]): void
}

// ---- Screen -----------------------------------------------------------------------------------

export interface Screen {
  lockPortrait(): void
  /** Ends the pull-down refresh indicator of the page on top. */
  stopPullDownRefresh(): void
  /**
   * Runs `run` once the browser has painted what the page has just set (its next frame), for
   * work the user does not wait for; soon after, where the platform tells nothing of its frames.
   */
  afterPaint(run: () => void): void
  /** The status bar's height as a CSS length, for a page that draws its own bar. */
  statusBarTop(): string
  /** A length in rpx as px on this screen. */
  rpxToPx(rpx: number): number
  /** The height of the page's window in px (without the navigation and tab bars). */
  windowHeight(): number
  /** Whether an input keeps its focus with the system keyboard held back (a keyboard of the page's own serves it). */
  inputHoldsKeyboardBack(): boolean
}

// ---- Images -----------------------------------------------------------------------------------

export interface ImagePicker {
  /** Paths of the picked photos, or null when the user cancelled. */
  choose(count: number): Promise<string[] | null>
  /** The photo as a Base64 data URL, or null when it cannot be read. */
  readAsDataUrl(path: string): Promise<string | null>
}

// ---- Location ---------------------------------------------------------------------------------

export interface Position {
  latitude: number
  longitude: number
  /** District name from reverse geocoding, '' when unknown. */
  district: string
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The user (or the platform's settings) refused the app the location. */
export const LOCATION_REFUSED = 'refused'

/** A place shown on the platform's own map, with the way there. */
export interface PlaceOnMap {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface LocationService {
  /** GCJ-02 position with its district, or null when the position cannot be had. */
  current(): Promise<Position | null>
  /**
   * The map location chooser; null when cancelled or not available, `LOCATION_REFUSED` when the
   * user refused the app the location (the page then offers another way).
   */
  choose(near?: { latitude: number; longitude: number }): Promise<ChosenPlace | typeof LOCATION_REFUSED | null>
  /**
   * The platform's own map of a place (the mini-program's), resolving whether it opened; null
   * where the platform has none, where the page offers the installed map apps instead.
   */
  readonly showOnMap: ((place: PlaceOnMap) => Promise<boolean>) | null
}

// ---- WeChat -----------------------------------------------------------------------------------

export interface WeChatUserInfo {
  nickName: string
  openId: string
  unionId: string
  avatarUrl: string
  gender: number | string
  city: string
  province: string
}

export interface WeChatProfile {
  userInfo: WeChatUserInfo
  /**
   * The mini-program's sign-in code (`wx.login`), which the service exchanges with WeChat for the
   * user's identity: a mini-program reads no openId itself.
   */
  code?: string
  [field: string]: unknown
}

/** Where a share goes: a WeChat chat, or the moments timeline. */
export type ShareScene = 'session' | 'timeline'

export interface ShareCard {
  title: string
  summary: string
  href: string
  imageUrl: string
  scene: ShareScene
}

/**
 * How a share leaves the app: `direct` hands the card to WeChat from a tap (the App, the browser's
 * stand-in); `page` is the mini-program's, where WeChat asks the page for its card
 * (`onShareAppMessage`) from a share button or the menu, and the timeline only from the menu.
 */
export type ShareMode = 'direct' | 'page'

export interface WeChatService {
  /** Whether WeChat sign-in can work on this platform at all. */
  readonly canSignIn: boolean
  /** Signs in with WeChat and reads the profile; null when refused or cancelled. */
  signIn(): Promise<WeChatProfile | null>
  readonly shareMode: ShareMode
  share(card: ShareCard): Promise<boolean>
}

// ---- Payment ----------------------------------------------------------------------------------

export type PaymentProvider = 'wxpay' | 'alipay'

/**
 * WeChat Pay's order forms: the App's (appid, partnerid, prepayid, package, noncestr, timestamp,
 * sign) and the mini-program's (timeStamp, nonceStr, package, signType, paySign).
 */
export type WeChatPayForm = 'app' | 'mini-program'

/** What `wx.requestPayment` takes from a mini-program payment order, each a non-empty text. */
export const MINI_PROGRAM_PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

export interface PaymentService {
  /** The providers this platform can pay with (the mini-program: WeChat Pay only). */
  readonly providers: readonly PaymentProvider[]
  /** The form of WeChat Pay order this platform hands to WeChat. */
  readonly wechatForm: WeChatPayForm
  /**
   * Hands a payment order to the provider; resolves true when paid, false when it failed or was
   * cancelled. WeChat Pay takes the order as an object, Alipay as a text.
   */
  pay(provider: PaymentProvider, orderInfo: string | Record<string, unknown>): Promise<boolean>
}

// ---- Phone, other apps ------------------------------------------------------------------------

export interface Dialer {
  call(phoneNumber: string): void
}

export interface ExternalApps {
  isInstalled(app: { pname?: string; action?: string }): boolean
  /** Opens the URL in the app that handles its scheme; `onFail` when nothing can open it. */
  openUrl(url: string, onFail?: () => void): void
  /** "android" where installed apps are asked for by package name; "ios" on every other system. */
  system(): 'android' | 'ios'
}

// ---- Clipboard --------------------------------------------------------------------------------

export interface Clipboard {
  /** Puts a text on the system clipboard; resolves whether it got there. */
  copy(text: string): Promise<boolean>
}

// ---- Driving-licence OCR ----------------------------------------------------------------------

export interface OcrWords {
  words: string
}

/** What the recognition plug-in hands back for a driving licence. */
export interface LicenceOcrResult {
  /** The captured licence image: JPEG as Base64 text, without a data-URL prefix. */
  imgbase64?: string
  /** The recognised fields, keyed by the licence's Chinese field names ("号牌号码", "所有人" ...). */
  data?: { words_result?: Record<string, OcrWords | undefined> }
  [field: string]: unknown
}

export interface LicenceOcr {
  /** Runs the recognition; null when cancelled or failed. */
  recognise(): Promise<LicenceOcrResult | null>
}

// ---- Privacy consent ----------------------------------------------------------------------

/**
 * The platform's own record of the user's answer to the privacy policy, where it keeps one (the
 * App's Android build shows its own dialog from androidPrivacy.json before the app starts). The
 * app's answer lives in `src/runtime/consent.ts`; this tells the platform about it.
 */
export interface PrivacyPlatform {
  /** true: the platform's own dialog was agreed; undefined where the platform keeps no answer. */
  agreedOnPlatform(): boolean | undefined
  /** The user agreed in the app's dialog. */
  agreed(): void
  /** The user declined in the app's dialog. */
  declined(): void
}

// ---- Network status ---------------------------------------------------------------------------

export interface NetworkStatus {
  /**
   * Tells `listener` whether the platform reports a network: once as soon as it is known, then at
   * every change. Returns the function that stops the watch.
   */
  watch(listener: (online: boolean) => void): () => void
}

// ---- Privacy check ----------------------------------------------------------------------------

/** The platform asks for the user's consent to the privacy terms before a private API may run. */
export interface PrivacyRequest {
  /** The API or component that asked ("getLocation", "chooseLocation" ...). */
  readonly referrer: string
  /** The user agreed with the platform's agree button of id `buttonId`: the waiting API goes on. */
  agree(buttonId: string): void
  /** The user declined: the waiting API fails, as a refusal. */
  decline(): void
}

export interface PrivacyCheck {
  /**
   * Where the platform checks consent before its private APIs (the mini-program's privacy check),
   * `onRequest` is told of each ask, which waits for the app's consent; elsewhere never.
   */
  watch(onRequest: (request: PrivacyRequest) => void): void
}

// ---- All of them ------------------------------------------------------------------------------

/**
 * Typing that has not reached the page yet: uni's H5 input hands the page a typed value up to
 * 100 ms late, so a tap right after the last keystroke would read the text before it.
 */
export interface TypingWatch {
  /** Resolves once the latest typing has reached the page; null when nothing is on its way. */
  settling(): Promise<void> | null
}

export interface PlatformServices {
  http: HttpTransport
  storage: KeyValueStore
  feedback: Feedback
  stack: PageStack
  screen: Screen
  images: ImagePicker
  location: LocationService
  wechat: WeChatService
  payment: PaymentService
  dialer: Dialer
  apps: ExternalApps
  ocr: LicenceOcr
  clipboard: Clipboard
  /** Absent where typed values reach the page at once. */
  typing?: TypingWatch
  network: NetworkStatus
  privacy: PrivacyPlatform
  /** The mini-program's privacy check (WeChat's), which the app's consent answers. */
  privacyCheck: PrivacyCheck
}
