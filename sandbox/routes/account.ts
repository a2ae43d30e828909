// Accounts: sign-in by SMS code, password or WeChat; registration; password reset through a
// picture code, an SMS code and a certificate; password change; the two agreement texts.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Endpoints } from '../endpoints'
import type { TestSurface } from '../test-surface'
import { ok, refuse } from '../envelope'
import { text, type Params } from '../params'
import {
  bindWeChat, closeSession, closeSessions, createAccount, createWeChatAccount, findAccountByPhone, findAccountByWeChat, openSession,
  passwordProblem, setPassword, type Account,
} from '../accounts'
import { countFailedSignIn, passwordMatches, refuseLockedClient } from '../password-check'
import { count, isLimited, spend, type Window } from '../limits'
import { randomCaptchaText, renderCaptcha } from '../captcha'
import { advanceClock, now } from '../clock'
import { lastSmsCode, recheckSmsCode, sendSmsCode, useSmsCode } from '../sms'
import { BUYERS_AGREEMENT_HTML, PRIVACY_POLICY_HTML } from '../seed/agreements'
import { defineStore, entryOf, type World } from '../world'
import { nearestDistrict } from '../seed/districts'
import { sanitizeHtml } from '../../src/util/sanitize-html'
import { openIdOfCode } from '../wechat-codes'

export const WEIXIN_OAUTH_TYPE = 'Voruzo.Plugin.OAuth.WeiXin'
const MOBILE = /^1[3-9]\d{9}$/

export const IMAGE_CODE_TTL_MS = 5 * 60 * 1000
export const IMAGE_CODE_MAX_WRONG = 3
export const CERTIFICATE_TTL_MS = 10 * 60 * 1000
/** Picture codes kept at once; the oldest go first. */
const IMAGE_CODES_KEPT = 500
/** Picture codes one client may ask for (each is drawn, and takes a place among those kept). */
const IMAGE_CODES_PER_CLIENT: Window = { max: 60, windowMs: 10 * 60 * 1000 }

interface ImageCode {
  code: string
  expiresAt: number
  wrongTries: number
}

interface Certificate {
  phone: string
  /** The SMS code it was issued for: checking that code again hands back the same certificate. */
  code: string
  expiresAt: number
}

const accountFlowStore = defineStore('account-flow', () => ({
  imageCodes: {} as Record<string, ImageCode>,
  lastImageCodeId: '',
  certificates: {} as Record<string, Certificate>,
  agreements: { buyers: BUYERS_AGREEMENT_HTML, privacy: PRIVACY_POLICY_HTML },
}))

/** Accounts one client may create by WeChat sign-in in an hour (each first sign-in makes one). */
const NEW_WECHAT_ACCOUNTS: Window = { max: 20, windowMs: 60 * 60 * 1000 }

export function mobile(params: Params, name: string): string {
  const phone = text(params, name)
  if (phone === '') refuse('请输入手机号')
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号码')
  return phone
}

/** Passwords are taken as typed: blanks are refused by the rule, never trimmed away. */
const rawPassword = (params: Params, name: string) => params[name] ?? ''

function signedIn(world: World, account: Account, fields: Record<string, unknown> = {}) {
  return ok({ UserKey: openSession(world, account), UserId: account.Id, ...fields }, '登录成功')
}

function registeredAccount(world: World, phone: string): Account {
  const account = findAccountByPhone(world, phone)
  if (!account) refuse('该手机号尚未注册，请先注册')
  return account
}

function checkImageCode(world: World, id: string, typed: string): void {
  const store = world.get(accountFlowStore)
  const entry = id ? entryOf(store.imageCodes, id) : undefined
  if (!entry || now(world) >= entry.expiresAt) {
    if (entry) delete store.imageCodes[id]
    refuse('图形码已失效，请点击图片刷新')
  }
  if (typed.toUpperCase() !== entry.code) {
    entry.wrongTries++
    if (entry.wrongTries >= IMAGE_CODE_MAX_WRONG) delete store.imageCodes[id]
    refuse('图形码错误')
  }
  // One picture, one SMS.
  delete store.imageCodes[id]
}

/**
 * The WeChat identity of a sign-in: the App's profile names its openId; the mini-program sends
 * the `code` of its sign-in instead (wechat-codes.ts), with what else of the profile it has.
 */
function weChatIdentity(params: Params) {
  const sex = Number(text(params, 'sex'))
  const openId = text(params, 'oauthOpenId')
  const code = text(params, 'code')
  return {
    openId: openId === '' && code !== '' ? openIdOfCode(code) : openId,
    unionId: text(params, 'unionid'),
    nickName: text(params, 'oauthNickName').slice(0, 32),
    avatarUrl: text(params, 'headimgurl'),
    sex: sex === 1 || sex === 2 ? sex : 0,
    city: text(params, 'city').slice(0, 32),
    province: text(params, 'province').slice(0, 32),
  }
}

export default function accountRoutes(e: Endpoints): void {
  // The sign-in methods other than phone and password; the app shows WeChat when data.Success is set.
  e.get('getOAuthList', () =>
    ok({ data: { Success: true, Msg: '', Data: [{ PluginId: WEIXIN_OAUTH_TYPE, Name: '微信', IsOpen: true }] } }),
  )

  // ---- Sign-in --------------------------------------------------------------------------------

  e.get('sendCode', ({ world, params, log, client }) => {
    const phone = mobile(params, 'contact')
    registeredAccount(world, phone)
    sendSmsCode(world, log, phone, 'login', client)
    return ok({}, '发送成功')
  })

  e.get('codeLogin', ({ world, params }) => {
    const phone = mobile(params, 'userName')
    const code = text(params, 'checkCode')
    if (code === '') refuse('请输入验证码')
    const account = registeredAccount(world, phone)
    useSmsCode(world, phone, 'login', code)
    return signedIn(world, account)
  })

  e.get('login', async ({ world, params, client }) => {
    const oauthType = text(params, 'oauthType')
    if (oauthType !== '') {
      if (oauthType !== WEIXIN_OAUTH_TYPE) refuse('不支持的登录方式')
      const wx = weChatIdentity(params)
      if (wx.openId === '') refuse('微信授权信息不完整，请重新授权')
      // With a phone number and password (the phone binding page) the WeChat identity is bound
      // to that account; the answer's Success is the text "true", as that page expects.
      if ('userName' in params || 'password' in params) {
        const phone = mobile(params, 'userName')
        const password = rawPassword(params, 'password')
        if (password === '') refuse('请输入密码')
        refuseLockedClient(world, client)
        const account = findAccountByPhone(world, phone)
        if (!account) {
          countFailedSignIn(world, client)
          refuse('该手机号尚未注册，请先注册')
        }
        if (!(await passwordMatches(world, client, account, password))) refuse('密码错误')
        if (account.wxOpenId && account.wxOpenId !== wx.openId) refuse('该手机号已绑定其他微信')
        bindWeChat(world, account, wx)
        return { ...signedIn(world, account), Success: 'true', msg: '绑定成功' }
      }
      // A first WeChat sign-in creates an account without a phone number, as WeChat sign-up
      // does: the user binds a phone later in the settings. Later sign-ins find it again.
      const known = findAccountByWeChat(world, wx.openId, wx.unionId)
      if (known) return signedIn(world, known)
      const creations = `wechat-accounts:${client}`
      if (isLimited(world, creations, NEW_WECHAT_ACCOUNTS)) refuse('注册过于频繁，请稍后再试')
      count(world, creations, NEW_WECHAT_ACCOUNTS)
      return signedIn(world, createWeChatAccount(world, wx))
    }
    const userName = text(params, 'userName')
    if (userName === '') refuse('请输入手机号')
    const password = rawPassword(params, 'password')
    if (password === '') refuse('请输入密码')
    refuseLockedClient(world, client)
    const account = findAccountByPhone(world, userName)
    if (!account) {
      countFailedSignIn(world, client)
      refuse('该账号不存在，请先注册')
    }
    if (!(await passwordMatches(world, client, account, password))) refuse('密码错误')
    return signedIn(world, account)
  })

  // ---- Registration ---------------------------------------------------------------------------

  e.get('sendRegisterCode', ({ world, params, log, client }) => {
    const phone = mobile(params, 'contact')
    if (findAccountByPhone(world, phone)) refuse('该手机号已注册，请直接登录')
    sendSmsCode(world, log, phone, 'register', client)
    return ok({}, '发送成功')
  })

  e.post('register', async ({ world, params }) => {
    const phone = mobile(params, 'userName')
    if (findAccountByPhone(world, phone)) refuse('该手机号已注册，请直接登录')
    const code = text(params, 'code')
    if (code === '') refuse('请输入验证码')
    const password = rawPassword(params, 'password')
    const problem = passwordProblem(password)
    if (problem) refuse(problem === '请输入新密码' ? '请输入密码' : problem)
    // The code is spent only once everything else is right, so a weak password costs no code.
    useSmsCode(world, phone, 'register', code)
    await createAccount(world, phone, password)
    return ok({}, '注册成功')
  })

  // ---- Password reset -------------------------------------------------------------------------

  e.get('GetImageCheckCode', ({ world, client }) => {
    spend(world, `image-code:${client}`, IMAGE_CODES_PER_CLIENT)
    const store = world.get(accountFlowStore)
    const id = randomBytes(12).toString('hex')
    const code = randomCaptchaText()
    store.imageCodes[id] = { code, expiresAt: now(world) + IMAGE_CODE_TTL_MS, wrongTries: 0 }
    store.lastImageCodeId = id
    const kept = Object.keys(store.imageCodes)
    for (const old of kept.slice(0, Math.max(0, kept.length - IMAGE_CODES_KEPT))) delete store.imageCodes[old]
    return ok({ Id: id, FileContents: renderCaptcha(code).toString('base64'), ContentType: 'image/png' })
  })

  e.get('GetPhoneOrEmailCheckCode', ({ world, params, log, client }) => {
    const phone = mobile(params, 'contact')
    const typed = text(params, 'imageCheckCode')
    if (typed === '') refuse('请输入图形码')
    // The picture first: without it nobody learns which numbers have an account.
    checkImageCode(world, text(params, 'id'), typed)
    registeredAccount(world, phone)
    sendSmsCode(world, log, phone, 'reset', client)
    return ok({}, '发送成功')
  })

  e.get('checkCode', ({ world, params }) => {
    const phone = mobile(params, 'contact')
    const code = text(params, 'checkCode')
    if (code === '') refuse('请输入验证码')
    const store = world.get(accountFlowStore)
    const dropCertificates = () => {
      for (const [certificate, entry] of Object.entries(store.certificates)) if (entry.phone === phone) delete store.certificates[certificate]
    }
    // The reset page checks the code again when a new password was refused: the same code
    // hands back its unspent certificate rather than failing as used. Wrong codes count here
    // just as before the certificate, and too many of them end the certificate too.
    const issued = Object.entries(store.certificates).find(([, entry]) => entry.phone === phone && now(world) < entry.expiresAt)
    if (issued) {
      const check = recheckSmsCode(world, phone, 'reset', code)
      if (check === 'dead') {
        dropCertificates()
        refuse('验证码错误次数过多，请重新获取')
      }
      if (check === 'wrong') refuse('验证码错误')
      if (issued[1].code === code) return ok({ certificate: issued[0] })
    }
    registeredAccount(world, phone)
    useSmsCode(world, phone, 'reset', code)
    dropCertificates()
    const certificate = randomBytes(16).toString('hex')
    store.certificates[certificate] = { phone, code, expiresAt: now(world) + CERTIFICATE_TTL_MS }
    return ok({ certificate })
  })

  // Two forms: the reset sends a `certificate` from checkCode; the signed-in change sends
  // `oldPassword` and the user key.
  e.post('changePassword', async (ctx) => {
    const { world, params } = ctx
    const password = rawPassword(params, 'password')
    const certificate = text(params, 'certificate')
    if (certificate !== '') {
      const store = world.get(accountFlowStore)
      const entry = entryOf(store.certificates, certificate)
      if (!entry || now(world) >= entry.expiresAt) {
        if (entry) delete store.certificates[certificate]
        refuse('验证已失效，请重新获取验证码')
      }
      const problem = passwordProblem(password)
      if (problem) refuse(problem)
      const account = registeredAccount(world, entry.phone)
      // Spent before the hash runs, so that two parallel requests cannot both use it.
      delete store.certificates[certificate]
      await setPassword(account, password)
      // Whoever had the old password is signed out.
      closeSessions(world, account)
      return ok({}, '密码重置成功，请使用新密码登录')
    }
    if (!('oldPassword' in params) && ctx.userKey() === '') refuse('请先获取验证码')
    const account = ctx.account()
    const oldPassword = rawPassword(params, 'oldPassword')
    if (oldPassword === '') refuse('请输入原密码')
    if (!(await passwordMatches(world, ctx.client, account, oldPassword))) refuse('原密码错误')
    const problem = passwordProblem(password)
    if (problem) refuse(problem)
    if (password === oldPassword) refuse('新密码不能与原密码相同')
    await setPassword(account, password)
    // Whoever else had the old password is signed out; this session goes on.
    closeSessions(world, account, ctx.userKey())
    return ok({}, '密码修改成功')
  })

  // Ends the session of this user key (an unknown or expired one is already ended).
  e.post('logout', (ctx) => {
    closeSession(ctx.world, ctx.userKey())
    return ok({}, '退出成功')
  })

  // ---- Agreements -----------------------------------------------------------------------------

  e.get('getBuyersAgreement', ({ world }) => ok({}, world.get(accountFlowStore).agreements.buyers))
  e.get('getPrivacyAgreement', ({ world }) => ok({}, world.get(accountFlowStore).agreements.privacy))
}

/** The two texts as web pages, the links of a sandbox App build's privacy dialog (androidPrivacy.json). */
const TEXT_PAGES = { agreement: 'buyers', privacy: 'privacy' } as const

/** Outside the endpoint table: the district of a position, for the browser's position stand-in. */
export function accountHttp(app: FastifyInstance, world: World): void {
  for (const [path, kind] of Object.entries(TEXT_PAGES)) {
    app.get(`/sandbox-standin/${path}`, async (_req, reply) => {
      const html = world.get(accountFlowStore).agreements[kind]
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${sanitizeHtml(html)}</body></html>`)
    })
  }
  app.get('/sandbox-standin/district', async (req, reply) => {
    const query = req.query as Record<string, unknown>
    const lat = Number(query.lat)
    const lng = Number(query.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ error: 'lat and lng are needed' })
    }
    return nearestDistrict(lat, lng)
  })
}

export function accountTestSurface(t: TestSurface): void {
  const { world } = t
  // The last SMS code sent to a phone, as the user would read it from the message.
  t.get('/sms', (p) => {
    const sent = lastSmsCode(world, p.phone ?? '')
    if (!sent) return { ok: false, error: 'no code sent to this phone' }
    return { ok: true, phone: sent.phone, code: sent.code, purpose: sent.purpose, sentAt: sent.sentAt, expiresAt: sent.expiresAt, used: sent.used }
  })
  // The text of a picture code (the last one, or by id), as the user would read the picture.
  t.get('/image-code', (p) => {
    const store = world.get(accountFlowStore)
    const id = p.id || store.lastImageCodeId
    const entry = entryOf(store.imageCodes, id)
    return entry ? { ok: true, id, code: entry.code } : { ok: false, error: 'no such picture code' }
  })
  t.post('/agreement', (p) => {
    const kind = p.kind === 'privacy' ? 'privacy' : p.kind === 'buyers' || !p.kind ? 'buyers' : ''
    if (!kind) return { ok: false, error: 'kind is buyers or privacy' }
    world.get(accountFlowStore).agreements[kind] = p.html ?? ''
    return { ok: true }
  })
  t.post('/clock', (p) => {
    const ms = Number(p.advanceMs)
    if (!Number.isFinite(ms) || ms < 0) return { ok: false, error: 'advanceMs is a number of ms' }
    advanceClock(world, ms)
    return { ok: true }
  })
}
