// Nothing personal is read before the user agrees to the user agreement and the privacy policy:
// the answer, where it is asked, what waits for it, and the platform's own dialog.
import { describe, expect, it } from 'vitest'
import { createHarness } from '../support/harness'
import { CONSENT_MESSAGE, CONSENT_TITLE, CONSENT_VERSION, consentGuarded, withConsent } from '@/runtime/consent'
import { createGuidePage } from '@/pages/index/guide.model'
import { createLoginPage } from '@/pages/login/login.model'

const firstLaunch = () => createHarness({ agreed: false })

describe('the consent answer', () => {
  it.each([
    ['nothing stored, no platform dialog', undefined, undefined, false],
    ['the current version stored', CONSENT_VERSION, undefined, true],
    ['an older version stored', CONSENT_VERSION - 1, undefined, false],
    ["the platform's own dialog agreed", undefined, true, true],
    ["the platform's own dialog not agreed", undefined, false, false],
  ])('%s: agreed %s', (_case, stored, onPlatform, agreed) => {
    const h = firstLaunch()
    if (stored !== undefined) h.storage.set('privacyConsent', stored)
    h.devices.platformConsent = onPlatform
    expect(h.consent.agreed()).toBe(agreed)
    // An answer given on the platform's dialog becomes the app's own.
    if (onPlatform) expect(h.storage.get('privacyConsent')).toBe(CONSENT_VERSION)
  })

  it('with the dialog on screen, "同意" stores the answer, tells the platform and runs what waited', async () => {
    const h = firstLaunch()
    const left = h.consent.present()
    const ran: string[] = []
    h.consent.whenAgreed(() => ran.push('position'))
    const answer = h.consent.request()
    expect(h.consent.prompt.open).toBe(true)
    // The page's dialog asks, not the system's.
    expect(h.ui.modals).toEqual([])
    expect(ran).toEqual([])
    h.consent.agree()
    expect(await answer).toBe(true)
    expect(h.consent.prompt.open).toBe(false)
    expect(h.storage.get('privacyConsent')).toBe(CONSENT_VERSION)
    expect(h.devices.privacyTold).toEqual(['agreed'])
    expect(ran).toEqual(['position'])
    left()
  })

  it('"不同意" answers false, stores nothing, runs nothing and tells the platform', async () => {
    const h = firstLaunch()
    h.consent.present()
    const ran: string[] = []
    h.consent.whenAgreed(() => ran.push('position'))
    const answer = h.consent.request()
    h.consent.decline()
    expect(await answer).toBe(false)
    expect(h.consent.prompt).toEqual({ open: false, declined: true })
    expect(h.storage.get('privacyConsent')).toBeUndefined()
    expect(h.devices.privacyTold).toEqual(['declined'])
    expect(ran).toEqual([])
  })

  it.each([
    ['同意', true],
    ['不同意', false],
  ])('with no dialog on screen asks with the system dialog: "%s" answers %s', async (_button, agreed) => {
    const h = firstLaunch()
    h.ui.answerModals(agreed)
    expect(await h.consent.request()).toBe(agreed)
    expect(h.ui.modals).toEqual([{ title: CONSENT_TITLE, content: CONSENT_MESSAGE, showCancel: true, confirmText: '同意', cancelText: '不同意' }])
    expect(h.consent.agreed()).toBe(agreed)
  })

  it('asks once for requests made together, and not at all once agreed', async () => {
    const h = firstLaunch()
    const answers = Promise.all([h.consent.request(), h.consent.request()])
    expect(await answers).toEqual([true, true])
    expect(h.ui.modals).toHaveLength(1)
    expect(await h.consent.request()).toBe(true)
    expect(h.ui.modals).toHaveLength(1)
  })

  it.each([
    ['agreed in this run', () => {
      const h = firstLaunch()
      h.consent.agree()
      return h
    }],
    ['agreed on an earlier launch', () => createHarness()],
  ])('keeps the answer for the run when the store is cleared (sign-out): %s', (_case, start) => {
    const h = start()
    h.storage.clear()
    expect(h.consent.agreed()).toBe(true)
  })
})

describe('personal reads wait for the consent', () => {
  it('asks before the first read, and a "不同意" leaves the read unmade and answers as cancelled', async () => {
    const h = firstLaunch()
    const platform = consentGuarded(h.platform, h.consent)
    let chosen = 0
    h.platform.images.choose = () => (chosen++, Promise.resolve(['/tmp/a.jpg']))
    h.ui.answerModals(false, false)
    expect(await platform.images.choose(1)).toBeNull()
    expect(await platform.location.current()).toBeNull()
    expect(chosen).toBe(0)
    expect(h.ui.modals).toHaveLength(2)
    // Agreed on the next question: the read is made.
    h.ui.answerModals(true)
    expect(await platform.images.choose(1)).toEqual(['/tmp/a.jpg'])
    expect(chosen).toBe(1)
  })

  it('once agreed, calls the platform in the same turn (a file chooser opens only close to the tap)', () => {
    const h = createHarness()
    const calls: number[] = []
    const images = withConsent(h.consent, { choose: (n: number) => (calls.push(n), Promise.resolve(null)), readAsDataUrl: () => Promise.resolve(null) }, ['choose'])
    void images.choose(3)
    expect(calls).toEqual([3])
  })
})

describe('first launch', () => {
  it('the guide asks for consent as it opens, with its own dialog', async () => {
    const h = firstLaunch()
    h.consent.present()
    h.open(createGuidePage, 'pages/index/guide')
    await h.flush()
    expect(h.consent.prompt.open).toBe(true)
    expect(h.ui.modals).toEqual([])
  })

  it('the login page reads no position before "同意", and reads it once agreed', async () => {
    const h = firstLaunch()
    h.consent.present()
    let asked = 0
    h.platform.location.current = () => (asked++, Promise.resolve(h.devices.position))
    h.open(createLoginPage, 'pages/login/login')
    await h.flush()
    expect(asked).toBe(0)
    expect(h.consent.prompt.open).toBe(true)
    h.consent.agree()
    await h.flush()
    expect(asked).toBe(1)
    expect(h.storage.get('district')).toBe('西湖区')
  })

  it('after "不同意" on the guide, the login page neither reads the position nor asks again', async () => {
    const h = firstLaunch()
    h.consent.present()
    let asked = 0
    h.platform.location.current = () => (asked++, Promise.resolve(h.devices.position))
    h.open(createGuidePage, 'pages/index/guide')
    h.consent.decline()
    const login = h.open(createLoginPage, 'pages/login/login')
    await h.flush()
    expect(asked).toBe(0)
    expect(h.consent.prompt.open).toBe(false)
    // Browsing goes on: the form is there, the WeChat section asked for.
    expect(login.model.leaving).toBe(false)
    expect(h.service.callsTo('getOAuthList')).toHaveLength(1)
    // A later "同意" (asked by a personal read) no longer reaches a login page that has gone.
    login.unload()
    h.consent.agree()
    await h.flush()
    expect(asked).toBe(0)
  })
})
