// One client cannot wear the sandbox down for the others: every endpoint that anybody may call has
// an allowance per client, uploads never push out another client's pending photo, parallel or
// shared-address sign-ins with the right password all get in, and a slow connection is closed.
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createAccount } from '../../sandbox/accounts'
import { startSandbox } from '../../sandbox/server'
import { callsTo, licenceForm, pngPicture, type Answer } from '../support/calls'
import { callsFrom } from '../support/from-address'
import { useSandbox } from '../support/sandbox'

const TOO_FREQUENT = '请求过于频繁，请稍后再试'

describe('allowances per client', () => {
  const live = useSandbox()
  const from = (address: string) => callsFrom(() => live.url, address)
  // Moves the sandbox's clock forward by the given milliseconds, so the tests need not wait in
  // real time.
  const advance = (ms: number) => live.control('/clock', { advanceMs: String(ms) })

  it('a client asking picture codes in a loop is stopped; another client still gets one', async () => {
    const loop = from('127.0.0.2')
    let answer: Answer = {}
    let got = 0
    // Stops at the first refusal, leaving it in answer while got holds the successes before it.
    // The bound of 200 keeps the loop finite if no refusal comes.
    for (let i = 0; i < 200; i++) {
      answer = await loop.get('GetImageCheckCode')
      if (!answer.Success) break
      got++
    }
    expect(answer).toMatchObject({ Success: false, Msg: TOO_FREQUENT })
    // The lower bound matters as much as the upper: an allowance under 20 would get in the way of
    // ordinary use.
    expect(got).toBeGreaterThanOrEqual(20)
    expect(got).toBeLessThan(200)
    expect((await from('127.0.0.3').get('GetImageCheckCode')).Success).toBe(true)
  })

  it('SMS codes: one client reaches few numbers, and one number gets few codes a day from any clients', async () => {
    const one = from('127.0.0.2')
    let sent = 0
    let answer: Answer = {}
    for (let i = 0; i < 100; i++) {
      // Every round uses a new number, for example i = 7 gives 13700000007, so a limit per number
      // cannot be what stops this loop.
      answer = await one.get('sendRegisterCode', { contact: `1370000${String(i).padStart(4, '0')}` })
      if (!answer.Success) break
      sent++
    }
    expect(answer).toMatchObject({ Success: false, Msg: TOO_FREQUENT })
    expect(sent).toBeLessThan(100)

    const codes: boolean[] = []
    // Now the number stays the same while the address changes each round, so no client comes near
    // its own allowance. The 61 second steps keep the requests apart; all 15 span about a quarter
    // of an hour.
    for (let i = 0; i < 15; i++) {
      await advance(61_000)
      codes.push((await from(`127.0.1.${i + 1}`).get('sendRegisterCode', { contact: '13611112222' })).Success as boolean)
    }
    expect(codes.filter(Boolean).length).toBeLessThan(15)
    // Above 0 means the first code was sent and a later one refused. With no refusal indexOf gives
    // -1, which fails as well.
    expect(codes.indexOf(false)).toBeGreaterThan(0)
  })

  it("uploads from six addresses never push out another user's pending licence photos", async () => {
    // The owner uploads first, so these two photos are the oldest pending ones when the flood
    // begins and would be the first to go under a shared oldest-first limit.
    const owner = from('127.0.0.2')
    const front = await owner.post('upload', { picStr: pngPicture(1) })
    const plate = await owner.post('upload', { picStr: pngPicture(2) })
    for (let a = 0; a < 6; a++) {
      const flood = from(`127.0.2.${a + 1}`)
      // Six addresses with 50 uploads each make 300, numbered 1000 to 1549 and so distinct from
      // the owner's 1 and 2. Answers are ignored, as some may be refused.
      for (let i = 0; i < 50; i++) await flood.post('upload', { picStr: pngPicture(1000 + a * 100 + i) })
    }
    expect((await fetch(`${live.url}${front.Src}`)).status).toBe(200)
    const userkey = ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
    // Being downloadable is not enough: the photos must also still be accepted when the car is
    // filed.
    expect(await owner.post('addCar', { Userkey: userkey, ...licenceForm(front.Src, plate.Src) })).toMatchObject({ Success: true })
  })
})

describe('password sign-in under parallel requests', () => {
  const live = useSandbox()

  it('six parallel sign-ins with the right password all get in', async () => {
    const call = callsTo(() => live.url)
    // All six requests start before any answer is awaited, so sign-ins still in progress must not
    // be counted as failures.
    const answers = await Promise.all(Array.from({ length: 6 }, () => call.get('login', { userName: '13800138000', password: 'Vantrio2026' })))
    expect(answers.map((a) => a.Msg)).toEqual(Array(6).fill('登录成功'))
  })

  it('fifty users behind one address (a NAT) signing in correctly all get in, wrong guesses still lock', async () => {
    const phones = Array.from({ length: 50 }, (_, i) => `1355555${String(i).padStart(4, '0')}`)
    // Accounts are created directly in the sandbox's world, so no registration calls use up an
    // allowance.
    await Promise.all(phones.map((phone) => createAccount(live.sandbox.world, phone, 'Right2026x')))
    const nat = callsFrom(() => live.url, '127.0.0.9')
    const answers = await Promise.all(phones.map((userName) => nat.get('login', { userName, password: 'Right2026x' })))
    expect(answers.filter((a) => a.Success).length).toBe(50)
    const wrong: Answer[] = []
    // With i below 25, each guess hits a different account, so no account sees more than one wrong
    // password. The lock must therefore come from counting failures per address.
    for (let i = 0; i < 25; i++) wrong.push(await nat.get('login', { userName: phones[i % 50], password: `Wrong${i}x` }))
    expect(wrong.at(-1)).toMatchObject({ Success: false, Msg: '密码错误次数过多，请15分钟后再试' })
  }, 60_000)
})

describe('slow connections', () => {
  it('are closed when the headers or the body do not arrive in time', async () => {
    const sandbox = await startSandbox(0, '127.0.0.1', { quiet: true, timeouts: { headersMs: 500, requestMs: 1000 } })
    try {
      const { port } = new URL(sandbox.url)
      // Sends the given bytes and resolves with the milliseconds until the socket closes, or with
      // Infinity after 6 seconds. The data listener keeps the stream flowing so that the close is
      // noticed, and the error listener stops a reset from crashing the test; close follows either
      // way.
      const closedAfter = (first: string) =>
        new Promise<number>((resolve) => {
          const started = Date.now()
          const socket = connect(Number(port), '127.0.0.1', () => socket.write(first))
          socket.on('data', () => undefined)
          socket.on('error', () => undefined)
          socket.on('close', () => resolve(Date.now() - started))
          setTimeout(() => {
            socket.destroy()
            resolve(Number.POSITIVE_INFINITY)
          }, 6000)
        })
      // The first request never sends the blank line that ends the headers. The second announces
      // 100 body bytes and sends only 6.
      const [headers, body] = await Promise.all([
        closedAfter('GET /api/home/GetHome HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
        closedAfter('POST /api/Cart/PostAddProductToCart HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nskuId='),
      ])
      // The bound is well above the configured 500 and 1000 ms to allow for slow machines, yet
      // below the 6 second fallback.
      expect(headers).toBeLessThan(4000)
      expect(body).toBeLessThan(4000)
    } finally {
      await sandbox.app.close()
    }
  })
})
