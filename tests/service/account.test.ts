import { afterEach, describe, expect, it, vi } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useSandbox } from '../support/sandbox'
import { startSandbox } from '../../sandbox/server'
import { endpointPaths, type EndpointKey } from '@/util/api'

const SEED = { phone: '13800138000', password: 'Vantrio2026' }
const NEW_PHONE = '13912345678'
const WEIXIN = 'Voruzo.Plugin.OAuth.WeiXin'

type Answer = Record<string, any>

describe('account endpoints', () => {
  const live = useSandbox()
  const bodies: string[] = []

  async function call(key: EndpointKey, params: Record<string, string> = {}): Promise<Answer> {
    const post = ['register', 'changePassword'].includes(key)
    const url = `${live.url}${endpointPaths[key]}`
    const response = post
      ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params) })
      : await fetch(`${url}?${new URLSearchParams(params)}`)
    const body = await response.text()
    bodies.push(body)
    return JSON.parse(body)
  }
  const smsCode = async (phone: string): Promise<Answer> => (await live.inspect('/sms', { phone })) as Answer
  const advance = (ms: number) => live.control('/clock', { advanceMs: String(ms) })
  const refused = (answer: Answer, msg: string) => expect({ Success: answer.Success, Msg: answer.Msg }).toEqual({ Success: false, Msg: msg })

  async function sentCode(key: EndpointKey, phone: string): Promise<string> {
    const sent = await call(key, { contact: phone })
    expect(sent.Success).toBe(true)
    const sms = await smsCode(phone)
    expect(sms.code).toMatch(/^\d{6}$/)
    return sms.code as string
  }

  afterEach(() => {
    // No answer ever carries a password or its hash.
    for (const body of bodies) expect(body).not.toMatch(/scrypt|passwordHash|Vantrio2026|NewDrive2026/)
    bodies.length = 0
  })

  describe('SMS codes', () => {
    it('sign in once: the code is single-use, a wrong code is refused, and the user key opens the account', async () => {
      const code = await sentCode('sendCode', SEED.phone)
      refused(await call('codeLogin', { userName: SEED.phone, checkCode: code === '000000' ? '111111' : '000000' }), '验证码错误')
      const signedIn = await call('codeLogin', { userName: SEED.phone, checkCode: code })
      expect(signedIn).toMatchObject({ Success: true, UserId: 1001 })
      expect(signedIn.UserKey).toMatch(/^[0-9a-f]{32}$/)
      refused(await call('codeLogin', { userName: SEED.phone, checkCode: code }), '请先获取验证码')
    })

    it('expires after five minutes', async () => {
      const code = await sentCode('sendCode', SEED.phone)
      await advance(5 * 60 * 1000)
      refused(await call('codeLogin', { userName: SEED.phone, checkCode: code }), '验证码已过期，请重新获取')
    })

    it('still works just before five minutes', async () => {
      const code = await sentCode('sendCode', SEED.phone)
      await advance(5 * 60 * 1000 - 2000)
      expect((await call('codeLogin', { userName: SEED.phone, checkCode: code })).Success).toBe(true)
    })

    it('dies after five wrong tries', async () => {
      const code = await sentCode('sendCode', SEED.phone)
      const wrong = code === '999999' ? '888888' : '999999'
      for (let i = 0; i < 4; i++) refused(await call('codeLogin', { userName: SEED.phone, checkCode: wrong }), '验证码错误')
      refused(await call('codeLogin', { userName: SEED.phone, checkCode: wrong }), '验证码错误次数过多，请重新获取')
      refused(await call('codeLogin', { userName: SEED.phone, checkCode: code }), '请先获取验证码')
    })

    it('allows one request a minute per phone; a new code replaces the old one', async () => {
      const first = await sentCode('sendCode', SEED.phone)
      const again = await call('sendCode', { contact: SEED.phone })
      expect(again.Success).toBe(false)
      expect(again.Msg).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试$/)
      await advance(30 * 1000)
      expect((await call('sendCode', { contact: SEED.phone })).Msg).toMatch(/请(30|29)秒后再试/)
      await advance(30 * 1000)
      const second = await sentCode('sendCode', SEED.phone)
      if (second !== first) refused(await call('codeLogin', { userName: SEED.phone, checkCode: first }), '验证码错误')
      expect((await call('codeLogin', { userName: SEED.phone, checkCode: second })).Success).toBe(true)
    })

    it('a code is good only for what it was sent for', async () => {
      const code = await sentCode('sendRegisterCode', NEW_PHONE)
      refused(await call('codeLogin', { userName: NEW_PHONE, checkCode: code }), '该手机号尚未注册，请先注册')
      const loginCode = await sentCode('sendCode', SEED.phone)
      refused(await call('register', { userName: SEED.phone, password: 'Drive2026', code: loginCode }), '该手机号已注册，请直接登录')
    })

    it.each([
      ['sendCode', '', '请输入手机号'],
      ['sendCode', '12800138000', '请输入正确的手机号码'],
      ['sendCode', NEW_PHONE, '该手机号尚未注册，请先注册'],
      ['sendRegisterCode', SEED.phone, '该手机号已注册，请直接登录'],
    ] as const)('%s refuses %j: %s', async (key, contact, msg) => {
      refused(await call(key, { contact }), msg)
      expect((await smsCode(contact)).ok).toBe(false)
    })

    it('writes the code to the log with the last four digits of the phone only', async () => {
      const logged: string[] = []
      const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
      const own = await startSandbox(0, '127.0.0.1', { testMode: true, quiet: false })
      try {
        await fetch(`${own.url}${endpointPaths.sendCode}?contact=${SEED.phone}`)
        await fetch(`${own.url}${endpointPaths.login}?userName=${SEED.phone}&password=${SEED.password}`)
        const code = ((await (await fetch(`${own.url}/__sandbox/sms?phone=${SEED.phone}`)).json()) as Answer).code as string
        expect(logged.some((line) => line.includes(code) && line.includes('尾号8000'))).toBe(true)
        expect(logged.join('\n')).not.toContain(SEED.phone)
        expect(logged.join('\n')).not.toContain(SEED.password)
      } finally {
        spy.mockRestore()
        await own.app.close()
      }
    })
  })

  describe('password and WeChat sign-in', () => {
    it.each([
      [{ userName: SEED.phone, password: 'vantrio2026' }, '密码错误'],
      [{ userName: SEED.phone, password: '' }, '请输入密码'],
      [{ userName: NEW_PHONE, password: 'Anything1' }, '该账号不存在，请先注册'],
      [{ userName: '', password: 'Anything1' }, '请输入手机号'],
    ])('refuses %j with %s', async (params, msg) => {
      refused(await call('login', params), msg)
    })

    it('signs the seed account in by password', async () => {
      expect(await call('login', { userName: SEED.phone, password: SEED.password })).toMatchObject({ Success: true, UserId: 1001 })
    })

    it('a first WeChat sign-in creates an account without a phone; the next one finds it again', async () => {
      const wx = { oauthType: WEIXIN, oauthOpenId: 'o-sample-1', oauthNickName: '陈师傅', unionid: 'u-sample-1', headimgurl: '', sex: '1', city: '杭州', province: '浙江' }
      const first = await call('login', wx)
      expect(first.Success).toBe(true)
      expect(first.UserId).not.toBe(1001)
      const second = await call('login', wx)
      expect(second.UserId).toBe(first.UserId)
      expect(second.UserKey).not.toBe(first.UserKey)
      // The account has no phone, so nothing signs it in by an empty phone number.
      refused(await call('login', { userName: '', password: '' }), '请输入手机号')
      expect((await live.control('/session', { phone: '' })) as Answer).toMatchObject({ ok: false })
    })

    it('the mini-program signs in with the code of wx.login: the same code is the same WeChat user, another code another one', async () => {
      const mp = { oauthType: WEIXIN, code: '0a1Bc-DEF_23', oauthOpenId: '', oauthNickName: '', unionid: '', headimgurl: '', sex: '0', city: '', province: '' }
      const first = await call('login', mp)
      expect(first).toMatchObject({ Success: true })
      expect((await call('login', mp)).UserId).toBe(first.UserId)
      expect((await call('login', { ...mp, code: '0a1Bc-DEF_24' })).UserId).not.toBe(first.UserId)
      // An openId, where the app has one, wins over a code.
      const app = { ...mp, oauthOpenId: 'o-sample-1' }
      expect((await call('login', app)).UserId).toBe((await call('login', { ...app, code: 'another' })).UserId)
    })

    it.each([
      [{ oauthType: 'Other.Plugin', oauthOpenId: 'o1' }, '不支持的登录方式'],
      [{ oauthType: WEIXIN, oauthOpenId: '' }, '微信授权信息不完整，请重新授权'],
      [{ oauthType: WEIXIN, code: 'not a code!' }, '微信授权信息不完整，请重新授权'],
      [{ oauthType: WEIXIN, code: 'x'.repeat(129) }, '微信授权信息不完整，请重新授权'],
    ])('refuses the WeChat form %j', async (params, msg) => {
      refused(await call('login', params), msg)
    })

    it('binding: phone and password with the WeChat identity answer Success "true", and WeChat then signs into that account', async () => {
      const wx = { oauthType: WEIXIN, oauthOpenId: 'o-bind', oauthNickName: '陈', unionid: 'u-bind', headimgurl: '', sex: '1', city: '', province: '' }
      const wxOnly = await call('login', wx)
      refused(await call('login', { ...wx, userName: SEED.phone, password: 'wrong' }), '密码错误')
      const bound = await call('login', { ...wx, userName: SEED.phone, password: SEED.password })
      expect(bound).toMatchObject({ Success: 'true', msg: '绑定成功', UserId: 1001 })
      expect((await call('login', wx)).UserId).toBe(1001)
      expect(wxOnly.UserId).not.toBe(1001)
      refused(await call('login', { ...wx, oauthOpenId: 'o-other', unionid: 'u-other', userName: SEED.phone, password: SEED.password }), '该手机号已绑定其他微信')
    })

    it('offers WeChat in getOAuthList with data.Success set', async () => {
      const answer = await call('getOAuthList')
      expect(answer.Success).toBe(true)
      expect(answer.data.Success).toBe(true)
      expect(answer.data.Data[0]).toMatchObject({ PluginId: WEIXIN, Name: '微信' })
    })
  })

  describe('registration', () => {
    it('creates the account once the code is right; the account then signs in by password', async () => {
      const code = await sentCode('sendRegisterCode', NEW_PHONE)
      refused(await call('register', { userName: NEW_PHONE, password: 'Drive2026', code: '' }), '请输入验证码')
      // A weak password is refused without spending the code.
      refused(await call('register', { userName: NEW_PHONE, password: '123456', code }), '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素')
      expect(await call('register', { userName: NEW_PHONE, password: 'NewDrive2026', code })).toMatchObject({ Success: true, Msg: '注册成功' })
      expect((await call('login', { userName: NEW_PHONE, password: 'NewDrive2026' })).Success).toBe(true)
      refused(await call('register', { userName: NEW_PHONE, password: 'NewDrive2026', code }), '该手机号已注册，请直接登录')
    })

    it.each([
      ['', '请输入密码'],
      ['abcdef', '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素'],
      ['a1b2', '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素'],
      ['abc 123', '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素'],
      ['a1234567890123456789', '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素'],
    ])('refuses the password %j', async (password, msg) => {
      const code = await sentCode('sendRegisterCode', NEW_PHONE)
      refused(await call('register', { userName: NEW_PHONE, password, code }), msg)
    })

    it('refuses a wrong code', async () => {
      const code = await sentCode('sendRegisterCode', NEW_PHONE)
      refused(await call('register', { userName: NEW_PHONE, password: 'Drive2026', code: code === '123456' ? '654321' : '123456' }), '验证码错误')
    })
  })

  describe('password reset', () => {
    async function pictureCode(): Promise<{ id: string; code: string; png: Buffer }> {
      const answer = await call('GetImageCheckCode')
      expect(answer.Success).toBe(true)
      const shown = (await live.inspect('/image-code', { id: answer.Id })) as Answer
      return { id: answer.Id, code: shown.code, png: Buffer.from(answer.FileContents, 'base64') }
    }

    it('answers a real PNG picture of the code', async () => {
      const { png, code } = await pictureCode()
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      expect(png.toString('ascii', 12, 16)).toBe('IHDR')
      const width = png.readUInt32BE(16)
      const height = png.readUInt32BE(20)
      expect([width, height]).toEqual([240, 80])
      // The image data inflates to one filter byte and three colour bytes per pixel and row.
      const idat = png.indexOf('IDAT')
      const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
      expect(pixels.length).toBe(height * (width * 3 + 1))
      expect(code).toMatch(/^[2-9A-HJ-NP-Z]{4}$/)
    })

    it('sends the SMS only for the right picture code, one picture one SMS', async () => {
      const picture = await pictureCode()
      refused(await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: '' }), '请输入图形码')
      const wrong = picture.code === 'AAAA' ? 'BBBB' : 'AAAA'
      refused(await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: wrong }), '图形码错误')
      expect((await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: picture.code.toLowerCase() })).Success).toBe(true)
      expect(await smsCode(SEED.phone)).toMatchObject({ ok: true, purpose: 'reset' })
      refused(await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: picture.code }), '图形码已失效，请点击图片刷新')
    })

    it('a picture dies after three wrong tries, and expires after five minutes', async () => {
      const picture = await pictureCode()
      const wrong = picture.code === 'AAAA' ? 'BBBB' : 'AAAA'
      for (let i = 0; i < 3; i++) await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: wrong })
      refused(await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: picture.code }), '图形码已失效，请点击图片刷新')
      const later = await pictureCode()
      await advance(5 * 60 * 1000)
      refused(await call('GetPhoneOrEmailCheckCode', { id: later.id, contact: SEED.phone, imageCheckCode: later.code }), '图形码已失效，请点击图片刷新')
    })

    it('asks for the picture before it says whether a number is registered', async () => {
      refused(await call('GetPhoneOrEmailCheckCode', { id: 'nope', contact: NEW_PHONE, imageCheckCode: 'ABCD' }), '图形码已失效，请点击图片刷新')
      const picture = await pictureCode()
      refused(await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: NEW_PHONE, imageCheckCode: picture.code }), '该手机号尚未注册，请先注册')
    })

    it('resets the password through the certificate, signs old sessions out, and spends the certificate', async () => {
      const before = (await call('login', SEED_LOGIN())).UserKey as string
      const picture = await pictureCode()
      await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: picture.code })
      const { code } = await smsCode(SEED.phone)
      const checked = await call('checkCode', { contact: SEED.phone, checkCode: code })
      expect(checked.certificate).toMatch(/^[0-9a-f]{32}$/)
      refused(await call('changePassword', { certificate: checked.certificate, password: '' }), '请输入新密码')
      // Checking the same code again, as the page does after a refused password, gives the same certificate.
      expect((await call('checkCode', { contact: SEED.phone, checkCode: code })).certificate).toBe(checked.certificate)
      expect(await call('changePassword', { certificate: checked.certificate, password: 'NewDrive2026' })).toMatchObject({
        Success: true,
        Msg: '密码重置成功，请使用新密码登录',
      })
      refused(await call('login', SEED_LOGIN()), '密码错误')
      expect((await call('login', { userName: SEED.phone, password: 'NewDrive2026' })).Success).toBe(true)
      refused(await call('changePassword', { certificate: checked.certificate, password: 'Other2026x' }), '验证已失效，请重新获取验证码')
      refused(await call('checkCode', { contact: SEED.phone, checkCode: code }), '请先获取验证码')
      refused(await call('changePassword', { userkey: before, oldPassword: 'NewDrive2026', password: 'Third2026x' }), '登录已失效，请重新登录')
    })

    it('a certificate expires after ten minutes', async () => {
      const picture = await pictureCode()
      await call('GetPhoneOrEmailCheckCode', { id: picture.id, contact: SEED.phone, imageCheckCode: picture.code })
      const checked = await call('checkCode', { contact: SEED.phone, checkCode: (await smsCode(SEED.phone)).code })
      await advance(10 * 60 * 1000)
      refused(await call('changePassword', { certificate: checked.certificate, password: 'NewDrive2026' }), '验证已失效，请重新获取验证码')
    })
  })

  describe('password change while signed in', () => {
    it('checks the old password and keeps the session', async () => {
      const key = (await call('login', SEED_LOGIN())).UserKey as string
      refused(await call('changePassword', { userkey: key, oldPassword: '', password: 'NewDrive2026' }), '请输入原密码')
      refused(await call('changePassword', { userkey: key, oldPassword: 'wrong', password: 'NewDrive2026' }), '原密码错误')
      refused(await call('changePassword', { userkey: key, oldPassword: SEED.password, password: SEED.password }), '新密码不能与原密码相同')
      expect(await call('changePassword', { userkey: key, oldPassword: SEED.password, password: 'NewDrive2026' })).toMatchObject({ Success: true, Msg: '密码修改成功' })
      expect((await call('login', { userName: SEED.phone, password: 'NewDrive2026' })).Success).toBe(true)
      // Still signed in with the same key.
      expect((await call('changePassword', { userkey: key, oldPassword: 'NewDrive2026', password: 'Fourth2026x' })).Success).toBe(true)
    })

    it('refuses without a user key or certificate', async () => {
      refused(await call('changePassword', { oldPassword: SEED.password, password: 'NewDrive2026', userkey: '' }), '请先登录')
      refused(await call('changePassword', { password: 'NewDrive2026' }), '请先获取验证码')
    })
  })

  describe('agreements and the district stand-in', () => {
    it('answers both texts as HTML in Msg, and the test surface can replace one', async () => {
      expect((await call('getBuyersAgreement')).Msg).toContain('用户注册协议')
      expect((await call('getPrivacyAgreement')).Msg).toContain('隐私政策')
      await live.control('/agreement', { kind: 'privacy', html: '<p>新版本</p>' })
      expect((await call('getPrivacyAgreement')).Msg).toBe('<p>新版本</p>')
      expect((await call('getBuyersAgreement')).Msg).toContain('用户注册协议')
    })

    it.each([
      ['31.2231', '121.4800', '黄浦区'],
      ['22.54', '113.93', '南山区'],
      ['39.96', '116.30', '海淀区'],
      ['30.26', '120.13', '西湖区'],
    ])('names the district nearest to %s,%s: %s', async (lat, lng, district) => {
      const answer = (await (await fetch(`${live.url}/sandbox-standin/district?lat=${lat}&lng=${lng}`)).json()) as Answer
      expect(answer.district).toBe(district)
    })

    it('refuses a position that is not one', async () => {
      const response = await fetch(`${live.url}/sandbox-standin/district?lat=abc&lng=`)
      expect(response.status).toBe(400)
    })
  })
})

function SEED_LOGIN() {
  return { userName: SEED.phone, password: SEED.password }
}
