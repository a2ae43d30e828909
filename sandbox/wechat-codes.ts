// The mini-program's WeChat sign-in: it sends the one-time code of `wx.login`, which a real service
// exchanges with WeChat for the user's openId. The sandbox cannot ask WeChat, so it stands in for
// that exchange: the openId is derived from the code, the same code always giving the same user
// (a test's WeChat hands out one code per WeChat user).
import { createHash } from 'node:crypto'
import { refuse } from './envelope'

/** What a `wx.login` code looks like: up to 128 letters, digits, "_" and "-". */
const CODE = /^[0-9A-Za-z_-]{1,128}$/

/** The openId the sandbox's stand-in for WeChat gives a mini-program sign-in code. */
export function openIdOfCode(code: string): string {
  if (!CODE.test(code)) refuse('微信授权信息不完整，请重新授权')
  return `o${createHash('sha256').update(`vantrio-mp:${code}`).digest('base64url').slice(0, 27)}`
}
