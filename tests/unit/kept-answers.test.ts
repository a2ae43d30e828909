/*
 * Pins down the store of last answers, which sits in the storage entry 'kept'. keepAnswer files an
 * answer under a name with its time, and keptAnswer gives it back as long as the signed-in userId
 * is the one that kept it. The first tests work on a bare memory storage; the last goes through
 * the settings and login pages, which have to drop the entry when the user changes.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, createMemoryStorage } from '../support/harness'
import { keepAnswer, keptAnswer, KEPT_ANSWERS_AT_MOST } from '@/runtime/kept-answers'
import { createLoginPage } from '@/pages/login/login.model'
import { createSystemSettingPage } from '@/pages/mine/system_setting.model'

const GARAGE = { Success: true, Data: [{ AutoId: 501, PlateNo: '浙A·8M6K2' }] }

function signedIn(userId: unknown, key = 'key-1') {
  const storage = createMemoryStorage()
  storage.set('token', key)
  // Without a userId the entry is left out altogether, which stands for a token whose user is not
  // known.
  if (userId !== undefined) storage.set('userId', userId)
  return storage
}

describe('the kept answers', () => {
  it('give back the last answer under its name, with when it came, for the user who got it', () => {
    const storage = signedIn(1001)
    expect(keptAnswer(storage, 'garage')).toBeNull()
    keepAnswer(storage, 'garage', { Success: true, Data: [] }, 1000)
    // The same name again replaces both answer and time, so 2000 is expected below and not 1000.
    keepAnswer(storage, 'garage', GARAGE, 2000)
    keepAnswer(storage, 'home', { Success: true, Icon: [] }, 3000)
    expect(keptAnswer(storage, 'garage')).toEqual({ answer: GARAGE, at: 2000 })
    expect(keptAnswer(storage, 'home')?.at).toBe(3000)
    expect(keptAnswer(storage, 'orders:0')).toBeNull()
  })

  // User ids are compared as text, so 1001 and '1001' are the same user.
  it.each([
    // [who keeps, who reads, kept answer seen]
    ['the same user', 1001, 1001, true],
    ['the same user, id as text', 1001, '1001', true],
    ['another user', 1001, 1002, false],
    ['nobody signed in any more', 1001, undefined, false],
  ] as const)('read by %s', (_name, keeper, reader, seen) => {
    const storage = signedIn(keeper)
    keepAnswer(storage, 'garage', GARAGE)
    if (reader === undefined) storage.remove('userId')
    else storage.set('userId', reader)
    expect(keptAnswer(storage, 'garage') !== null).toBe(seen)
  })

  it('keep nothing without a known user, and start afresh when another user keeps', () => {
    const anonymous = signedIn(undefined)
    keepAnswer(anonymous, 'garage', GARAGE)
    expect(anonymous.data.has('kept')).toBe(false)

    const storage = signedIn(1001)
    keepAnswer(storage, 'garage', GARAGE)
    storage.set('userId', 1002)
    // The first answer kept by user 1002 replaces the whole entry, including what 1001 had. Going
    // back to 1001 therefore finds nothing.
    keepAnswer(storage, 'home', { Success: true })
    storage.set('userId', 1001)
    expect(keptAnswer(storage, 'garage')).toBeNull()
  })

  it('never hold the user key or a password, wherever an answer carries one', () => {
    const storage = signedIn(1001, 'key-secret-9')
    // Echo has a harmless name and is dropped because its value equals the user key. The others go
    // by name, in upper or lower case and at any depth.
    keepAnswer(storage, 'home', {
      Success: true,
      UserKey: 'key-secret-9',
      Data: { Id: 501, token: 't', Password: 'p', Echo: 'key-secret-9', Nested: [{ userkey: 'x', PlateNo: '浙A' }] },
    })
    // Looks at the stored entry itself, as filtering on reading alone would still leave the
    // secrets in storage.
    const stored = JSON.stringify(storage.data.get('kept'))
    expect(stored).not.toMatch(/key-secret-9|"token"|Password|userkey|UserKey/i)
    expect(keptAnswer(storage, 'home')?.answer).toEqual({ Success: true, Data: { Id: 501, Nested: [{ PlateNo: '浙A' }] } })
  })

  it(`hold at most ${KEPT_ANSWERS_AT_MOST}, dropping the longest kept first`, () => {
    const storage = signedIn(1001)
    // The loop runs up to and including the limit, so it keeps one answer too many and vehicle:0
    // has to go.
    for (let i = 0; i <= KEPT_ANSWERS_AT_MOST; i++) keepAnswer(storage, `vehicle:${i}`, { i })
    expect(keptAnswer(storage, 'vehicle:0')).toBeNull()
    expect(keptAnswer(storage, `vehicle:${KEPT_ANSWERS_AT_MOST}`)?.answer).toEqual({ i: KEPT_ANSWERS_AT_MOST })
    // Keeping a name again makes it the newest.
    keepAnswer(storage, 'vehicle:1', { i: 'again' })
    // With vehicle:1 kept again, vehicle:2 is now the oldest and makes room for this one.
    keepAnswer(storage, 'extra', {})
    expect(keptAnswer(storage, 'vehicle:1')?.answer).toEqual({ i: 'again' })
    expect(keptAnswer(storage, 'vehicle:2')).toBeNull()
  })

  it('ignore a store entry that is not theirs in shape', () => {
    const storage = signedIn(1001)
    // The last entry names the right user but holds text in place of a kept answer, so checking
    // the user alone is not enough.
    for (const junk of ['text', 7, null, { user: 1001 }, { user: '1001', answers: { garage: 'x' } }]) {
      storage.set('kept', junk)
      expect(keptAnswer(storage, 'garage')).toBeNull()
    }
  })

  it('are dropped at sign-out, and at the sign-in of another user but not of the same one', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.storage.set('userId', 1001)
    keepAnswer(h.storage, 'garage', GARAGE)
    const settings = h.open(createSystemSettingPage, 'pages/mine/system_setting')
    settings.model.loginout()
    await h.flush()
    expect(h.storage.data.has('kept')).toBe(false)

    // Each round starts with its own harness and an answer kept by 1001. The login brings a new
    // key both times; only a different UserId may drop the entry.
    for (const [next, kept] of [[1001, true], [1002, false]] as const) {
      const l = createHarness()
      const storage = l.storage
      storage.set('userId', 1001)
      keepAnswer(storage, 'garage', GARAGE)
      l.service.on('login', { Success: true, UserKey: 'key-2', UserId: next })
      const { model } = l.open(createLoginPage, 'pages/login/login')
      model.checkChange(true)
      model.switchMode(false)
      model.phone = '13800138000'
      model.password = 'pw'
      model.login()
      await l.flush()
      expect([next, storage.data.has('kept')]).toEqual([next, kept])
    }
  })
})
