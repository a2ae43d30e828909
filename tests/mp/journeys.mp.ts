// The main journeys, run in the built mini-program against the sandbox.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it, vi } from 'vitest'
import { REGION_TREE } from '@/data/regions.generated'
import { attrsOf } from './support/screen'
import { SEED_PASSWORD, SEED_PHONE, useMiniProgram } from './support/use-mini-program'

const app = useMiniProgram()
const SEED_PLATES = ['浙A·8M6K2', '浙A·D3Q91', '浙A·F0226']

describe('mini-program journeys', () => {
  it('a later launch opens the login page; sign-in by password lands on the home tab with the user key stored', async () => {
    const { mp, screen } = await app.start({ returning: true })
    expect(mp.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    // The guide that launch replaced fetched nothing.
    expect(mp.requests.map((r) => r.path)).not.toContain('/api/Home/GetAppGuidePages')

    await screen.tap('账号密码登录')
    await screen.type('请输入手机号码', SEED_PHONE)
    await screen.type('请输入密码', SEED_PASSWORD)
    await screen.tap('同意')
    await screen.tap('登录')
    await mp.until(() => mp.top.route === 'pages/index/index', 'the home tab')

    expect(mp.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    const token = mp.storage.get('token')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(mp.storage.get('userId')).toBe(1001)
    // The stored key is the account's: the home screen shows its default vehicle.
    await screen.waitFor(SEED_PLATES[0])
    const asked = mp.requests.find((r) => r.path === '/api/UserCenter/GetAutoInfo')
    expect(asked?.params.userkey).toBe(token)
  })

  it('a wrong password leaves the user on the login page with the service message', async () => {
    const { mp, screen } = await app.start({ returning: true })
    await screen.tap('账号密码登录')
    await screen.type('请输入手机号码', SEED_PHONE)
    await screen.type('请输入密码', 'not-the-password')
    await screen.tap('同意')
    await screen.tap('登录')
    await mp.until(() => mp.toasts.length > 0, 'a toast')
    expect(mp.top.route).toBe('pages/login/login')
    expect(mp.storage.has('token')).toBe(false)
    expect(mp.toasts).toEqual(['密码错误'])
  })

  it('the garage tab lists the seed vehicles, the default one marked', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE })
    // Signed in: launch replaces the guide with the login page, which goes on to the home tab.
    await mp.until(() => mp.top.route === 'pages/index/index', 'the home tab')
    await mp.tapTab('添加车辆')
    expect(mp.top.route).toBe('pages/mine/my_car')
    for (const plate of SEED_PLATES) await screen.waitFor(plate)
    const text = screen.text()
    expect(SEED_PLATES.map((plate) => text.indexOf(plate))).toEqual([...SEED_PLATES.map((plate) => text.indexOf(plate))].sort((a, b) => a - b))
    expect(text.match(/已设为默认/g)).toHaveLength(1)
    expect(text.indexOf('已设为默认')).toBeLessThan(text.indexOf(SEED_PLATES[1]))
  })

  it('the certification page gets the brand, sub-brand and engine chosen two pages up', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE })
    await mp.until(() => mp.top.route === 'pages/index/index', 'the home tab')
    await mp.tapTab('添加车辆')
    await screen.waitFor(SEED_PLATES[0])
    // The default vehicle comes first.
    await screen.tap(screen.findAll('编辑')[0])
    expect(mp.top.route).toBe('pages/car/white_cert')
    await screen.waitFor('大众')
    expect(screen.field('请填写车辆所有人')).toBeTruthy()

    await screen.tap('更换')
    expect(mp.top.route).toBe('pages/car/choose_car')
    await screen.waitFor('丰田')
    await screen.tap('丰田')
    await screen.tap('进口丰田')
    expect(mp.top.route).toBe('pages/car/choose_brand')
    await screen.waitFor('EA888 2.0T')
    await screen.tap('EA888 2.0T')

    await mp.until(() => mp.top.route === 'pages/car/white_cert', 'the return to the certification page')
    expect(mp.stack.map((p) => p.route)).toEqual(['pages/mine/my_car', 'pages/car/white_cert'])
    const text = screen.text()
    expect(text).toContain('丰田(进口)')
    expect(text).not.toContain('上汽大众')
    // Only handed back: nothing is saved until the user saves.
    expect(mp.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('the home district opens the region picker on the stored district', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE, storage: { district: '西湖区' } })
    await mp.until(() => mp.top.route === 'pages/index/index', 'the home tab')
    expect(screen.has('选择地区')).toBe(false)
    await screen.tap(screen.findAll('西湖区')[0])
    await screen.waitFor('选择地区')
    await screen.waitFor('浙江省')
    const province = REGION_TREE.findIndex((p) => p.name === '浙江省')
    const city = REGION_TREE[province].children!.findIndex((c) => c.name === '杭州市')
    const district = REGION_TREE[province].children![city].children!.findIndex((d) => d.name === '西湖区')
    expect(screen.all('wx-picker-view').map((el) => attrsOf(el).value)).toEqual([[province, city, district]])
    await screen.tap('确定')
    expect(screen.has('选择地区')).toBe(false)
    expect(mp.storage.get('district')).toBe('西湖区')
  })

  it('a store shortcut of the home carousel opens the store tab on its category', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE })
    await mp.until(() => mp.top.route === 'pages/index/index', 'the home tab')
    await screen.waitFor('钣喷')
    expect(screen.all('wx-swiper-item')).toHaveLength(1)
    await screen.tap('钣喷')
    await mp.until(() => mp.top.route === 'pages/store/store_cate', 'the store tab')
    expect(mp.storage.get('cate')).toBeUndefined()
  })

  it('a page whose body WeChat fetches from a subpackage is loaded with its page and shown again on the way back', async () => {
    const { mp, screen } = await app.start({ signedInAs: SEED_PHONE })
    await mp.until(() => mp.top.route === 'pages/index/index', 'the home tab')
    await mp.open('pages/mine/system_setting')
    expect(JSON.parse(readFileSync(join(inject('mpDir'), 'pages/mine/system_setting.json'), 'utf8')).componentPlaceholder).toBeDefined()
    await screen.waitFor('13800138000')
    const asks = () => mp.requests.filter((r) => r.path === '/api/UserCenter/GetUser').length
    expect(asks()).toBe(1)
    await screen.tap('用户协议')
    expect(mp.top.route).toBe('pages/mine/agreement')
    await mp.back()
    expect(mp.top.route).toBe('pages/mine/system_setting')
    await mp.until(() => asks() === 2, 'the user asked for again')
  })

  it('asks no host but its service, also in the seconds after launch', async () => {
    // uni's runtime would ask for a vendor picture 3 s after start; the build leaves that out. The
    // clock is faked (time still runs) so that those seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    try {
      const { mp } = await app.start({ returning: true })
      await vi.advanceTimersByTimeAsync(10_000)
      await mp.settle()
      expect(mp.faults).toEqual([])
      expect(mp.requests.length).toBeGreaterThan(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
