import type { PrivacyCheck, PrivacyRequest } from './types'

// #ifdef MP-WEIXIN
/** What WeChat's resolve takes: the agree button's id, or the refusal. */
type PrivacyResolve = (answer: { event: 'agree'; buttonId: string } | { event: 'disagree' } | { event: 'exposureAuthorization' }) => void
type PrivacyListener = (resolve: PrivacyResolve, info?: { referrer?: string }) => void
// #endif

export const privacyCheck: PrivacyCheck = {
  watch(onRequest: (request: PrivacyRequest) => void): void {
    // #ifdef MP-WEIXIN
    // With __usePrivacyCheck__ in app.json WeChat holds every private API until the app's own
    // consent resolves it; resolving twice is refused by WeChat, so each ask is answered once.
    const listen = uni.onNeedPrivacyAuthorization as unknown as ((listener: PrivacyListener) => void) | undefined
    if (typeof listen !== 'function') return
    listen((resolve, info) => {
      let answered = false
      const once = (answer: Parameters<PrivacyResolve>[0]) => {
        if (answered) return
        answered = true
        resolve(answer)
      }
      // The consent is shown now: WeChat counts it as exposed.
      resolve({ event: 'exposureAuthorization' })
      onRequest({
        referrer: typeof info?.referrer === 'string' ? info.referrer : '',
        agree: (buttonId) => once({ event: 'agree', buttonId }),
        decline: () => once({ event: 'disagree' }),
      })
    })
    // #endif
    // #ifndef MP-WEIXIN
    void onRequest
    // #endif
  },
}
