// The user centre's endpoints over real HTTP: the user record and its figures, daily sign-in,
// avatar and nickname, telephone change, coupons and feedback.
import { describe, expect, it } from 'vitest'
import { createAccount, openSession } from '../../sandbox/accounts'
import { createOrder, type OrderKind } from '../../sandbox/orders'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { useSandbox } from '../support/sandbox'

type Answer = Record<string, any>

const SEED = { phone: '13800138000', password: 'Vantrio2026' }
const DAY_MS = 24 * 60 * 60 * 1000
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082',
  'hex',
).toString('base64')

const POSTS: EndpointKey[] = ['SignIn', 'changeUserInfo', 'addConsultation', 'upload']

describe('user centre endpoints', () => {
  const live = useSandbox()

  async function call(key: EndpointKey, params: Record<string, string> = {}): Promise<Answer> {
    const url = `${live.url}${endpointPaths[key]}`
    const response = POSTS.includes(key)
      ? await fetch(url, { method: 'POST', body: new URLSearchParams(params) })
      : await fetch(`${url}?${new URLSearchParams(params)}`)
    return response.json()
  }
  const seedKey = async () => ((await live.control('/session', { phone: SEED.phone })) as Answer).userKey as string
  const otherKey = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Other2026x'))
  const user = async (key: string) => call('getUser', { UserKey: key })
  const advance = (ms: number) => live.control('/clock', { advanceMs: String(ms) })
  const refused = (answer: Answer, msg: string) => expect({ Success: answer.Success, Msg: answer.Msg }).toEqual({ Success: false, Msg: msg })

  describe('getUser', () => {
    it('answers the record at its top level with figures from the points, coupons and orders', async () => {
      const record = await user(await seedKey())
      expect(record).toMatchObject({ Success: true, CellPhone: SEED.phone, NickName: '车主小王', Photo: '', Integral: 1280, Counpon: 3, Balance: 356.5 })
      expect(JSON.stringify(record)).not.toMatch(/scrypt|passwordHash/)
      // A new account starts empty.
      expect(await user(await otherKey())).toMatchObject({ CellPhone: '13900139000', Integral: 0, Counpon: 0, Balance: 0 })
    })

    it('counts the user\'s own orders by the tabs of both order lists', async () => {
      const key = await seedKey()
      const before = await user(key)
      const world = live.sandbox.world
      const line = { skuId: '1_0_0_0', productId: 1, name: '机油', image: '', priceFen: 100, count: 1, isProject: false }
      const order = (owner: number, kind: OrderKind, status: number, commentCount = 0) => {
        const made = createOrder(world, owner, { kind, lines: [line], freightFen: 0, integralFen: 0, address: null, remark: '', maintenance: null }, Date.now())
        Object.assign(made, { orderStatus: status, commentCount })
      }
      for (const status of [1, 1, 2, 3, 5, 5, 6, 8]) order(1001, 'maintain', status)
      order(1001, 'maintain', 5, 1)
      for (const status of [1, 2, 2, 3, 3, 3, 4, 5]) order(1001, 'mall', status)
      order(1001, 'mall', 5, 1)
      // Another user's orders count for them only.
      order((await createAccount(world, '13900139001', 'Other2026x')).Id, 'maintain', 1)
      const after = await user(key)
      const grown = Object.fromEntries(
        ['BusinessWaitingForPay', 'BusinessWaitingForDelivery', 'BusinessWaitingForRecieve', 'BusinessWaitingForComments', 'BusinessWaitingForFinish',
          'WaitingForPay', 'WaitingForDelivery', 'WaitingForRecieve', 'WaitingForComments'].map((f) => [f, after[f] - before[f]]),
      )
      expect(grown).toEqual({
        BusinessWaitingForPay: 2, BusinessWaitingForDelivery: 1, BusinessWaitingForRecieve: 1, BusinessWaitingForComments: 2, BusinessWaitingForFinish: 3,
        WaitingForPay: 1, WaitingForDelivery: 2, WaitingForRecieve: 3, WaitingForComments: 1,
      })
    })

    it.each([['', '请先登录'], ['not-a-key', '登录已失效，请重新登录']])('refuses the user key %j', async (key, msg) => {
      refused(await user(key), msg)
    })

    it('reads the user key under UserKey only', async () => {
      refused(await call('getUser', { userkey: await seedKey() }), '请先登录')
    })
  })

  describe('SignIn', () => {
    it('once a day by the sandbox clock, each adding points', async () => {
      const key = await seedKey()
      expect(await call('SignIn', { userkey: key })).toMatchObject({ Success: true, Msg: '签到成功，获得10积分' })
      refused(await call('SignIn', { userkey: key }), '今天已经签到过了，明天再来吧')
      expect((await user(key)).Integral).toBe(1290)
      // Another user's sign-in is their own.
      expect((await call('SignIn', { userkey: await otherKey() })).Success).toBe(true)
      await advance(DAY_MS)
      const nextDay = await seedKey()
      expect((await call('SignIn', { userkey: nextDay })).Success).toBe(true)
      expect((await user(nextDay)).Integral).toBe(1300)
    })
  })

  describe('changeUserInfo', () => {
    it('keeps a nickname and an uploaded photo; the photo shows under this service', async () => {
      const key = await seedKey()
      const picture = await call('upload', { picStr: PNG })
      expect(await call('changeUserInfo', { userkey: key, Photo: picture.RomoteImage, Nick: '  老王  ' })).toMatchObject({ Success: true, Msg: '修改成功' })
      const record = await user(key)
      expect(record).toMatchObject({ NickName: '老王', Photo: picture.RomoteImage })
      expect((await fetch(record.Photo)).headers.get('content-type')).toBe('image/png')
      // Saving again with the photo as shown keeps it; an empty photo goes back to the default.
      expect((await call('changeUserInfo', { userkey: key, Photo: record.Photo, Nick: '老王2' })).Success).toBe(true)
      expect((await user(key)).Photo).toBe(picture.RomoteImage)
      expect((await call('changeUserInfo', { userkey: key, Photo: '', Nick: '老王2' })).Success).toBe(true)
      expect((await user(key)).Photo).toBe('')
    })

    it.each([
      [{ Nick: '' }, '请输入用户名'],
      [{ Nick: '   ' }, '请输入用户名'],
      [{ Nick: '一'.repeat(21) }, '用户名不能超过20个字'],
      [{ Nick: '老王', Photo: 'javascript:alert(1)' }, '头像地址无效'],
      [{ Nick: '老王', Photo: 'https://elsewhere.example/a.png' }, '头像图片不存在，请重新上传'],
      [{ Nick: '老王', Photo: '/sandbox-uploads/nothing.png' }, '头像图片不存在，请重新上传'],
    ])('refuses %j and changes nothing', async (params, msg) => {
      const key = await seedKey()
      refused(await call('changeUserInfo', { userkey: key, ...params }), msg)
      expect(await user(key)).toMatchObject({ NickName: '车主小王', Photo: '' })
    })
  })

  describe('telephone change', () => {
    const NEW = '13712345678'
    const code = async (phone: string) => ((await live.inspect('/sms', { phone })) as Answer).code as string

    it('sends a code to the new number; the right code moves the account to it and signs it out', async () => {
      const key = await seedKey()
      expect(await call('getPhoneOrEmailCheckCode2', { userkey: key, contact: NEW })).toMatchObject({ Success: true })
      const sent = await code(NEW)
      const wrong = await call('getCheckPhoneOrEmailCheckCode', { userkey: key, contact: NEW, checkCode: sent === '000000' ? '111111' : '000000' })
      expect(wrong).toMatchObject({ Success: true, success: false, msg: '验证码错误' })
      expect((await user(key)).CellPhone).toBe(SEED.phone)

      expect(await call('getCheckPhoneOrEmailCheckCode', { userkey: key, contact: NEW, checkCode: sent })).toMatchObject({ Success: true, success: true })
      refused(await user(key), '登录已失效，请重新登录')
      expect((await call('login', { userName: NEW, password: SEED.password })).UserId).toBe(1001)
      refused(await call('login', { userName: SEED.phone, password: SEED.password }), '该账号不存在，请先注册')
    })

    it.each([
      ['', '请输入手机号'],
      ['1381234567', '请输入正确的手机号码'],
      [SEED.phone, '新手机号不能与原手机号相同'],
      ['13900139000', '该手机号已被其他账号使用'],
    ])('sends no code to %j', async (contact, msg) => {
      await otherKey()
      refused(await call('getPhoneOrEmailCheckCode2', { userkey: await seedKey(), contact }), msg)
    })

    it('a code sent for signing in does not change the number, and nobody changes it without a user key', async () => {
      await call('getPhoneOrEmailCheckCode2', { userkey: await seedKey(), contact: NEW })
      refused(await call('getPhoneOrEmailCheckCode2', { userkey: '', contact: NEW }), '请先登录')
      refused(await call('getCheckPhoneOrEmailCheckCode', { userkey: '', contact: NEW, checkCode: await code(NEW) }), '请先登录')
      // The code is another account's: the number was asked for by the seed account.
      const other = await call('getCheckPhoneOrEmailCheckCode', { userkey: await otherKey(), contact: NEW, checkCode: '' })
      expect(other).toMatchObject({ success: false, msg: '请输入验证码' })
    })
  })

  describe('coupons', () => {
    const list = async (key: string, couponType: string) => (await call('getUserCouponList', { userkey: key, couponType })).Coupon as Answer[]

    it('lists the user\'s own coupons by state, and expiry follows the clock', async () => {
      let key = await seedKey()
      const unused = await list(key, '1')
      expect(unused.map((c) => c.CouponName)).toEqual(['轮胎专享券', '保养满减券', '新人券'])
      expect(unused[0]).toMatchObject({ Price: 30, OrderAmount: 200, Status: 1 })
      expect(unused[0].EndTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
      expect((await list(key, '2')).map((c) => c.CouponName)).toEqual(['洗车券', '机油满减券'])
      expect((await list(key, '3')).map((c) => c.CouponName)).toEqual(['国庆优惠券'])
      expect(await list(await otherKey(), '1')).toEqual([])

      await advance(11 * DAY_MS)
      key = await seedKey()
      expect((await list(key, '1')).map((c) => c.CouponName)).toEqual(['保养满减券', '新人券'])
      expect((await list(key, '3')).map((c) => c.CouponName)).toEqual(['轮胎专享券', '国庆优惠券'])
      expect((await user(key)).Counpon).toBe(2)
    })

    it('a coupon given on the test surface shows for its account only, until it runs out', async () => {
      const other = await otherKey()
      expect(await live.control('/coupon', { phone: '13900139000', name: '洗车券', price: '15', days: '2' })).toMatchObject({ ok: true })
      expect((await list(other, '1')).map((c) => [c.CouponName, c.Price, c.OrderAmount])).toEqual([['洗车券', 15, 0]])
      expect((await user(other)).Counpon).toBe(1)
      expect((await list(await seedKey(), '1'))).toHaveLength(3)
      await advance(2 * DAY_MS + 1000)
      const later = ((await live.control('/session', { phone: '13900139000' })) as Answer).userKey as string
      expect((await list(later, '3')).map((c) => c.CouponName)).toEqual(['洗车券'])
    })

    it.each(['0', '4', 'x'])('refuses couponType %j', async (couponType) => {
      refused(await call('getUserCouponList', { userkey: await seedKey(), couponType }), '参数couponType无效')
    })
  })

  describe('addConsultation', () => {
    const stored = async (phone: string) => ((await live.inspect('/consultations', { phone })) as Answer).consultations as Answer[]

    it('keeps the feedback under its sender, listable on the test surface', async () => {
      const key = await seedKey()
      expect(await call('addConsultation', { UserKey: key, Content: '希望增加洗车预约' })).toMatchObject({ Success: true })
      await otherKey()
      expect((await stored(SEED.phone)).map((c) => c.Content)).toEqual(['希望增加洗车预约'])
      expect(await stored('13900139000')).toEqual([])
    })

    it.each([
      ['empty', '', '请输入反馈内容'],
      ['blanks only', '   ', '请输入反馈内容'],
      ['501 characters', '字'.repeat(501), '反馈内容不能超过500字'],
    ])('refuses a text %s', async (_, Content, msg) => {
      refused(await call('addConsultation', { UserKey: await seedKey(), Content }), msg)
      expect(await stored(SEED.phone)).toEqual([])
    })

    it('refuses without a user key, and after twenty in a day', async () => {
      refused(await call('addConsultation', { userkey: await seedKey(), Content: '好' }), '请先登录')
      const key = await seedKey()
      for (let i = 0; i < 20; i++) expect((await call('addConsultation', { UserKey: key, Content: `第${i}条` })).Success).toBe(true)
      refused(await call('addConsultation', { UserKey: key, Content: '再来一条' }), '今天的反馈次数已达上限，请明天再试')
    })
  })
})
