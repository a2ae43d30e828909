import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; Data?: any; [field: string]: any }

describe('the garage on the sandbox', () => {
  const live = useSandbox()

  const get = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))
  const list = async (userkey: string) => (await get('getCarList', { userkey })).Data as { AutoId: number; IsDefault: boolean; BrandIcon: string }[]

  it('lists the own vehicles in list form with one default and absolute logos', async () => {
    const cars = await list(await seedUser())
    expect(cars.map((c) => c.AutoId)).toEqual([501, 502, 503])
    expect(cars.map((c) => c.IsDefault)).toEqual([true, false, false])
    expect(cars[0]).toEqual({ AutoId: 501, BrandIcon: `${live.url}/sandbox-files/brands/dazhong.png`, Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', IsDefault: true })
    expect((await fetch(cars[0].BrandIcon)).status).toBe(200)
  })

  it('moves the default, answers it from getCarInfo, and deleting the default hands it to the earliest left', async () => {
    const userkey = await seedUser()
    expect((await get('setCarDefault', { userkey, autoId: '503' })).Success).toBe(true)
    expect((await list(userkey)).map((c) => c.IsDefault)).toEqual([false, false, true])
    const current = (await get('getCarInfo', { userkey })).Data
    expect(current).toMatchObject({ Id: 503, AutoBrandName: '比亚迪', AutoBrandIcon: `${live.url}/sandbox-files/brands/biyadi.png` })
    expect(current).not.toHaveProperty('ownerId')
    expect((await get('getCarInfo', { userkey, autoId: '502' })).Data.Id).toBe(502)

    expect((await get('deleteCar', { userkey, autoId: '503' })).Success).toBe(true)
    expect((await list(userkey)).map((c) => [c.AutoId, c.IsDefault])).toEqual([[501, true], [502, false]])
    await get('deleteCar', { userkey, autoId: '501' })
    await get('deleteCar', { userkey, autoId: '502' })
    expect(await list(userkey)).toEqual([])
    const none = await get('getCarInfo', { userkey })
    expect(none.Success).toBe(true)
    expect(none.Data).toEqual({})
  })

  it.each([
    ['getCarInfo', { autoId: '501' }],
    ['setCarDefault', { autoId: '501' }],
    ['deleteCar', { autoId: '501' }],
    ['setCarDefault', { autoId: '99999' }],
  ] as const)("refuses %s on a vehicle that is not the user's own (%j)", async (key, params) => {
    const answer = await get(key, { userkey: await otherUser(), ...params })
    expect(answer).toMatchObject({ Success: false, Msg: '车辆不存在或无权访问' })
    expect((await list(await seedUser())).map((c) => c.AutoId)).toEqual([501, 502, 503])
  })

  it.each([
    ['getCarList', {}, '请先登录'],
    ['getCarInfo', { userkey: '' }, '请先登录'],
    ['setCarDefault', { userkey: 'forged' }, '登录已失效，请重新登录'],
    ['deleteCar', { autoId: '' }, '请选择车辆'],
  ] as const)('refuses %s with %j: %s', async (key, params, msg) => {
    const userkey = msg === '请选择车辆' ? await seedUser() : undefined
    const answer = await get(key, { ...(userkey ? { userkey } : {}), ...params })
    expect(answer).toMatchObject({ Success: false, Msg: msg })
  })
})

describe('the home content on the sandbox', () => {
  const live = useSandbox()

  it('answers shortcuts, best sellers by page, two slides and the popular words', async () => {
    const home = (await (await fetch(`${live.url}${endpointPaths.GetHome}?pageNo=1&pageSize=10`)).json()) as Answer
    expect(home.Success).toBe(true)
    expect(home.Icon).toHaveLength(8)
    expect(home.Icon[0]).toEqual({ Id: 1, ImageUrl: `${live.url}/sandbox-files/icons/cate_1.png`, Desc: '洗车' })
    const counts = home.Product.map((p: { SaleCount: number }) => p.SaleCount)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(Object.keys(home.Product[0]).sort()).toEqual(['Id', 'ImageUrl', 'Name', 'SaleCount', 'SalePrice'])
    expect(home.CenterSlide.map((s: { SlideType: string }) => s.SlideType)).toEqual(['url', 'product'])
    for (const picture of [home.Icon[7].ImageUrl, home.Product[7].ImageUrl, home.CenterSlide[0].ImageUrl, home.CenterSlide[0].Url]) {
      expect((await fetch(picture)).status, picture).toBe(200)
    }
    expect(home.HotKeywords.split(',')).toContain('机油')

    const second = (await (await fetch(`${live.url}${endpointPaths.GetHome}?pageNo=2&pageSize=3`)).json()) as Answer
    expect(second.Product.map((p: { Id: number }) => p.Id)).toEqual(home.Product.slice(3, 6).map((p: { Id: number }) => p.Id))
    const bad = (await (await fetch(`${live.url}${endpointPaths.GetHome}?pageNo=x`)).json()) as Answer
    expect(bad.Success).toBe(false)
  })
})
