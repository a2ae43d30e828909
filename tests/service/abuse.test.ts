// The sandbox against someone who means harm: guessing codes and passwords, flooding, filling
// stores, evicting other users' pictures, HEAD requests on addresses with side effects, and
// sessions that should end.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { callsTo, licenceForm, pngPicture, type Answer } from '../support/calls'
import { useSandbox } from '../support/sandbox'
import { startChildSandbox } from '../support/child-sandbox'

const SEED = { phone: '13800138000', password: 'Vantrio2026' }
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

describe('the sandbox under abuse', () => {
  const live = useSandbox()
  const call = callsTo(() => live.url)
  const advance = (ms: number) => live.control('/clock', { advanceMs: String(ms) })
  const seedKey = async () => ((await live.control('/session', { phone: SEED.phone })) as Answer).userKey as string
  const refused = (answer: Answer, msg: string) => expect({ Success: answer.Success, Msg: answer.Msg }).toEqual({ Success: false, Msg: msg })
  const login = (password: string, userName = SEED.phone) => call.get('login', { userName, password })

  async function resetCertificate(): Promise<{ code: string; certificate: string }> {
    const picture = await call.get('GetImageCheckCode')
    const shown = (await live.inspect('/image-code', { id: picture.Id })) as Answer
    await call.get('GetPhoneOrEmailCheckCode', { id: picture.Id, contact: SEED.phone, imageCheckCode: shown.code })
    const { code } = (await live.inspect('/sms', { phone: SEED.phone })) as Answer
    const checked = await call.get('checkCode', { contact: SEED.phone, checkCode: code })
    expect(checked.certificate).toMatch(/^[0-9a-f]{32}$/)
    return { code, certificate: checked.certificate }
  }

  describe('the reset code', () => {
    it('counts wrong codes after a certificate was issued, and five of them end code and certificate', async () => {
      const { code, certificate } = await resetCertificate()
      const wrong = code === '000000' ? '000001' : '000000'
      for (let i = 0; i < 4; i++) refused(await call.get('checkCode', { contact: SEED.phone, checkCode: wrong }), '验证码错误')
      refused(await call.get('checkCode', { contact: SEED.phone, checkCode: wrong }), '验证码错误次数过多，请重新获取')
      // A guesser who hits the right code now gets nothing.
      expect((await call.get('checkCode', { contact: SEED.phone, checkCode: code })).certificate).toBeUndefined()
      refused(await call.post('changePassword', { certificate, password: 'Taken2026x' }), '验证已失效，请重新获取验证码')
      expect((await login(SEED.password)).Success).toBe(true)
    })
  })

  describe('password sign-in', () => {
    const LOCKED = '密码错误次数过多，请15分钟后再试'

    it('locks an account for 15 minutes of the sandbox clock after five wrong passwords', async () => {
      for (let i = 0; i < 5; i++) refused(await login(`Wrong${i}pass`), '密码错误')
      refused(await login(SEED.password), LOCKED)
      await advance(14 * MINUTE)
      refused(await login(SEED.password), LOCKED)
      await advance(MINUTE)
      expect((await login(SEED.password)).Success).toBe(true)
    })

    it('a success clears the count of the account', async () => {
      for (let i = 0; i < 4; i++) await login('Wrong1pass')
      expect((await login(SEED.password)).Success).toBe(true)
      for (let i = 0; i < 4; i++) refused(await login('Wrong1pass'), '密码错误')
      expect((await login(SEED.password)).Success).toBe(true)
    })

    it('limits one client trying many accounts', async () => {
      for (let i = 0; i < 20; i++) await login('Guess2026x', `1391234${String(i).padStart(4, '0')}`)
      refused(await login(SEED.password), LOCKED)
      await advance(15 * MINUTE)
      expect((await login(SEED.password)).Success).toBe(true)
    })

    it('the WeChat binding and the password change count towards the same limit', async () => {
      const wx = { oauthType: 'Voruzo.Plugin.OAuth.WeiXin', oauthOpenId: 'o-guess', unionid: '', oauthNickName: '', headimgurl: '', sex: '0', city: '', province: '' }
      const userkey = await seedKey()
      for (let i = 0; i < 3; i++) refused(await call.get('login', { ...wx, userName: SEED.phone, password: 'Wrong1pass' }), '密码错误')
      for (let i = 0; i < 2; i++) refused(await call.post('changePassword', { userkey, oldPassword: 'Wrong1pass', password: 'Next2026x' }), '原密码错误')
      refused(await login(SEED.password), LOCKED)
    })

  })

  describe('sessions', () => {
    const EXPIRED = '登录已失效，请重新登录'
    const carList = (userkey: string) => call.get('getCarList', { userkey })

    it('logout ends that session only', async () => {
      const first = (await login(SEED.password)).UserKey as string
      const second = (await login(SEED.password)).UserKey as string
      expect(await call.post('logout', { userkey: first })).toMatchObject({ Success: true })
      refused(await carList(first), EXPIRED)
      expect((await carList(second)).Success).toBe(true)
    })

    it('an idle key expires after 30 days; a used one lives on', async () => {
      const idle = (await login(SEED.password)).UserKey as string
      const used = (await login(SEED.password)).UserKey as string
      await advance(20 * DAY)
      expect((await carList(used)).Success).toBe(true)
      await advance(10 * DAY + MINUTE)
      refused(await carList(idle), EXPIRED)
      expect((await carList(used)).Success).toBe(true)
    })

    it('an unknown key is refused as expired, an empty one asks for sign-in', async () => {
      refused(await carList('0123456789abcdef0123456789abcdef'), EXPIRED)
      refused(await carList(''), '请先登录')
    })

    it('a password change ends the other sessions of the account and keeps its own', async () => {
      const mine = (await login(SEED.password)).UserKey as string
      const elsewhere = (await login(SEED.password)).UserKey as string
      expect((await call.post('changePassword', { userkey: mine, oldPassword: SEED.password, password: 'NewDrive2026' })).Success).toBe(true)
      refused(await carList(elsewhere), EXPIRED)
      expect((await carList(mine)).Success).toBe(true)
    })
  })

  describe('uploads', () => {
    const upload = (n: number) => call.post('upload', { picStr: pngPicture(n) })

    it('never evicts a picture that a vehicle refers to, however many pictures come after it', async () => {
      const userkey = await seedKey()
      const front = await upload(1)
      const plate = await upload(2)
      expect((await call.post('addCar', { Userkey: userkey, ...licenceForm(front.Src, plate.Src) })).Success).toBe(true)
      for (let i = 0; i < 320; i++) {
        // The clock moves so that the per-client upload limit does not stop the flood early.
        if (i % 20 === 0) await advance(61 * MINUTE)
        expect((await upload(1000 + i)).Success).toBe(true)
      }
      expect((await fetch(`${live.url}${front.Src}`)).status).toBe(200)
      expect((await fetch(`${live.url}${plate.Src}`)).status).toBe(200)
    })

    it('limits the uploads of one client by count and by size', async () => {
      let answer: Answer = {}
      let count = 0
      while (count < 1000) {
        answer = await upload(count + 1)
        if (!answer.Success) break
        count++
      }
      refused(answer, '上传过于频繁，请稍后再试')
      expect(count).toBeGreaterThanOrEqual(20)
      expect(count).toBeLessThan(1000)
      await advance(61 * MINUTE)
      expect((await upload(5000)).Success).toBe(true)

      // Big pictures reach the size limit first.
      await advance(61 * MINUTE)
      const big = Buffer.concat([Buffer.from(pngPicture(), 'base64'), Buffer.alloc(4 * 1024 * 1024, 7)]).toString('base64')
      let bigCount = 0
      while (bigCount < 100 && (await call.post('upload', { picStr: big })).Success) bigCount++
      expect(bigCount).toBeLessThan(count)
    })
  })

  describe('per-user limits', () => {
    async function pictures() {
      return [(await call.post('upload', { picStr: pngPicture(1) })).Src, (await call.post('upload', { picStr: pngPicture(2) })).Src] as const
    }

    it('a user keeps at most 20 vehicles', async () => {
      const userkey = await seedKey()
      const [front, plate] = await pictures()
      const existing = ((await call.get('getCarList', { userkey })).Data as unknown[]).length
      for (let i = existing; i < 20; i++) expect((await call.post('addCar', { Userkey: userkey, ...licenceForm(front, plate) })).Success).toBe(true)
      refused(await call.post('addCar', { Userkey: userkey, ...licenceForm(front, plate) }), '最多只能添加20辆车')
      expect(((await call.get('getCarList', { userkey })).Data as unknown[]).length).toBe(20)
    })

    it('a vehicle keeps at most 200 service records', async () => {
      const userkey = await seedKey()
      const record = { userkey, RepairAutoId: '502', RecordDate: '2025-01-02', Mileage: '1000', PackageCagegoryIds: '11' }
      for (let i = 0; i < 200; i++) expect((await call.post('addRepairAutoRecordInfot', record)).Success).toBe(true)
      refused(await call.post('addRepairAutoRecordInfot', record), '每辆车最多保存200条保养记录')
      expect(((await call.get('getRepairAutoRecordList', { userkey, autoId: '502' })).Data as unknown[]).length).toBe(200)
    })
  })

  describe('HEAD requests', () => {
    it('run no handler: HEAD on the delete address keeps the vehicle', async () => {
      const userkey = await seedKey()
      await fetch(`${live.url}${endpointPaths.deleteCar}?${new URLSearchParams({ userkey, autoId: '502' })}`, { method: 'HEAD' })
      const ids = ((await call.get('getCarList', { userkey })).Data as Answer[]).map((c) => c.AutoId)
      expect(ids).toContain(502)
    })
  })
})

describe('a flood of sign-ins', () => {
  // A ratio, not a time limit: a guide request under a flood of 50 sign-ins (each hashing the
  // password) must take less than six times one sign-in alone, measured on the same process just
  // before. Were the hash run on the sandbox's event loop, the guide would wait behind the queued
  // hashes (some twenty times one sign-in, seen with the synchronous hash); on the hashing
  // threads it takes one to four times on a loaded machine.
  it('does not hold up the other endpoints of the sandbox process', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantrio-flood-'))
    const sandbox = await startChildSandbox({ SANDBOX_QUIET: '1', SANDBOX_DATA_DIR: dataDir })
    try {
      const url = `${sandbox.url}${endpointPaths.login}?`
      const signIn = () => fetch(url + new URLSearchParams({ userName: SEED.phone, password: SEED.password })).then((r) => r.text(), () => '')
      const timed = async (run: () => Promise<unknown>) => {
        const started = performance.now()
        await run()
        return performance.now() - started
      }
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
      const alone: number[] = []
      for (let i = 0; i < 5; i++) alone.push(await timed(signIn))
      let flooding = true
      let answered = 0
      const worker = async () => {
        for (let first = true; flooding; first = false) {
          await signIn()
          if (first) answered++
        }
      }
      const workers = Array.from({ length: 50 }, worker)
      // The flood under way: every worker has had its first sign-in answered and sent the next.
      await expect.poll(() => answered, { timeout: 30_000, interval: 20 }).toBe(50)
      const guide: number[] = []
      for (let i = 0; i < 5; i++) {
        guide.push(
          await timed(async () => {
            expect((await fetch(`${sandbox.url}${endpointPaths.GetAppGuidePages}`)).status).toBe(200)
          }),
        )
      }
      flooding = false
      await Promise.all(workers)
      expect(median(guide), `guide ${guide.map(Math.round)} ms under the flood, one sign-in alone ${alone.map(Math.round)} ms`).toBeLessThan(6 * median(alone))
    } finally {
      await sandbox.kill()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
