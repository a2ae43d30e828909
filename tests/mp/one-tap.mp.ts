// One tap on a main button is one request, one message and one move, in the mini-program too: a
// component's own event must not reach the page a second time as the native tap bubbling up.
import { describe, expect, it } from 'vitest'
import type { Running } from './support/use-mini-program'
import { SEED_PASSWORD, SEED_PHONE, useMiniProgram } from './support/use-mini-program'

const app = useMiniProgram()
const NEW_PHONE = '13900139001'

async function smsCode(phone: string): Promise<string> {
  const sent = await app.inspect<{ ok: boolean; code?: string }>('/sms', { phone })
  if (!sent.ok || !sent.code) throw new Error(`no SMS code was sent to ${phone}`)
  return sent.code
}

/** Types the phone, asks for an SMS code and types the code the sandbox sent. */
async function typeSmsCode({ mp, screen }: Running, phone: string): Promise<void> {
  await screen.type('请输入手机号码', phone)
  await screen.tap('获取验证码')
  await mp.until(() => mp.toasts.includes('发送成功'), 'the code sent')
  await screen.type('请输入验证码', await smsCode(phone))
}

/** The password reset: types the phone, asks for the picture code and types it. */
async function typePictureCode({ mp, screen }: Running): Promise<void> {
  await screen.type('请输入手机号码', SEED_PHONE)
  await screen.tap('获取验证码')
  await mp.until(() => screen.has('请输入图形码'), 'the picture code')
  const picture = await app.inspect<{ code?: string }>('/image-code')
  await screen.type('请输入图形码', String(picture.code))
}

interface ButtonCase {
  name: string
  route: string
  query?: Record<string, string>
  button: string
  /** The request the tap sends, by path. */
  path: string
  signedOut?: true
  /** Fills the form so that the tap goes through. */
  fill(run: Running): Promise<void>
  /** What one tap shows and where it goes. */
  after: { toast?: string; navigation?: string }
}

const cases: ButtonCase[] = [
  {
    name: 'sign-in by password',
    route: 'pages/login/login',
    button: '登录',
    path: '/api/Login/GetLoginByUserName',
    signedOut: true,
    async fill({ screen }) {
      await screen.tap('账号密码登录')
      await screen.type('请输入手机号码', SEED_PHONE)
      await screen.type('请输入密码', SEED_PASSWORD)
      await screen.tap('同意')
    },
    after: { navigation: 'switchTab /pages/index/index' },
  },
  {
    name: 'sign-in by SMS code',
    route: 'pages/login/login',
    button: '登录',
    path: '/api/Login/GetQuickLogin',
    signedOut: true,
    async fill(run) {
      await typeSmsCode(run, SEED_PHONE)
      await run.screen.tap('同意')
    },
    after: { navigation: 'switchTab /pages/index/index' },
  },
  {
    name: 'registration',
    route: 'pages/login/register',
    button: '注册',
    path: '/api/Register/PostRegisterUser',
    signedOut: true,
    async fill(run) {
      const { screen } = run
      await typeSmsCode(run, NEW_PHONE)
      await screen.type('设置密码', 'Fresh2026x')
      await screen.type('再次确认密码', 'Fresh2026x')
      await screen.tap('同意')
    },
    after: { toast: '注册成功' },
  },
  {
    name: 'the picture code of the password reset',
    route: 'pages/login/change_pwd',
    button: '确认',
    path: '/api/login/GetPhoneOrEmailCheckCode',
    signedOut: true,
    fill: typePictureCode,
    after: { toast: '发送成功' },
  },
  {
    name: 'password reset',
    route: 'pages/login/change_pwd',
    button: '确定',
    path: '/api/Login/PostChangePassword',
    signedOut: true,
    async fill(run) {
      const { mp, screen } = run
      await typePictureCode(run)
      await screen.tap('确认')
      await mp.until(() => mp.toasts.includes('发送成功'), 'the code sent')
      await screen.type('请输入验证码', await smsCode(SEED_PHONE))
      await screen.type('设置密码', 'Changed2026x')
      await screen.type('再次确认密码', 'Changed2026x')
    },
    after: { toast: '密码重置成功，请使用新密码登录' },
  },
  {
    name: 'repair request',
    route: 'pages/repair/repair_repair',
    button: '提交',
    path: '/api/UserCenter/PostAddRepairFaultRecordInfo',
    async fill({ screen }) {
      await screen.waitFor('更换蓄电池')
      await screen.type('请输入联系人姓名', '王明')
      await screen.type('请输入联系人电话', SEED_PHONE)
      await screen.type('请输入故障描述...', '打不着火')
      await screen.tap('更换蓄电池')
    },
    after: { navigation: 'navigateTo /pages/maintain/shop_match_list?orderId=8003' },
  },
  {
    name: 'address editor',
    route: 'pages/address/address_add',
    query: { id: '702' },
    button: '提交',
    path: '/api/ShippingAddress/PostEditShippingAddress',
    async fill({ screen }) {
      await screen.waitFor('江南大道228号星光国际广场2幢')
    },
    after: { toast: '编辑成功' },
  },
]

describe('one tap on a main button of the mini-program', () => {
  for (const c of cases) it(`${c.name}: "${c.button}" sends ${c.path} once`, async () => {
    const run = await app.start(c.signedOut ? { returning: true } : { signedInAs: SEED_PHONE })
    const { mp, screen } = run
    await mp.open(c.route, c.query)
    await c.fill(run)
    mp.requests.splice(0)
    mp.toasts.splice(0)
    mp.navigations.splice(0)

    // No handler of the page runs twice: the button's own event, not the native tap once more.
    const runs = Object.values(await screen.tapCountingHandlers(c.button))
    expect(runs.length).toBeGreaterThan(0)
    expect(Math.max(...runs), 'runs of one page handler').toBe(1)
    await mp.until(() => mp.requests.some((r) => r.path === c.path), `a request to ${c.path}`)
    await mp.until(() => (c.after.toast ? mp.toasts.length > 0 : mp.navigations.length > 0), 'the answer')

    expect(mp.requests.filter((r) => r.path === c.path)).toHaveLength(1)
    expect(mp.toasts).toEqual(c.after.toast ? [c.after.toast] : [])
    // A later delayed return is not this tap's to count.
    if (c.after.navigation) expect(mp.navigations).toEqual([c.after.navigation])
  })
})
