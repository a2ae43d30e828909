// The jobs that end in WeChat itself, run in the built mini-program with the phone's WeChat played
// by the harness: paying with WeChat Pay, signing in with WeChat, sharing, WeChat's map, the
// location with its privacy consent.
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { CONSENT_AGREE, CONSENT_DECLINE, CONSENT_TITLE } from '@/runtime/consent-texts'
import { LOCATION_REFUSED_HINT } from '@/pages/address/address_add.model'
import { TIMELINE_BY_MENU } from '@/pages/mine/invite_info.model'
import type { Running } from './support/use-mini-program'
import { SEED_PHONE, useMiniProgram } from './support/use-mini-program'

/**
 * Shared by the whole file; each test begins its own run with app.start, passing only the phone or
 * storage settings that matter to it.
 */
const app = useMiniProgram()
/**
 * Kept in sorted order, because the argument names they are compared with are sorted first.
 */
const PAY_FIELDS = ['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']

/**
 * Just the order fields these tests read back: in the flows below orderStatus is 1 while the order
 * is unpaid and 2 once it is paid.
 */
interface SandboxOrder {
  Id: number
  orderStatus: number
  paymentType: string
}

/** The payment page's "立即付款": one wx.requestPayment with the mini-program's order, for the order shown. */
async function payOnPaymentPage({ mp, screen }: Running): Promise<Record<string, unknown>> {
  // The maintenance test calls this right after tapping "提交订单", so the page may not be open yet.
  await mp.until(() => mp.top.route === 'pages/maintain/record_order_submit', 'the payment page')
  await screen.waitFor('微信支付')
  // WeChat allows no other payment in a mini-program.
  expect(screen.has('支付宝支付')).toBe(false)
  await screen.tap('立即付款')
  // On the paying path the harness lets wx.requestPayment succeed only after the service has
  // answered the cashier request with Success.
  await mp.until(() => mp.toasts.includes('支付成功'), 'the payment')
  // Counts every payment recorded in the run, so a caller with earlier attempts must empty
  // mp.payments first. A doubled call would make it 2.
  expect(mp.payments).toHaveLength(1)
  const [paid] = mp.payments
  // Callbacks are already stripped when the payment is recorded. A provider key is tolerated; any
  // other extra or missing field fails.
  expect(Object.keys(paid).filter((k) => k !== 'provider').sort()).toEqual(PAY_FIELDS)
  expect(paid.package).toMatch(/^prepay_id=wx/)
  const asked = mp.requests.filter((r) => r.path === endpointPaths.payment)
  // The one-element array checks two things: the payment was requested once, and it was requested
  // for the mini-program type.
  expect(asked.map((r) => r.params.typeid)).toEqual(['WeiXinPay_MiniProgram'])
  // The page stays where it is.
  expect(mp.top.route).toBe('pages/maintain/record_order_submit')
  return paid
}

describe('paying in the mini-program', () => {
  it('maintenance: the package, "去结算", a time, "提交订单", then WeChat Pay with the mini-program order; the order is paid', async () => {
    const run = await app.start({ signedInAs: SEED_PHONE, storage: { district: '西湖区', lat: 30.2741, lng: 120.1551 } })
    const { mp, screen } = run
    await mp.open('pages/maintain/maintain_list', { type: 'dby' })
    await screen.waitFor('大保养套餐')
    await screen.tap('去结算')
    await mp.until(() => mp.top.route === 'pages/maintain/record_order_sure', 'the confirmation')
    await screen.waitFor('提交订单')
    await screen.tap(screen.find('服务时间'))
    await screen.waitFor('选择时间')
    // A day ahead: the time lies in the future.
    const [wheels] = screen.all('wx-picker-view')
    const value = screen.valueOf(wheels) as number[]
    // One position per wheel: the first two stay, the third moves one on and the last two become
    // 10 and 0. From [0, 5, 12] this picks [0, 5, 13, 10, 0].
    await screen.pick(wheels, [value[0], value[1], value[2] + 1, 10, 0])
    await screen.tap('确定')
    await screen.tap('提交订单')
    const paid = await payOnPaymentPage(run)

    // Read from the sandbox, so the service's own record is checked and not just the toast. The
    // single entry also shows that one order was created.
    const orders = await app.inspect<SandboxOrder[]>('/orders', { phone: SEED_PHONE })
    expect(orders.map((o) => [o.orderStatus, o.paymentType])).toEqual([[2, '微信支付']])
    expect(paid.package).toContain(`wx`)
  })

  it('mall: the cart, "全选", "结算", "提交订单", then WeChat Pay; a cancel and a failure pay nothing and say so', async () => {
    const run = await app.start({ signedInAs: SEED_PHONE, phone: { payment: 'cancel' } })
    const { mp, screen } = run
    await mp.open('pages/shop/shop_cart')
    await screen.waitFor('净途高效机油滤清器 适配大众/斯柯达')
    await screen.tap('全选')
    await screen.tap('结算')
    await mp.until(() => mp.top.route === 'pages/mall/mall_oreder_sure', 'the confirmation')
    await screen.waitFor('提交订单')
    await screen.tap('提交订单')
    await mp.until(() => mp.top.route === 'pages/maintain/record_order_submit', 'the payment page')
    await screen.tap('立即付款')
    await mp.until(() => mp.toasts.includes('支付未完成'), 'the cancelled payment')
    // The harness looks at phone.payment on each wx.requestPayment, so changing it between two
    // taps is enough and the order page stays open.
    mp.phone.payment = 'fail'
    await screen.tap('立即付款')
    // A cancel and a failure show the same toast. Waiting with includes would pass at once on the
    // toast of the cancel, hence the count of 2.
    await mp.until(() => mp.toasts.filter((t) => t === '支付未完成').length === 2, 'the failed payment')
    // For both outcomes the harness returns before it contacts the cashier, so the order must
    // still be the only one and still unpaid.
    expect((await app.inspect<SandboxOrder[]>('/orders', { phone: SEED_PHONE })).map((o) => o.orderStatus)).toEqual([1])

    mp.phone.payment = 'pay'
    // Two attempts are recorded by now, and the length check below would see 3 without this.
    // splice empties the array in place, so later payments still land in the same one.
    mp.payments.splice(0)
    mp.requests.splice(0)
    await screen.tap('立即付款')
    await mp.until(() => mp.toasts.includes('支付成功'), 'the payment')
    expect(mp.payments).toHaveLength(1)
    expect((await app.inspect<SandboxOrder[]>('/orders', { phone: SEED_PHONE })).map((o) => [o.orderStatus, o.paymentType])).toEqual([[2, '微信支付']])
  })
})

describe('WeChat sign-in in the mini-program', () => {
  it('"微信" signs in with the code of wx.login at the App\'s endpoint; the same WeChat user is the same account next time', async () => {
    const first = await app.start({ returning: true })
    await first.screen.waitFor('微信')
    await first.screen.tap('微信')
    await first.mp.until(() => first.mp.top.route === 'pages/index/index', 'the home tab')
    expect(first.mp.logins).toBe(1)
    // The recorded params merge the query with a form body, so the sign-in fields are found here
    // whichever way they were sent.
    const [signIn] = first.mp.requests.filter((r) => r.path === endpointPaths.login)
    // The expected code is the one the harness's wx.login handed out, which proves that it
    // travelled unchanged to the service. Other parameters may be present.
    expect(signIn.params).toMatchObject({ oauthType: 'Voruzo.Plugin.OAuth.WeiXin', code: first.mp.phone.loginCode, oauthOpenId: '' })
    // Kept outside the run's storage, because the second start below is compared with it.
    const userId = first.mp.storage.get('userId')
    expect(first.mp.storage.get('token')).toMatch(/^[0-9a-f]{32}$/)
    first.mp.close()

    // No storage is passed on, and both runs use the default login code, which stands for one
    // WeChat user. An equal userId must therefore come from the service recognising that user.
    const again = await app.start({ returning: true })
    await again.screen.tap('微信')
    await again.mp.until(() => again.mp.top.route === 'pages/index/index', 'the home tab')
    expect(again.mp.storage.get('userId')).toBe(userId)
  })

  it('a failed wx.login signs nobody in and asks the service nothing', async () => {
    // With a null code the harness's wx.login calls fail instead of success.
    const { mp, screen } = await app.start({ returning: true, phone: { loginCode: null } })
    await screen.tap('微信')
    expect(mp.requests.filter((r) => r.path === endpointPaths.login)).toEqual([])
    expect(mp.top.route).toBe('pages/login/login')
    // This reads the storage map directly, where a missing key is undefined; the app itself would
    // get an empty string from getStorageSync.
    expect(mp.storage.get('token')).toBeUndefined()
  })
})

describe('sharing from the mini-program', () => {
  it('the invite page: "微信好友" is WeChat\'s share button with the invitation\'s card; the menu shares to the timeline; "朋友圈" says how', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE })
    await mp.open('pages/mine/invite_info')
    await screen.waitFor('同一手机号、同一设备只计一次邀请')
    // Fetched separately with the app's own token, so the cards below are compared with the
    // service's answer and not with fixed texts.
    const invite = await app.service<{ InviteCode: string; ShareTitle: string; ShareIcon: string }>(endpointPaths.inviteInfo, { UserKey: String(mp.storage.get('token')) })
    await screen.tap('分享给好友')
    await screen.tap('微信好友')
    expect(mp.shares).toEqual([
      { via: 'button', scene: 'chat', route: 'pages/mine/invite_info', card: { title: invite.ShareTitle, path: `/pages/login/register?inviteCode=${invite.InviteCode}`, imageUrl: invite.ShareIcon } },
    ])
    await mp.shareFromMenu('timeline')
    // A chat card carries a full page path, a timeline card only a query for the page being
    // shared. Index 1, because the button's share was recorded first.
    expect(mp.shares[1]).toEqual({ via: 'menu', scene: 'timeline', route: 'pages/mine/invite_info', card: { title: invite.ShareTitle, query: `inviteCode=${invite.InviteCode}`, imageUrl: invite.ShareIcon } })
    await screen.tap('朋友圈')
    // The exact list also shows that nothing before this tap raised a toast.
    expect(mp.toasts).toEqual([TIMELINE_BY_MENU])
    expect(screen.has('分享至')).toBe(true)

    // The shared card opens the registration with the code in its field.
    await mp.open('pages/login/register', { inviteCode: invite.InviteCode })
    expect(screen.field('邀请码（选填）')).toBeDefined()
    await screen.waitFor(invite.InviteCode)
  })

  it('the product detail shares the product from the menu', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE })
    await mp.open('pages/mall/mall_product_info', { id: '2001' })
    await screen.waitFor('浙江杭州')
    await mp.shareFromMenu('chat')
    await mp.shareFromMenu('timeline')
    // Taken by position, so the chat share has to be made before the timeline share.
    const [chat, timeline] = mp.shares.map((s) => s.card as Record<string, string>)
    expect(chat.path).toBe('/pages/mall/mall_product_info?id=2001')
    expect(timeline.query).toBe('id=2001')
    expect(chat.title).not.toBe('')
    expect(screen.has(chat.title)).toBe(true)
    expect(chat.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  })
})

describe('a store on WeChat\'s map', () => {
  it('the distance block opens wx.openLocation with the store\'s position, name and address, and no sheet of map apps', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE, storage: { lat: 30.2741, lng: 120.1551 } })
    await mp.open('pages/store/store_info', { id: '3001' })
    // The store as the service answered the page.
    const asked = mp.requests.find((r) => r.path === endpointPaths.getStoreInfo)!
    // Repeating the page's request with the same parameters should give the same Distance, which
    // is the text to tap: 2.5 would be shown as "2.5km".
    const { Store } = await app.service<{ Store: { ShopBranchName: string; Latitude: number; Longitude: number; AddressFullName: string; Distance: number } }>(
      endpointPaths.getStoreInfo, asked.params,
    )
    await screen.waitFor(`${Store.Distance}km`)
    await screen.tap(`${Store.Distance}km`)
    expect(mp.openedLocations).toEqual([{ latitude: Store.Latitude, longitude: Store.Longitude, name: Store.ShopBranchName, address: Store.AddressFullName, scale: 16 }])
    // Modals and action sheets are both recorded in dialogs, so an empty list rules out either.
    expect(mp.dialogs).toEqual([])
  })
})

/** A control of the privacy consent (the login page's agreement line says "同意" too). */
function consentButton(screen: Running['screen'], text: string): Element {
  // closest finds the nearest ancestor whose class contains consent__panel. Without one the class
  // falls back to an empty string and the element is dropped.
  const found = screen.findAll(text).filter((el) => /consent__panel/.test(el.closest('[class*="consent__panel"]')?.className ?? ''))
  // Both none and several throw, so a test cannot tap the wrong "同意" unnoticed.
  if (found.length !== 1) throw new Error(`"${text}" of the privacy consent is on the page ${found.length} times`)
  return found[0]
}

describe('the location in the mini-program', () => {
  // Fills only the name and the phone number; region and street are left to each test, since they
  // depend on what the location chooser answers.
  async function newAddress(run: Running): Promise<void> {
    const { mp, screen } = run
    await mp.open('pages/address/address_add')
    await screen.type('请输入真实姓名', '赵磊')
    await screen.type('请输入手机号码', '13900139001')
  }

  async function savedAddresses(run: Running) {
    const { ShippingAddress } = await app.service<{ ShippingAddress: { ShipTo: string; Address: string; RegionFullName?: string }[] }>(
      endpointPaths.getShippingAddressList, { userkey: String(run.mp.storage.get('token')) },
    )
    // Filtering by the name typed in newAddress keeps any other address of the account out of the
    // comparison.
    return ShippingAddress.filter((a) => a.ShipTo === '赵磊')
  }

  it('granted: "地址" opens WeChat\'s map chooser, fills the address and its region, and "提交" saves it', async () => {
    const run = await app.start({ signedInAs: SEED_PHONE })
    const { mp, screen } = run
    await newAddress(run)
    await screen.tap('地址')
    // The harness's place has no region field, so the three parts have to be worked out from the
    // rest of its answer.
    await screen.waitFor('浙江省 杭州市 滨江区')
    await screen.waitFor('浙江省杭州市滨江区江南大道228号')
    await screen.tap('提交')
    await mp.until(() => mp.toasts.includes('添加成功'), 'the saved address')
    expect(await savedAddresses(run)).toEqual([expect.objectContaining({ Address: '浙江省杭州市滨江区江南大道228号' })])
  })

  it('refused: the user is told, picks the region in the region picker, types the street, and "提交" saves it', async () => {
    const run = await app.start({ signedInAs: SEED_PHONE, phone: { place: 'refuse' } })
    const { mp, screen } = run
    await newAddress(run)
    await screen.tap('地址')
    // "refuse" makes wx.chooseLocation fail with "auth deny", distinct from the plain "cancel" of
    // a user who closes the map.
    expect(mp.toasts).toEqual([LOCATION_REFUSED_HINT])
    await screen.waitFor('选择地区')
    await screen.waitFor('浙江省')
    // No wheel is moved: this accepts the region the picker stands on once its list has loaded.
    await screen.tap('确定')
    await screen.type('详细地址：如道路、门牌号、小区、楼栋号、单元室等', '文三路398号')
    await screen.tap('提交')
    await mp.until(() => mp.toasts.includes('添加成功'), 'the saved address')
    const [saved] = await savedAddresses(run)
    expect(saved).toMatchObject({ Address: '文三路398号' })
  })

  it('a first start: the consent\'s "同意" is WeChat\'s agree button; the position is read after it, and WeChat asks nothing more', async () => {
    const { mp, screen } = await app.start({ returning: true, noConsent: true, phone: { privacyAgreed: false } })
    await screen.waitFor(CONSENT_TITLE)
    expect(mp.storage.get('lat')).toBeUndefined()
    await screen.tap(consentButton(screen, CONSENT_AGREE))
    // wx.getLocation answers on a later turn, so the position is not there right after the tap.
    await mp.until(() => mp.storage.get('lat') !== undefined, 'the position kept')
    expect(screen.has(CONSENT_TITLE)).toBe(false)
    // An empty privacyAsks shows the order: consent was already in place when the location was
    // requested, otherwise the harness would have recorded an ask.
    expect([mp.phone.privacyAgreed, mp.privacyAsks]).toEqual([true, []])
  })

  it('WeChat\'s privacy check asking on any page (its own record lost) opens the consent there; agreed, the chooser goes on', async () => {
    const run = await app.start({ signedInAs: SEED_PHONE, phone: { privacyAgreed: false } })
    const { mp, screen } = run
    await newAddress(run)
    await screen.tap('地址')
    // The launch's position (the login page on its way to the home tab) waits as well.
    expect(mp.privacyAsks.map((a) => a.referrer)).toEqual(['getLocation', 'chooseLocation'])
    await screen.waitFor(CONSENT_TITLE)
    await screen.tap(consentButton(screen, CONSENT_AGREE))
    await screen.waitFor('浙江省杭州市滨江区江南大道228号')
    // One "同意" answers every API that waited.
    expect(mp.privacyAsks.map((a) => a.resolved)).toEqual([{ event: 'agree', buttonId: 'privacy-agree' }, { event: 'agree', buttonId: 'privacy-agree' }])
  })

  it('declined: no position is read and the login page goes on as it was', async () => {
    const { mp, screen } = await app.start({ returning: true, noConsent: true, phone: { privacyAgreed: false } })
    await screen.waitFor(CONSENT_TITLE)
    await screen.tap(consentButton(screen, CONSENT_DECLINE))
    expect(screen.has(CONSENT_TITLE)).toBe(false)
    // The harness would have had a position to give only after consent, so a stored lat would mean
    // that the refusal was ignored.
    expect(mp.storage.get('lat')).toBeUndefined()
    expect(mp.phone.privacyAgreed).toBe(false)
    await screen.waitFor('账号密码登录')
  })
})
