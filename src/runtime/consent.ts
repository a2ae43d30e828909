// The user's answer to the user agreement and the privacy policy, on every platform. Nothing that
// reads personal data (position, place chooser, camera, photos) runs before it is "同意".
//
// The answer lives in the key-value store under "privacyConsent" (the version of the texts agreed
// to), so every platform reads the same state. A platform with a dialog of its own tells the
// answer through `PrivacyPlatform` (src/platform/privacy.ts): the App's Android build shows
// androidPrivacy.json's dialog before the first page, and an answer given there counts here.
//
// How a platform hooks in (see also src/platform/README.md):
// - `consent.agreed()`: whether the user agreed; read it before anything personal.
// - `consent.whenAgreed(run)`: runs `run` now when agreed, else once the user agrees (the login
//   page's position).
// - `consent.request()`: asks now unless agreed, and resolves true once agreed, false when
//   declined. A page showing <privacy-consent> draws the dialog; on any other page the question
//   comes as the platform's confirmation dialog with the same texts. A platform that asks the
//   app for consent itself (a mini-program's privacy authorisation) answers it with this.
// - `consent.agree()` / `consent.decline()`: the dialog's two buttons.
import { reactive } from 'vue'
import type { Feedback, KeyValueStore, PlatformServices, PrivacyPlatform } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'
import { CONSENT_AGREE, CONSENT_DECLINE, CONSENT_MESSAGE, CONSENT_TITLE, CONSENT_VERSION } from '@/runtime/consent-texts'

export {
  AGREEMENT_LINK, AGREEMENT_PAGE, CONSENT_AGREE, CONSENT_DECLINE, CONSENT_JOIN, CONSENT_LEAD, CONSENT_MESSAGE, CONSENT_PURPOSE,
  CONSENT_TITLE, CONSENT_VERSION, PRIVACY_LINK, PRIVACY_PAGE,
} from '@/runtime/consent-texts'

export interface ConsentPrompt {
  /** The dialog is up. */
  open: boolean
  /** Declined during this run: browsing goes on without anything personal. */
  declined: boolean
}

export interface Consent {
  readonly prompt: ConsentPrompt
  agreed(): boolean
  whenAgreed(run: () => void): () => void
  /**
   * `again`: asks even when agreed, for a platform whose own record of the answer is lost (the
   * mini-program's privacy check asks although the app's answer is stored).
   */
  request(again?: boolean): Promise<boolean>
  agree(): void
  decline(): void
  /** A view that draws the dialog is on screen; returns the function that says it left. */
  present(): () => void
}

export function createConsent({ storage, privacy, feedback }: { storage: KeyValueStore; privacy: PrivacyPlatform; feedback: Feedback }): Consent {
  const prompt = reactive<ConsentPrompt>({ open: false, declined: false })
  const stored = () => storage.get(StorageKeys.privacyConsent) === CONSENT_VERSION
  // Held for the run as well, an answer of an earlier launch too: signing out clears the store,
  // not the answer the user gave.
  let agreedThisRun = stored()
  let views = 0
  let waiting: ((agreed: boolean) => void)[] = []
  const onAgreed = new Set<() => void>()

  const settle = (agreed: boolean) => {
    prompt.open = false
    const answered = waiting
    waiting = []
    answered.forEach((resolve) => resolve(agreed))
    if (!agreed) return
    const runs = [...onAgreed]
    onAgreed.clear()
    runs.forEach((run) => run())
  }

  const consent: Consent = {
    prompt,
    agreed() {
      if (agreedThisRun) return true
      if (stored()) {
        agreedThisRun = true
        return true
      }
      if (privacy.agreedOnPlatform() === true) {
        // The platform's own dialog was agreed: the app's state says so too.
        agreedThisRun = true
        storage.set(StorageKeys.privacyConsent, CONSENT_VERSION)
        return true
      }
      return false
    },
    whenAgreed(run) {
      if (consent.agreed()) {
        run()
        return () => {}
      }
      onAgreed.add(run)
      return () => void onAgreed.delete(run)
    },
    request(again = false) {
      if (!again && consent.agreed()) return Promise.resolve(true)
      const answer = new Promise<boolean>((resolve) => waiting.push(resolve))
      if (!prompt.open) {
        prompt.open = true
        // A page asks from its load, before its view (and the dialog in it) is drawn: whether a
        // view is there to answer is known a turn later.
        setTimeout(() => {
          if (!prompt.open || views > 0) return
          void feedback
            .modal({ title: CONSENT_TITLE, content: CONSENT_MESSAGE, showCancel: true, confirmText: CONSENT_AGREE, cancelText: CONSENT_DECLINE })
            .then((agreed) => (agreed ? consent.agree() : consent.decline()))
        }, 0)
      }
      return answer
    },
    agree() {
      agreedThisRun = true
      prompt.declined = false
      storage.set(StorageKeys.privacyConsent, CONSENT_VERSION)
      privacy.agreed()
      settle(true)
    },
    decline() {
      prompt.declined = true
      privacy.declined()
      settle(false)
    },
    present() {
      views++
      let gone = false
      return () => {
        if (gone) return
        gone = true
        views--
      }
    },
  }
  return consent
}

/**
 * Where the app's platform services read personal data, they wait for the consent first: a
 * call made before "同意" asks, and answers as cancelled when the user declines.
 */
export function withConsent<T extends object>(consent: Consent, service: T, personal: (keyof T)[]): T {
  const guarded = { ...service }
  for (const name of personal) {
    const run = (args: unknown[]) => (service[name] as (...a: unknown[]) => unknown).apply(service, args)
    // Once agreed, the call is made in the same turn: a file chooser must open close to the tap.
    guarded[name] = ((...args: unknown[]) =>
      consent.agreed() ? run(args) : consent.request().then((agreed) => (agreed ? run(args) : null))) as T[keyof T]
  }
  return guarded
}

/** The platform whose personal reads (position, place chooser, photos, licence camera) wait for consent. */
export function consentGuarded(platform: PlatformServices, consent: Consent): PlatformServices {
  return {
    ...platform,
    location: withConsent(consent, platform.location, ['current', 'choose']),
    images: withConsent(consent, platform.images, ['choose']),
    ocr: withConsent(consent, platform.ocr, ['recognise']),
  }
}
