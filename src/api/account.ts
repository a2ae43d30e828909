// Sign-in, registration, password reset and the agreements.
import type { Caller } from './caller'
import type { Envelope, HtmlAnswer } from './answers'
import type { CheckCodeAnswer, ImageCheckCodeAnswer, OAuthListAnswer, SignInAnswer } from '@/api/types/account'
import type { Params } from '@/util/utils'

/** Whether WeChat sign-in is offered; a refusal is not worth a toast. */
export const getOAuthList = (c: Caller) => c.http.call<OAuthListAnswer>('getOAuthList', {}, { quiet: true })

export const sendCode = (c: Caller, contact: string) => c.http.call('sendCode', { contact })

export const codeLogin = (c: Caller, userName: string, checkCode: string) =>
  c.http.call<SignInAnswer>('codeLogin', { userName, checkCode })

export const passwordLogin = (c: Caller, userName: string, password: string) =>
  c.http.call<SignInAnswer>('login', { userName, password })

/** WeChat sign-in: the same endpoint with the profile's identity fields. */
export const weChatLogin = (c: Caller, profileParams: Params) => c.http.call<SignInAnswer>('login', profileParams)

export const sendRegisterCode = (c: Caller, contact: string) => c.http.call('sendRegisterCode', { contact })

export const register = (c: Caller, userName: string, password: string, code: string) =>
  c.http.call('register', { userName, password, code })

export const getImageCheckCode = (c: Caller) => c.http.call<ImageCheckCodeAnswer>('GetImageCheckCode')

export const sendResetCode = (c: Caller, params: { contact: string; imageCheckCode: string; id: string }) =>
  c.http.call('GetPhoneOrEmailCheckCode', params)

export const checkCode = (c: Caller, contact: string, code: string) =>
  c.http.call<CheckCodeAnswer>('checkCode', { contact, checkCode: code })

/** The reset form: proven by the SMS certificate, not by a signed-in user. */
export const resetPassword = (c: Caller, certificate: string, password: string) =>
  c.http.call<Envelope>('changePassword', { certificate, password }, { withoutUserKey: true })

/** The signed-in form: the old password and the user key. */
export const changeOwnPassword = (c: Caller, oldPassword: string, password: string) =>
  c.http.call<Envelope>('changePassword', { oldPassword, password })

export const getBuyersAgreement = (c: Caller) => c.http.call<HtmlAnswer>('getBuyersAgreement')
export const getPrivacyAgreement = (c: Caller) => c.http.call<HtmlAnswer>('getPrivacyAgreement')
