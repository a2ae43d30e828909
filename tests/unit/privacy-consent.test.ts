// The mini-program's privacy check: each ask of WeChat is answered by the app's consent, which asks
// again even where the app's answer is stored (WeChat takes only a tap on its own agree button).
import { describe, expect, it } from 'vitest'
import { answerPrivacyChecks, PRIVACY_AGREE_BUTTON } from '@/runtime/privacy-consent'
import { createConsent } from '@/runtime/consent'
import type { PrivacyRequest } from '@/platform/types'
import { createHarness, flush } from '../support/harness'

function check(stored: boolean) {
  const h = createHarness()
  if (stored) h.storage.set('privacyConsent', 1)
  const consent = createConsent({ storage: h.storage, privacy: h.platform.privacy, feedback: h.ui.feedback })
  // A view draws the dialog (the mini-program's page), so no system dialog asks.
  consent.present()
  let ask: (request: PrivacyRequest) => void = () => undefined
  answerPrivacyChecks({ watch: (onRequest) => void (ask = onRequest) }, consent)
  const answers: string[] = []
  const request = (referrer: string): PrivacyRequest => ({
    referrer,
    agree: (id) => void answers.push(`${referrer} agree ${id}`),
    decline: () => void answers.push(`${referrer} decline`),
  })
  return { consent, ask: (referrer: string) => ask(request(referrer)), answers }
}

describe('the privacy check of the mini-program', () => {
  it.each([false, true])('opens the consent (the app\'s answer stored: %s) and lets WeChat go on once agreed with its button', async (stored) => {
    const { consent, ask, answers } = check(stored)
    ask('getLocation')
    expect(consent.prompt.open).toBe(true)
    expect(answers).toEqual([])
    consent.agree()
    await flush()
    expect(answers).toEqual([`getLocation agree ${PRIVACY_AGREE_BUTTON}`])
    expect(consent.agreed()).toBe(true)
  })

  it('declined, the waiting API fails as refused', async () => {
    const { consent, ask, answers } = check(false)
    ask('chooseLocation')
    consent.decline()
    await flush()
    expect(answers).toEqual(['chooseLocation decline'])
  })
})
