// A page's context: everything a page model may reach. Built per page from the app services.
import { ref } from 'vue'
import type { AppConfig } from '@/config'
import type { EndpointKey, EndpointTable } from '@/util/api'
import type { Feedback, KeyValueStore, ModalOptions, PlatformServices, ToastOptions } from '@/platform/types'
import { appToast, readUserKey, type CallOptions, type CallParams, type Envelope, type UploadResult } from '@/util/utils'
import { createNavigator, type Navigator } from '@/runtime/navigator'
import { createPageTimers, type PageTimers } from '@/runtime/timers'
import type { AppServices } from '@/runtime/services'
import type { Consent } from '@/runtime/consent'

export interface PageHttp {
  /**
   * Calls an endpoint by key (method and user key from the endpoint table). Completes with the
   * whole answer on success; on a failure it never settles, so code after `await` does not run.
   */
  call<T = Envelope>(key: EndpointKey, params?: CallParams, options?: CallOptions): Promise<T>
  upload(count?: number): Promise<UploadResult>
}

export interface PageUi {
  /** The app toast: no icon, bottom, 2000 ms. */
  toast(title: string): void
  showToast(options: ToastOptions): void
  /** A confirmation dialog; resolves true on confirm. */
  confirm(options: ModalOptions): Promise<boolean>
  actionSheet(items: string[], title?: string): Promise<number>
}

/** A guarded action: taps while it is held do nothing; `busy` tells the view to look disabled. */
export interface SubmitAction<A extends unknown[]> {
  (...args: A): void
  readonly busy: boolean
}

export interface PageContext {
  config: AppConfig
  api: EndpointTable
  http: PageHttp
  nav: Navigator
  storage: KeyValueStore
  ui: PageUi
  platform: PlatformServices
  /** The user's answer to the user agreement and privacy policy: nothing personal before it. */
  consent: Consent
  timers: PageTimers
  /** The stored user key, read now; '' when nobody is signed in. */
  userKey(): string
  /**
   * Marks an action as a submit. It is held from the tap until the action's own promise settles
   * (its success path has run, or it stopped at a check), or until a call of this page fails (a
   * failed call never settles, so the action would never finish). While held, further taps are
   * ignored. After `leaveAfter` every submit of the page stays held until the page leaves.
   */
  submit<A extends unknown[]>(action: (...args: A) => unknown): SubmitAction<A>
  /** A delayed move away after a success (a page timer): the page's submits stay held meanwhile. */
  leaveAfter(ms: number, go: () => void): void
  /** Something the page listens to beyond its timers (a network watch): `stop` runs when it unloads. */
  untilUnload(stop: () => void): void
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
  const stops = new Set<() => void>()
  let ownKey: object | undefined
  let disposed = false
  const leaving = ref(false)

  const releaseAll = () => {
    const releases = [...held]
    held.clear()
    releases.forEach((release) => release())
  }
  const withRelease = (options: CallOptions = {}): CallOptions => ({
    ...options,
    onFailure: (kind) => {
      releaseAll()
      options.onFailure?.(kind)
    },
  })
  const feedback: Feedback = platform.feedback

  return {
    config: services.config,
    api: services.api,
    storage: platform.storage,
    platform,
    consent: services.consent,
    timers,
    nav: createNavigator({ stack: platform.stack, ownKey: () => ownKey }),
    http: {
      call: (key, params, options) => client.call(key, params, withRelease(options)),
      upload: (count) => client.upload(count, withRelease()),
    },
    ui: {
      toast: (title) => appToast(feedback, title),
      showToast: (options) => feedback.toast(options),
      confirm: (options) => feedback.modal(options),
      actionSheet: (items, title) => feedback.actionSheet(items, title),
    },
    userKey: () => readUserKey(platform.storage),
    submit<A extends unknown[]>(action: (...args: A) => unknown): SubmitAction<A> {
      const busy = ref(false)
      // Each run has its own release, so a late settle of an earlier run cannot free a later one.
      let run = 0
      const guarded = (...args: A) => {
        if (busy.value || leaving.value || disposed) return
        const mine = ++run
        const release = () => {
          if (run === mine) busy.value = false
        }
        busy.value = true
        held.add(release)
        const settle = () => {
          held.delete(release)
          release()
        }
        const start = () => {
          let outcome: unknown
          try {
            outcome = action(...args)
          } catch (error) {
            settle()
            throw error
          }
          if (outcome instanceof Promise) outcome.then(settle, settle)
          else settle()
        }
        // A tap right after typing acts on the text as typed, not on the value before it.
        const typed = platform.typing?.settling()
        if (typed) void typed.then(start)
        else start()
      }
      return Object.defineProperty(guarded, 'busy', { get: () => busy.value || leaving.value }) as SubmitAction<A>
    },
    leaveAfter(ms, go) {
      leaving.value = true
      timers.setTimeout(go, ms)
    },
    untilUnload(stop) {
      if (disposed) stop()
      else stops.add(stop)
    },
    attach(key) {
      ownKey = key
    },
    dispose() {
      disposed = true
      timers.clearAll()
      held.clear()
      stops.forEach((stop) => stop())
      stops.clear()
    },
  }
}
