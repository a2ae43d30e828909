// The mini-program's privacy check: WeChat holds a private API (the location, the map chooser,
// the photos) until the user has agreed to the privacy terms, and asks the app for its consent
// (src/runtime/consent.ts). The app's dialog answers it: in the mini-program its "同意" is
// WeChat's agree button (src/platform/wechat-button.vue), which WeChat checks was tapped.
import type { PrivacyCheck } from '@/platform/types'
import type { Consent } from '@/runtime/consent'

/** The id of the consent's agree button in the mini-program. */
export const PRIVACY_AGREE_BUTTON = 'privacy-agree'

/** At launch: each ask of the platform's privacy check is answered by the app's consent. */
export function answerPrivacyChecks(check: PrivacyCheck, consent: Consent): void {
  // WeChat asks only while it has no agreement of its own: the dialog asks again even where the
  // app's answer is stored, as WeChat takes only a tap on its agree button.
  check.watch((request) => {
    void consent.request(true).then((agreed) => (agreed ? request.agree(PRIVACY_AGREE_BUTTON) : request.decline()))
  })
}
