// The service client: the only road from a page to the remote service.
// Failures are reported to the user here and never reach page code: the page's continuation
// simply does not run.
import { endpoints, type EndpointKey, type EndpointTable, type HttpMethod, type UserKeyName } from '@/util/api'
import type { Feedback, HttpResponse, HttpTransport, ImagePicker, KeyValueStore } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'
import type { Logger } from '@/util/log'
import { silentLogger } from '@/util/log'
import { type Envelope, failureMessage, isSuccessAnswer } from '@/util/envelope'
import { appendQuery, encodeParams, type Params } from '@/util/query-string'
import { HEADERS } from '@/util/request-headers'
import { EARLY_ANSWER_WINDOW } from '@/util/early-answer'

export type { Envelope } from '@/util/envelope'
export type { Params } from '@/util/query-string'

export interface UploadResult {
  /** Address under which the stored photo can be shown. */
  onlineUrl: string
  /** Reference of the stored photo to send back in later requests. */
  paramUrl: string
}

/**
 * Why a call failed: no answer at all (no network, the service out of reach, the time-out), an
 * HTTP error, an answer that is not JSON, or the service's refusal (`Success` false).
 */
export type FailureKind = 'network' | 'status' | 'notJson' | 'refused'

/** How one call behaves beyond the client's rules. */
export interface CallOptions {
  /** Told when the call fails (its result then never settles), so a caller can release what it holds. */
  onFailure?: (kind: FailureKind) => void
  /**
   * No toast for a failure answer or an answer that is not JSON: a check the user did not ask
   * for. A network failure is still told ("请检查网络").
   */
  quiet?: boolean
  /** Leave the user key out, for a form of the endpoint that is not made for the signed-in user. */
  withoutUserKey?: boolean
  /** A call the user did not ask for (a look-up behind the scenes): no loading indicator, no toast. */
  background?: boolean
  /** Time-out of this call in ms, when shorter than the client's own. */
  timeout?: number
}

/** Parameters of a call by key: the client adds the user key, so a caller cannot spell it. */
export type CallParams = Params & { [K in UserKeyName]?: never }

export interface ServiceClient {
  /**
   * Calls an endpoint by its key with the table's method, adding the stored user key under the
   * endpoint's own parameter name. Completes with the whole answer on success; never settles on
   * a failure (already reported to the user).
   */
  call<T = Envelope>(key: EndpointKey, params?: CallParams, options?: CallOptions): Promise<T>
  /** One request to an address outside the table (the browser stand-ins' own sandbox routes). */
  send<T = Envelope>(method: HttpMethod, url: string, params?: Params, options?: CallOptions): Promise<T>
  get<T = Envelope>(url: string, params?: Params, options?: CallOptions): Promise<T>
  post<T = Envelope>(url: string, params?: Params, options?: CallOptions): Promise<T>
  upload(count?: number, options?: CallOptions): Promise<UploadResult>
  /**
   * Starts the request `call(key, params)` would send (a GET only), without showing or telling
   * anything: the same call made within `EARLY_ANSWER_WINDOW` ms takes its answer instead of asking
   * again, and handles it as its own. For what a screen about to open will ask for first.
   */
  prefetch(key: EndpointKey, params?: CallParams): void
}

export interface ServiceClientDeps {
  transport: HttpTransport
  storage: KeyValueStore
  feedback: Feedback
  images: ImagePicker
  api: EndpointTable
  timeout: number
  logger?: Logger
}

export const NETWORK_FAILURE_TEXT = '请检查网络'
export const NOT_JSON_TEXT = '服务器繁忙，请稍后再试'
export const NOT_SIGNED_IN_TEXT = '您还没有登录'

/** A result that never completes: what a page gets for a failed call. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** The toast of every validation and result message: no icon, bottom, 2000 ms. */
export function appToast(feedback: Feedback, title: string): void {
  feedback.toast({ title, icon: 'none', duration: 2000, position: 'bottom' })
}

/** The user key, read fresh from storage; '' when nobody is signed in. */
export function readUserKey(storage: KeyValueStore): string {
  const key = storage.get(StorageKeys.token)
  return typeof key === 'string' ? key : ''
}

/** Only the Base64 text of a data URL, whatever its media type. */
export function stripDataUrlPrefix(dataUrl: string): string {
  return dataUrl.replace(/^data:[^,]*?;base64,/i, '')
}

function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const { transport, storage, feedback, images, api, timeout } = deps
  const log = deps.logger ?? silentLogger
  /** Requests started by `prefetch`, by their address, each taken once. */
  const early = new Map<string, { at: number; response: Promise<HttpResponse> }>()

  function request(method: HttpMethod, url: string, encoded: string, options: CallOptions): Promise<HttpResponse> {
    return transport.request({
      url: method === 'GET' ? appendQuery(url, encoded) : url,
      method,
      body: method === 'POST' ? encoded : undefined,
      headers: { ...HEADERS },
      timeout: Math.min(timeout, options.timeout ?? timeout),
    })
  }

  function takeEarly(method: HttpMethod, url: string, encoded: string): Promise<HttpResponse> | undefined {
    if (method !== 'GET') return undefined
    const address = appendQuery(url, encoded)
    const found = early.get(address)
    early.delete(address)
    return found && Date.now() - found.at <= EARLY_ANSWER_WINDOW ? found.response : undefined
  }

  async function send<T>(method: HttpMethod, url: string, params: Params = {}, options: CallOptions = {}): Promise<T> {
    const encoded = encodeParams(params)
    const failed = (kind: FailureKind): Promise<T> => {
      options.onFailure?.(kind)
      return never<T>()
    }
    const background = options.background === true
    const hideLoading = () => {
      if (!background) feedback.hideLoading()
    }
    if (!background) feedback.showLoading('加载中', true)
    let status: number
    let body: string
    try {
      const response = await (takeEarly(method, url, encoded) ?? request(method, url, encoded, options))
      status = response.statusCode
      body = response.body
    } catch {
      hideLoading()
      log('error', 'util/utils:call', `${method} ${pathOf(url)} network failure`)
      if (!background) feedback.toast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
      return failed('network')
    }
    hideLoading()
    if (status !== 200) {
      log('error', 'util/utils:call', `${method} ${pathOf(url)} HTTP ${status}`)
      return failed('status')
    }
    let answer: unknown
    try {
      answer = JSON.parse(body)
    } catch {
      log('error', 'util/utils:call', `${method} ${pathOf(url)} answer is not JSON`)
      if (!background && !options.quiet) appToast(feedback, NOT_JSON_TEXT)
      return failed('notJson')
    }
    if (!isSuccessAnswer(answer)) {
      if (!options.quiet && !background) appToast(feedback, failureMessage(answer as Envelope))
      return failed('refused')
    }
    return answer as T
  }

  /** The method and parameters of a call by key, the user key added. */
  function callOf(key: EndpointKey, params: CallParams, options: CallOptions): { method: HttpMethod; all: Params } {
    const entry = endpoints[key] as { method: HttpMethod; userKey?: UserKeyName }
    const all: Params = { ...params }
    if (entry.userKey && !options.withoutUserKey) all[entry.userKey] = readUserKey(storage)
    return { method: entry.method, all }
  }

  function call<T>(key: EndpointKey, params: CallParams = {}, options: CallOptions = {}): Promise<T> {
    const { method, all } = callOf(key, params, options)
    return send<T>(method, api[key], all, options)
  }

  return {
    call,
    prefetch(key, params = {}) {
      const { method, all } = callOf(key, params, {})
      if (method !== 'GET') return
      const encoded = encodeParams(all)
      const response = request(method, api[key], encoded, {})
      // Its failure is the taking call's to handle; an answer nobody takes is dropped.
      response.catch(() => {})
      early.set(appendQuery(api[key], encoded), { at: Date.now(), response })
    },
    send,
    get: (url, params, options) => send('GET', url, params, options),
    post: (url, params, options) => send('POST', url, params, options),
    async upload(count = 1, options = {}) {
      if (readUserKey(storage) === '') {
        feedback.toast({ title: NOT_SIGNED_IN_TEXT, icon: 'none', duration: 3000, position: 'bottom' })
        return never<UploadResult>()
      }
      const paths = await images.choose(count)
      if (!paths || paths.length === 0) return never<UploadResult>()
      const dataUrl = await images.readAsDataUrl(paths[0])
      if (!dataUrl) return never<UploadResult>()
      // The upload takes no user key: the check above is all the client does with it.
      const answer = await call<Envelope>('upload', { picStr: stripDataUrlPrefix(dataUrl) }, options)
      return { onlineUrl: String(answer.RomoteImage ?? ''), paramUrl: String(answer.Src ?? '') }
    },
  }
}
