// The user centre: the user record, daily sign-in, avatar and nickname, the telephone change,
// the phone binding and feedback.
import type { Caller } from './caller'
import type { Envelope } from './answers'
import type { UserAnswer } from '@/api/types/user'
import type { Params } from '@/util/utils'

export const getUser = (c: Caller) => c.http.call<UserAnswer>('getUser')

export const signIn = (c: Caller) => c.http.call<Envelope>('SignIn')

export const changeUserInfo = (c: Caller, Photo: string, Nick: string) => c.http.call<Envelope>('changeUserInfo', { Photo, Nick })

/** The code for a new telephone number. */
export const sendChangeTelCode = (c: Caller, contact: string) => c.http.call<Envelope>('getPhoneOrEmailCheckCode2', { contact })

/** The outcome of a telephone change stands in `success` and `msg`, beside the envelope. */
export type ChangeTelAnswer = Envelope & { success?: unknown; msg?: unknown }

export const changeTel = (c: Caller, contact: string, checkCode: string) =>
  c.http.call<ChangeTelAnswer>('getCheckPhoneOrEmailCheckCode', { contact, checkCode })

/** The binding answers `Success` as the text "true" and its outcome in `msg`. */
export type BindAnswer = Envelope & { msg?: unknown }

/** Binds the stored WeChat identity to the account of this phone number and password. */
export const bindPhone = (c: Caller, userName: string, password: string, weChatParams: Params) =>
  c.http.call<BindAnswer>('login', { userName, password, ...weChatParams })

export const addConsultation = (c: Caller, Content: string) => c.http.call<Envelope>('addConsultation', { Content })
