// The service client: the only road from a page to the remote service.
// Failures are reported to the user here and never reach page code: the page's continuation
// simply does not run.
import type { EndpointTable } from '@/util/api'
import type { Feedback, HttpTransport, ImagePicker, KeyValueStore } from '@/platform/types'
import { StorageKeys } from '@/runtime/storage-keys'
import type { Logger } from '@/runtime/log'
import { silentLogger } from '@/runtime/log'
import { type Envelope, failureMessage, isSuccessAnswer } from '@/util/envelope'
import { appendQuery, encodeParams, type Params } from '@/util/query-string'

export type { Envelope } from '@/util/envelope'
export type { Params } from '@/util/query-string'

export interface UploadResult {
  /** Address under which the stored photo can be shown. */
  onlineUrl: string
  /** Reference of the stored photo to send back in later requests. */
  paramUrl: string
}

/** Told about every failed call, so that a caller can release what it holds (see the submit guard). */
export interface CallHooks {
  onFailure?: () => void
}

export interface ServiceClient {
  get<T = Envelope>(url: string, params?: Params, hooks?: CallHooks): Promise<T>
  post<T = Envelope>(url: string, params?: Params, hooks?: CallHooks): Promise<T>
  upload(count?: number, hooks?: CallHooks): Promise<UploadResult>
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

const HEADERS = Object.freeze({
  'Content-Type': 'application/x-www-form-urlencoded',
  'x-requested-with': 'XMLHttpRequest',
})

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

  async function call<T>(method: 'GET' | 'POST', url: string, params: Params = {}, hooks: CallHooks = {}): Promise<T> {
    const encoded = encodeParams(params)
    const failed = (): Promise<T> => {
      hooks.onFailure?.()
      return never<T>()
    }
    feedback.showLoading('加载中', true)
    let status: number
    let body: string
    try {
      const response = await transport.request({
        url: method === 'GET' ? appendQuery(url, encoded) : url,
        method,
        body: method === 'POST' ? encoded : undefined,
        headers: { ...HEADERS },
        timeout,
      })
      status = response.statusCode
      body = response.body
    } catch {
      feedback.hideLoading()
      log('error', 'util/utils:call', `${method} ${pathOf(url)} network failure`)
      feedback.toast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
      return failed()
    }
    feedback.hideLoading()
    if (status !== 200) {
      log('error', 'util/utils:call', `${method} ${pathOf(url)} HTTP ${status}`)
      return failed()
    }
    let answer: unknown
    try {
      answer = JSON.parse(body)
    } catch {
      log('error', 'util/utils:call', `${method} ${pathOf(url)} answer is not JSON`)
      appToast(feedback, NOT_JSON_TEXT)
      return failed()
    }
    if (!isSuccessAnswer(answer)) {
      const silent = method === 'GET' && url === api.getOAuthList
      if (!silent) appToast(feedback, failureMessage(answer as Envelope))
      return failed()
    }
    return answer as T
  }

  return {
    get: (url, params, hooks) => call('GET', url, params, hooks),
    post: (url, params, hooks) => call('POST', url, params, hooks),
    async upload(count = 1, hooks = {}) {
      if (readUserKey(storage) === '') {
        feedback.toast({ title: NOT_SIGNED_IN_TEXT, icon: 'none', duration: 3000, position: 'bottom' })
        return never<UploadResult>()
      }
      const paths = await images.choose(count)
      if (!paths || paths.length === 0) return never<UploadResult>()
      const dataUrl = await images.readAsDataUrl(paths[0])
      if (!dataUrl) return never<UploadResult>()
      const answer = await call<Envelope>('POST', api.upload, { picStr: stripDataUrlPrefix(dataUrl) }, hooks)
      return { onlineUrl: String(answer.RomoteImage ?? ''), paramUrl: String(answer.Src ?? '') }
    },
  }
}
