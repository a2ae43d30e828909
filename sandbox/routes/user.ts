// The user centre: the user record with its figures, the daily sign-in, avatar and nickname,
// the change of telephone number with an SMS code, and feedback.
import type { Endpoints } from '../endpoints'
import type { TestSurface } from '../test-surface'
import { ok, refuse, Refusal } from '../envelope'
import { text } from '../params'
import { accountsStore, closeSessions, findAccountByPhone, type Account } from '../accounts'
import { now } from '../clock'
import { sendSmsCode, useSmsCode } from '../sms'
import { isStoredPicture, registerPictureReferences, uploadPath } from '../uploads'
import { limitPerUser } from '../limits'
import { usableCouponCount, chinaTime } from '../coupons'
import { orderFigures } from '../user-orders'
import { defineStore, type World } from '../world'
import { mobile } from './account'

/** Points a daily sign-in earns. */
export const SIGN_IN_POINTS = 10
export const MAX_NICK_LENGTH = 20
export const MAX_FEEDBACK_LENGTH = 500
/** Feedback one account may send in a day, and keep in all. */
export const FEEDBACK_PER_DAY = 20
export const MAX_FEEDBACK_PER_USER = 500

// An avatar stays as long as the account shows it.
registerPictureReferences(function* (world) {
  for (const account of world.get(accountsStore).accounts) yield account.Photo
})

interface Consultation {
  accountId: number
  Content: string
  at: number
}

const userCentreStore = defineStore('user-centre', () => ({
  /** The China-time day ("2026-12-25") of each account's last sign-in, by account id. */
  signedInOn: {} as Record<string, string>,
  consultations: [] as Consultation[],
}))

const chinaDay = (ms: number) => chinaTime(ms).slice(0, 10)

/** A stored photo is a path of this sandbox or a whole address (a WeChat avatar); both show. */
const photoAddress = (photo: string, origin: string) => (photo.startsWith('/') ? origin + photo : photo)

function userRecord(world: World, account: Account, origin: string) {
  return {
    Id: account.Id,
    UserName: account.UserName,
    CellPhone: account.Phone,
    NickName: account.Nick,
    Photo: photoAddress(account.Photo, origin),
    Integral: account.Points,
    Counpon: usableCouponCount(world, account.Id),
    Balance: account.Balance,
    ...orderFigures(world, account.Id),
  }
}

/** The new photo to keep: unchanged, cleared, or a picture uploaded to this sandbox. */
function newPhoto(world: World, account: Account, sent: string, origin: string): string {
  if (sent === '') return ''
  if (sent === account.Photo || sent === photoAddress(account.Photo, origin)) return account.Photo
  if (!/^https?:\/\//i.test(sent) && !sent.startsWith('/')) refuse('头像地址无效')
  if (!isStoredPicture(world, sent)) refuse('头像图片不存在，请重新上传')
  return uploadPath(sent)
}

/** The telephone change answers its outcome in `success` and `msg`, not as a refusal. */
function changeOutcome(change: () => void) {
  try {
    change()
    return ok({ success: true, msg: '绑定成功' }, '绑定成功')
  } catch (error) {
    if (error instanceof Refusal) return ok({ success: false, msg: error.message })
    throw error
  }
}

export default function userRoutes(e: Endpoints): void {
  e.get('getUser', (ctx) => ok(userRecord(ctx.world, ctx.account(), ctx.origin)))

  e.post('SignIn', (ctx) => {
    const account = ctx.account()
    const store = ctx.world.get(userCentreStore)
    const today = chinaDay(now(ctx.world))
    if (store.signedInOn[account.Id] === today) refuse('今天已经签到过了，明天再来吧')
    store.signedInOn[account.Id] = today
    account.Points += SIGN_IN_POINTS
    return ok({ Integral: account.Points }, `签到成功，获得${SIGN_IN_POINTS}积分`)
  })

  e.post('changeUserInfo', (ctx) => {
    const account = ctx.account()
    const nick = text(ctx.params, 'Nick')
    if (nick === '') refuse('请输入用户名')
    if ([...nick].length > MAX_NICK_LENGTH) refuse(`用户名不能超过${MAX_NICK_LENGTH}个字`)
    const photo = newPhoto(ctx.world, account, text(ctx.params, 'Photo'), ctx.origin)
    account.Nick = nick
    account.Photo = photo
    return ok({}, '修改成功')
  })

  // ---- Telephone change -----------------------------------------------------------------------

  const freeNumber = (world: World, account: Account, phone: string) => {
    if (phone === account.Phone) refuse('新手机号不能与原手机号相同')
    if (findAccountByPhone(world, phone)) refuse('该手机号已被其他账号使用')
  }

  e.get('getPhoneOrEmailCheckCode2', (ctx) => {
    const account = ctx.account()
    const phone = mobile(ctx.params, 'contact')
    freeNumber(ctx.world, account, phone)
    sendSmsCode(ctx.world, ctx.log, phone, 'change-phone', ctx.client)
    return ok({}, '发送成功')
  })

  e.get('getCheckPhoneOrEmailCheckCode', (ctx) => {
    const account = ctx.account()
    return changeOutcome(() => {
      const phone = mobile(ctx.params, 'contact')
      const code = text(ctx.params, 'checkCode')
      if (code === '') refuse('请输入验证码')
      freeNumber(ctx.world, account, phone)
      useSmsCode(ctx.world, phone, 'change-phone', code)
      account.Phone = phone
      account.UserName = phone
      // The app signs out after a change; every other device signs in again too.
      closeSessions(ctx.world, account)
    })
  })

  // ---- Feedback -------------------------------------------------------------------------------

  e.post('addConsultation', (ctx) => {
    const account = ctx.account()
    const content = text(ctx.params, 'Content')
    if (content === '') refuse('请输入反馈内容')
    if ([...content].length > MAX_FEEDBACK_LENGTH) refuse(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`)
    const store = ctx.world.get(userCentreStore)
    const at = now(ctx.world)
    const today = chinaDay(at)
    const own = store.consultations.filter((c) => c.accountId === account.Id)
    limitPerUser(own, MAX_FEEDBACK_PER_USER, '反馈数量已达上限，请联系客服')
    if (own.filter((c) => chinaDay(c.at) === today).length >= FEEDBACK_PER_DAY) refuse('今天的反馈次数已达上限，请明天再试')
    store.consultations.push({ accountId: account.Id, Content: content, at })
    return ok({}, '反馈成功')
  })
}

export function userTestSurface(t: TestSurface): void {
  // The feedback an account sent, oldest first.
  t.get('/consultations', (p) => {
    const account = findAccountByPhone(t.world, p.phone ?? '')
    if (!account) return { ok: false, error: 'no such account' }
    const list = t.world.get(userCentreStore).consultations.filter((c) => c.accountId === account.Id)
    return { ok: true, consultations: list.map((c) => ({ Content: c.Content, time: chinaTime(c.at) })) }
  })
}
