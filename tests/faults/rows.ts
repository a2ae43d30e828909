// The fault matrix's table: for every page, how a user reaches it, the calls it makes when it
// opens, and its main actions. A new page joins with one row.
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import type { EndpointKey } from '@/util/api'
import { inviteCodeOf } from '../../sandbox/invites'
import type { MatrixSession } from './session'
import { MALL_ORDER_ROWS } from './rows-mall-orders'
import { STORE_MAINTAIN_ROWS } from './rows-stores-maintain'
import {
  atGarage, atHome, atHomeClear, atLogin, confirmDialog, DEFAULT_CAR, field, onRoute, SEED_PASSWORD, SEED_PHONE,
  shows, tap, tapTab, text, tickAgreement, TOP_PRODUCT,
} from './steps'
import { USER_CENTRE_ROWS } from './rows-user-centre'
import { MALL_ROWS } from './rows-mall'
import { ORDER_REPAIR_ROWS } from './rows-orders-repair'
import { openedRow, reachedRow, tapAction } from './row-builders'

export interface MatrixAction {
  name: string
  endpoint: EndpointKey
  /** Typed into the form (placeholder -> value); still there after a failure. */
  fill?: Record<string, string>
  /** Placeholders of free-text fields whose text is sent as typed (tried with odd and huge texts). */
  freeText?: string[]
  /** Steps before the tap that are not typing (tick a box, switch a tab, ask for a code). */
  prepare?(s: MatrixSession): Promise<void>
  /** The control whose tap sends the call. */
  button(s: MatrixSession): Locator
  /** Steps between the tap and the call (a confirmation dialog). */
  afterTap?(s: MatrixSession): Promise<void>
  /** What the user sees once the call went through. */
  done(s: MatrixSession): Promise<void>
}

export interface MatrixRow {
  name: string
  route: string
  /** Gets to the page by a user's taps; `arm` runs just before the step that opens it. */
  reach(s: MatrixSession, arm: () => Promise<void>): Promise<void>
  /** Waits until the page shows what its calls brought. */
  ready(s: MatrixSession): Promise<void>
  /** The calls the page makes when it opens. */
  loads: EndpointKey[]
  /** Of those, the ones whose texts the page shows as plain text (a hostile text must show literally). */
  plainText?: EndpointKey[]
  /** Of those, the ones asked behind the scenes: no failure of theirs shows a toast. */
  behind?: EndpointKey[]
  actions?: MatrixAction[]
}

const PHOTO = join(__dirname, '..', '..', 'sandbox', 'public', 'products', 'p1.jpg')

/** The latest SMS code the sandbox sent to a phone. */
async function smsCode(s: MatrixSession, phone: string): Promise<string> {
  const answer = await fetch(`${s.url}/__sandbox/sms?phone=${phone}`)
  const found = (await answer.json()) as { code?: string }
  return found.code ?? ''
}

const loginPage: MatrixRow = {
  name: 'login',
  route: 'pages/login/login',
  async reach(s, arm) {
    await arm()
    await atLogin(s)
  },
  ready: (s) => shows(s, '微信'),
  loads: ['getOAuthList'],
  actions: [
    {
      name: 'password sign-in',
      endpoint: 'login',
      async prepare(s) {
        await tap(s, '账号密码登录')
        await tickAgreement(s)
      },
      fill: { 请输入手机号码: SEED_PHONE, 请输入密码: SEED_PASSWORD },
      button: (s) => text(s, '登录'),
      done: (s) => onRoute(s, 'pages/index/index'),
    },
    tapAction({
      name: 'code request',
      endpoint: 'sendCode',
      fill: { 请输入手机号码: SEED_PHONE },
      tap: '获取验证码',
      success: '发送成功',
    }),
  ],
}

const registerPage = openedRow({
  name: 'register',
  route: 'pages/login/register',
  from: atLogin,
  open: '注册',
  ready: (s) => shows(s, '邀请码（选填）').catch(() => field(s, '邀请码（选填）').waitFor()),
  loads: [],
  actions: [
    tapAction({
      name: 'code request',
      endpoint: 'sendRegisterCode',
      fill: { 请输入手机号码: '13911112222' },
      tap: '获取验证码',
      success: '发送成功',
    }),
    tapAction({
      name: 'registration',
      endpoint: 'register',
      async prepare(s) {
        await field(s, '请输入手机号码').fill('13911113333')
        await tap(s, '获取验证码')
        await shows(s, '发送成功')
        await field(s, '请输入验证码').fill(await smsCode(s, '13911113333'))
        await tickAgreement(s)
      },
      fill: { 设置密码: 'abc12345', 再次确认密码: 'abc12345' },
      tap: '注册',
      success: '注册成功',
    }),
  ],
})

const resetPage = openedRow({
  name: 'password reset',
  route: 'pages/login/change_pwd',
  async from(s) {
    await atLogin(s)
    await tap(s, '账号密码登录')
  },
  open: '忘记密码？',
  ready: (s) => field(s, '请输入手机号码').waitFor(),
  loads: [],
  actions: [
    tapAction({
      name: 'picture code',
      endpoint: 'GetImageCheckCode',
      fill: { 请输入手机号码: SEED_PHONE },
      tap: '获取验证码',
      success: '看不清？点击图片换一张',
    }),
  ],
})

const agreementRow = (name: string, link: string, route: string, endpoint: EndpointKey, heading: string) =>
  openedRow({ name, route, from: atLogin, open: link, ready: heading, loads: [endpoint] })

const guidePage: MatrixRow = {
  name: 'guide',
  route: 'pages/index/guide',
  async reach(s, arm) {
    await arm()
    await s.launch({ firstLaunch: true })
    await onRoute(s, 'pages/index/guide')
  },
  ready: (s) => s.page.locator('uni-swiper-item img, uni-swiper-item uni-image').first().waitFor({ state: 'attached' }),
  loads: ['GetAppGuidePages'],
}

const homePage = reachedRow({
  name: 'home',
  route: 'pages/index/index',
  async reach(s, arm) {
    await arm()
    await atHome(s)
  },
  ready: [TOP_PRODUCT, DEFAULT_CAR],
  // The reminders' reads follow the default vehicle's answer, behind the scenes.
  loads: ['GetHome', 'getCarInfo', 'getNoReadMessageCount', 'getRepairAutoRecordList', 'getRepairAutoInsuranceInfo'],
  plainText: ['GetHome', 'getCarInfo'],
  behind: ['getRepairAutoRecordList', 'getRepairAutoInsuranceInfo'],
})

const firstCard = (s: MatrixSession) => s.page.locator('.car-card').filter({ visible: true })

const garagePage = openedRow({
  name: 'garage',
  route: 'pages/mine/my_car',
  from: atHomeClear,
  open: (s) => tapTab(s, '添加车辆'),
  ready: DEFAULT_CAR,
  loads: ['getCarList'],
  plainText: ['getCarList'],
  actions: [
    tapAction({
      name: 'set default',
      endpoint: 'setCarDefault',
      tap: '设为默认',
      confirm: true,
      success: '已设为默认',
    }),
    {
      name: 'delete',
      endpoint: 'deleteCar',
      button: (s) => firstCard(s).nth(2).getByText('删除', { exact: true }),
      afterTap: confirmDialog,
      async done(s) {
        await shows(s, DEFAULT_CAR)
      },
    },
  ],
})

async function toCertification(s: MatrixSession, arm: () => Promise<void>) {
  await atGarage(s)
  await arm()
  await firstCard(s).first().getByText('编辑', { exact: true }).click()
  await onRoute(s, 'pages/car/white_cert')
}

const certificationPage: MatrixRow = {
  name: 'certification',
  route: 'pages/car/white_cert',
  reach: toCertification,
  async ready(s) {
    await field(s, '请输入完整车牌号').waitFor()
    await s.page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === '浙A·8M6K2'))
  },
  loads: ['getCarInfo', 'getRepairAutoInsuranceInfo', 'getRepairAutoRecordList'],
  actions: [
    tapAction({
      name: 'save the vehicle',
      endpoint: 'editCarInfo',
      async prepare(s) {
        await s.page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === '浙A·8M6K2'))
        // The seed vehicle has no photos yet, and a save needs both.
        for (const slot of ['车辆行驶证照片', '车辆铭牌照片']) {
          const chooser = s.page.waitForEvent('filechooser')
          await text(s, slot).click()
          await (await chooser).setFiles(PHOTO)
          await s.page.locator('.photos__slot').filter({ hasText: slot }).locator('img[src*="/sandbox-uploads/"]').waitFor()
        }
      },
      fill: { 请填写车辆所有人: '李雷' },
      freeText: ['请填写车辆所有人'],
      tap: '保存',
      success: '修改成功',
    }),
    tapAction({
      name: 'save the insurance',
      endpoint: 'updateMemberInsuranceInfo',
      async prepare(s) {
        await tap(s, '车险信息')
        await s.page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === '中国人保财险'))
      },
      fill: { 请输入投保城市: '宁波市' },
      freeText: ['请输入投保城市'],
      tap: '保存',
      success: '保存成功',
    }),
  ],
}

const brandListPage = openedRow({
  name: 'brand list',
  route: 'pages/car/choose_car',
  async from(s) {
    await toCertification(s, async () => {})
    await s.page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === '浙A·8M6K2'))
  },
  open: (s) => s.page.locator('.cert__brand').click(),
  ready: '大众',
  loads: ['getAllBrands'],
})

// The engines of a brand: the brand list opened from the certification page, a brand, then the
// sub-brand that opens the page; its engines follow the model of the vehicle being edited.
const engineBrandsPage = openedRow({
  name: 'engine brands',
  route: 'pages/car/choose_brand',
  async from(s) {
    await brandListPage.reach(s, async () => {})
    await brandListPage.ready(s)
    await tap(s, '大众')
    await shows(s, '上汽大众')
  },
  open: '上汽大众',
  ready: 'EA888 2.0T',
  loads: ['getEngineList'],
})

// The engine pages of the engine brands, types and models: pages nothing opens yet, reached by a
// first launch at their address with the query a brand gives them.
function engineStepRow(name: string, route: string, query: Record<string, string>, ready: string): MatrixRow {
  return reachedRow({
    name,
    route,
    async reach(s, arm) {
      await arm()
      await s.launch({ firstLaunch: true, userKey: await s.signIn(), route: `${route}?${new URLSearchParams(query)}` })
      await onRoute(s, route)
    },
    ready,
    loads: ['getAllEngine'],
  })
}
const engineTypesPage = engineStepRow('engine types', 'pages/car/choose_type', { brandId: '3', brandName: '大众' }, 'EA888')
const engineModelsPage = engineStepRow('engine models', 'pages/car/choose_model', { brandId: '3', brandName: '大众', typeId: '301', typeName: 'EA211' }, 'EA211 1.5L')

const searchPage = openedRow({ name: 'search', route: 'pages/index/search', from: atHomeClear, open: '搜索', ready: '刹车片', loads: ['GetHome'] })

const messagesPage = openedRow({
  name: 'messages',
  route: 'pages/message/message_list',
  from: atHomeClear,
  open: (s) => s.page.getByTestId('home-message').filter({ visible: true }).click(),
  ready: '保养提醒',
  loads: ['GetMessages'],
})

async function atMine(s: MatrixSession) {
  await atHomeClear(s)
  await tapTab(s, '我的')
  await shows(s, '邀请有礼')
}

const invitePage = openedRow({
  name: 'invite',
  route: 'pages/mine/invite_info',
  from: atMine,
  open: '邀请有礼',
  ready: `我的邀请码：${inviteCodeOf(1001)}`,
  loads: ['inviteInfo'],
})

const inviteRecordPage = openedRow({
  name: 'invite record',
  route: 'pages/mine/my_invite',
  async from(s) {
    await atMine(s)
    await tap(s, '邀请有礼')
    await onRoute(s, 'pages/mine/invite_info')
  },
  open: '我的邀请',
  ready: '李师傅',
  loads: ['getInviteRecordInfo'],
})

export const ROWS: MatrixRow[] = [
  guidePage,
  loginPage,
  registerPage,
  resetPage,
  agreementRow('agreement', '《用户注册协议》', 'pages/mine/agreement', 'getBuyersAgreement', 'Vantrio用户注册协议'),
  agreementRow('privacy', '《隐私协议》', 'pages/mine/privacy', 'getPrivacyAgreement', 'Vantrio隐私政策'),
  homePage,
  garagePage,
  certificationPage,
  brandListPage,
  engineBrandsPage,
  engineTypesPage,
  engineModelsPage,
  searchPage,
  messagesPage,
  invitePage,
  inviteRecordPage,
  ...USER_CENTRE_ROWS,
  ...MALL_ROWS,
  ...MALL_ORDER_ROWS,
  ...ORDER_REPAIR_ROWS,
  ...STORE_MAINTAIN_ROWS,
]
