// A page's context: everything a page model may reach. Built per page from the app services.
import type { AppConfig } from '@/config'
import type { EndpointTable } from '@/util/api'
import type { Feedback, KeyValueStore, ModalOptions, PlatformServices, ToastOptions } from '@/platform/types'
import { appToast, readUserKey, type CallHooks, type Envelope, type Params, type UploadResult } from '@/util/utils'
import { createNavigator, type Navigator } from '@/runtime/navigator'
import { createPageTimers, type PageTimers } from '@/runtime/timers'
import type { AppServices } from '@/runtime/services'

export interface PageHttp {
  /** `hooks.onFailure` is told when the call fails (its continuation then never runs). */
  get<T = Envelope>(url: string, params?: Params, hooks?: CallHooks): Promise<T>
  post<T = Envelope>(url: string, params?: Params, hooks?: CallHooks): Promise<T>
  upload(count?: number): Promise<UploadResult>
}

export interface PageUi {
  /** The app toast: no icon, bottom, 2000 ms. */
  toast(title: string): void
  showToast(options: ToastOptions): void
  /** A confirmation dialog; resolves true on confirm. */
  confirm(options: ModalOptions): Promise<boolean>
  actionSheet(items: string[]): Promise<number>
}

export interface PageContext {
  config: AppConfig
  api: EndpointTable
  http: PageHttp
  nav: Navigator
  storage: KeyValueStore
  ui: PageUi
  platform: PlatformServices
  timers: PageTimers
  /** The stored user key, read now; '' when nobody is signed in. */
  userKey(): string
  /**
   * Marks an action as a submit: once tapped, further taps are ignored until one of this
   * page's calls fails or the page unloads. An action that stops before calling the service
   * (a failed check) is released at once.
   */
  submit<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void
}

export interface OwnedPageContext extends PageContext {
  /** Tells the context which stack entry is its page. */
  attach(key: object): void
  dispose(): void
}

export function createPageContext(services: AppServices): OwnedPageContext {
  const { platform, client } = services
  const timers = createPageTimers()
  const held = new Set<() => void>()
  let ownKey: object | undefined
  let calls = 0
  let disposed = false

  const releaseAll = () => {
    held.forEach((release) => release())
    held.clear()
  }
  const hooks = { onFailure: releaseAll }
  // A page that must undo something shown ahead of the answer may ask to hear of a failure too.
  const withCaller = (caller?: CallHooks): CallHooks =>
    caller?.onFailure
      ? {
          onFailure: () => {
            releaseAll()
            caller.onFailure?.()
          },
        }
      : hooks
  const feedback: Feedback = platform.feedback

  return {
    config: services.config,
    api: services.api,
    storage: platform.storage,
    platform,
    timers,
    nav: createNavigator({ stack: platform.stack, ownKey: () => ownKey }),
    http: {
      get(url, params, caller) {
        calls++
        return client.get(url, params, withCaller(caller))
      },
      post(url, params, caller) {
        calls++
        return client.post(url, params, withCaller(caller))
      },
      upload(count) {
        calls++
        return client.upload(count, hooks)
      },
    },
    ui: {
      toast: (title) => appToast(feedback, title),
      showToast: (options) => feedback.toast(options),
      confirm: (options) => feedback.modal(options),
      actionSheet: (items) => feedback.actionSheet(items),
    },
    userKey: () => readUserKey(platform.storage),
    submit(action) {
      let busy = false
      const release = () => {
        busy = false
      }
      return (...args) => {
        if (busy || disposed) return
        busy = true
        held.add(release)
        const before = calls
        action(...args)
        if (calls === before) {
          held.delete(release)
          busy = false
        }
      }
    },
    attach(key) {
      ownKey = key
    },
    dispose() {
      disposed = true
      timers.clearAll()
      held.clear()
    },
  }
}
