// What the sandbox's log carries through the account flows: never a user key, password,
// certificate or whole answer, and SMS codes only on its simulated-SMS lines.
import { describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { callsTo, type Answer } from '../support/calls'

const SEED = { phone: '13800138000', password: 'Vantrio2026' }
const NEW = { phone: '13912345678', password: 'Fresh2026x', next: 'Later2026x', reset: 'Reset2026x' }
const SMS_LINE = /^短信验证码 \d{6} 已发往尾号\d{4}的手机（.+，5分钟内有效）$/

describe('the sandbox log', () => {
  it('keeps secrets and answers out through sign-in, registration, reset, password change and sign-out', async () => {
    const lines: string[] = []
    const sandbox = await startSandbox(0, '127.0.0.1', { testMode: true, quiet: true, logSink: (_level, line) => lines.push(line) })
    const secrets: string[] = [SEED.password, NEW.password, NEW.next, NEW.reset]
    const codes: string[] = []
    const answers: Answer[] = []
    const call = callsTo(() => sandbox.url)
    const get = async (key: Parameters<typeof call.get>[0], params: Record<string, string> = {}) => {
      const answer = await call.get(key, params)
      answers.push(answer)
      return answer
    }
    const post = async (key: Parameters<typeof call.post>[0], params: Record<string, string> = {}) => {
      const answer = await call.post(key, params)
      answers.push(answer)
      return answer
    }
    const smsCode = async (phone: string) => {
      const { code } = (await (await fetch(`${sandbox.url}/__sandbox/sms?phone=${phone}`)).json()) as Answer
      codes.push(code)
      return code as string
    }
    try {
      await get('sendRegisterCode', { contact: NEW.phone })
      await post('register', { userName: NEW.phone, password: NEW.password, code: await smsCode(NEW.phone) })
      await get('login', { userName: NEW.phone, password: 'Wrong2026x' })
      const key = (await get('login', { userName: NEW.phone, password: NEW.password })).UserKey as string
      await post('changePassword', { userkey: key, oldPassword: NEW.password, password: NEW.next })
      await post('logout', { userkey: key })

      await get('sendCode', { contact: SEED.phone })
      await get('codeLogin', { userName: SEED.phone, checkCode: '000000' })
      await get('codeLogin', { userName: SEED.phone, checkCode: await smsCode(SEED.phone) })
      const picture = await get('GetImageCheckCode')
      const shown = (await (await fetch(`${sandbox.url}/__sandbox/image-code?id=${picture.Id}`)).json()) as Answer
      secrets.push(shown.code)
      await get('GetPhoneOrEmailCheckCode', { id: picture.Id, contact: SEED.phone, imageCheckCode: shown.code })
      const checked = await get('checkCode', { contact: SEED.phone, checkCode: await smsCode(SEED.phone) })
      await post('changePassword', { certificate: checked.certificate, password: NEW.reset })
      await get('login', { oauthType: 'Voruzo.Plugin.OAuth.WeiXin', oauthOpenId: 'o-log', unionid: 'u-log', oauthNickName: '日志', headimgurl: '', sex: '1', city: '', province: '' })
    } finally {
      await sandbox.app.close()
    }

    for (const answer of answers) for (const field of ['UserKey', 'certificate']) if (typeof answer[field] === 'string') secrets.push(answer[field])
    expect(secrets.filter((s) => s.length >= 4).length).toBeGreaterThanOrEqual(8)
    expect(codes).toHaveLength(3)
    expect(lines.filter((line) => SMS_LINE.test(line))).toHaveLength(3)
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret)
      expect(line).not.toMatch(/Success|UserKey|"Msg"|scrypt/)
      expect(line).not.toContain(SEED.phone)
      if (!SMS_LINE.test(line)) for (const code of codes) expect(line).not.toContain(code)
    }
  })
})
