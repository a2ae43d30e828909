// SMS codes: six digits, valid for five minutes, single-use, at most one request per phone and
// purpose a minute. "Sending" writes the code to the sandbox log (with the phone's last four
// digits only) and keeps it for the test surface.
import { randomInt } from 'node:crypto'
import { refuse } from './envelope'
import { now } from './clock'
import type { SandboxLog } from './log'
import { defineStore, entryOf, type World } from './world'
import { count, TOO_FREQUENT, wouldExceed, type Window } from './limits'

/** What a code is for; a code sent for one purpose is no good for another. */
export type CodePurpose = 'login' | 'register' | 'reset' | 'change-phone'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong tries after which a code is dead and a new one must be requested. */
export const MAX_WRONG_TRIES = 5

export interface SentCode {
  phone: string
  purpose: CodePurpose
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
  used: boolean
}

const PURPOSE_NAMES: Record<CodePurpose, string> = {
  login: '登录',
  register: '注册',
  reset: '找回密码',
  'change-phone': '更换手机号',
}

export const smsStore = defineStore('sms', () => ({
  /** The current code per phone and purpose. */
  codes: {} as Record<string, SentCode>,
  /** The slot (in `codes`) of the last code sent per phone, whatever its purpose. */
  lastByPhone: {} as Record<string, string>,
}))

/** Codes kept before the expired ones are swept out. */
const SWEEP_ABOVE = 1000

const slot = (phone: string, purpose: CodePurpose) => `${purpose}:${phone}`

/** Codes one phone number gets in a day (any purpose), and one client asks for in an hour. */
export const CODES_PER_NUMBER: Window = { max: 10, windowMs: 24 * 3600_000 }
export const CODES_PER_CLIENT: Window = { max: 20, windowMs: 3600_000 }

/** Sends a new code, replacing any earlier one for the same phone and purpose. */
export function sendSmsCode(world: World, log: SandboxLog, phone: string, purpose: CodePurpose, client: string): SentCode {
  const store = world.get(smsStore)
  const at = now(world)
  const earlier = entryOf(store.codes, slot(phone, purpose))
  if (earlier && at - earlier.sentAt < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (at - earlier.sentAt)) / 1000)
    refuse(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const numberKey = `sms:number:${phone}`
  const clientKey = `sms:client:${client}`
  if (wouldExceed(world, numberKey, CODES_PER_NUMBER, 1) || wouldExceed(world, clientKey, CODES_PER_CLIENT, 1)) refuse(TOO_FREQUENT)
  count(world, numberKey, CODES_PER_NUMBER)
  count(world, clientKey, CODES_PER_CLIENT)
  const sent: SentCode = {
    phone,
    purpose,
    code: String(randomInt(0, 1000000)).padStart(6, '0'),
    sentAt: at,
    expiresAt: at + CODE_TTL_MS,
    wrongTries: 0,
    used: false,
  }
  store.codes[slot(phone, purpose)] = sent
  store.lastByPhone[phone] = slot(phone, purpose)
  if (Object.keys(store.codes).length > SWEEP_ABOVE) sweep(world)
  log.info(`短信验证码 ${sent.code} 已发往尾号${phone.slice(-4)}的手机（${PURPOSE_NAMES[purpose]}，5分钟内有效）`)
  return sent
}

/** Checks a typed code and uses it up; refuses with the reason otherwise. */
export function useSmsCode(world: World, phone: string, purpose: CodePurpose, typed: string): SentCode {
  const store = world.get(smsStore)
  const sent = entryOf(store.codes, slot(phone, purpose))
  if (!sent || sent.used) refuse('请先获取验证码')
  if (now(world) >= sent.expiresAt) refuse('验证码已过期，请重新获取')
  if (typed !== sent.code) {
    sent.wrongTries++
    if (sent.wrongTries >= MAX_WRONG_TRIES) {
      sent.used = true
      refuse('验证码错误次数过多，请重新获取')
    }
    refuse('验证码错误')
  }
  sent.used = true
  return sent
}

/**
 * Checks a code typed again after it was spent (the reset page does so to get its certificate
 * back). A wrong one counts like any wrong code; 'dead' when this one used up the tries.
 */
export function recheckSmsCode(world: World, phone: string, purpose: CodePurpose, typed: string): 'right' | 'wrong' | 'dead' {
  const sent = entryOf(world.get(smsStore).codes, slot(phone, purpose))
  if (!sent || sent.wrongTries >= MAX_WRONG_TRIES) return 'dead'
  if (typed === sent.code) return 'right'
  sent.wrongTries++
  if (sent.wrongTries >= MAX_WRONG_TRIES) {
    sent.used = true
    return 'dead'
  }
  return 'wrong'
}

export function lastSmsCode(world: World, phone: string): SentCode | undefined {
  const store = world.get(smsStore)
  const last = entryOf(store.lastByPhone, phone)
  return last === undefined ? undefined : entryOf(store.codes, last)
}

/** Drops codes that can no longer be used and whose resend wait is over. */
function sweep(world: World): void {
  const store = world.get(smsStore)
  const at = now(world)
  for (const [key, sent] of Object.entries(store.codes)) {
    if (at >= sent.expiresAt) {
      delete store.codes[key]
      if (store.lastByPhone[sent.phone] === key) delete store.lastByPhone[sent.phone]
    }
  }
}
