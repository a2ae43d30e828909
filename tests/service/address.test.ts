import { describe, expect, it } from 'vitest'
import { endpointPaths, endpoints, userKeyName, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { SAMPLE_PLACES } from '@/platform/sample-places'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; [field: string]: any }

describe('shipping addresses on the sandbox', () => {
  const live = useSandbox()
  const get = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const post = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}`, { method: 'POST', body: new URLSearchParams(params), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))
  const list = async (userkey: string) => (await get('getShippingAddressList', { userkey })).ShippingAddress as { Id: number; IsDefault: boolean; ShipTo: string }[]
  const fields = (extra: Record<string, string> = {}) => ({
    shipTo: '赵磊', phone: '13700001111', address: '外滩中山东一路12号', regionId: '310101', latitude: '31.24', longitude: '121.49', IsDefault: '0', ...extra,
  })

  it('lists the own addresses in list form, the default first', async () => {
    const userkey = await seedUser()
    const own = await list(userkey)
    expect(own).toEqual([
      { Id: 701, ShipTo: '王明', Phone: '13800138000', Address: '文三路398号东方通信大厦5楼', IsDefault: true },
      { Id: 702, ShipTo: '李芳', Phone: '13912345678', Address: '江南大道228号星光国际广场2幢', IsDefault: false },
    ])
    expect(await list(await otherUser())).toEqual([])
  })

  it('adds with the region named from its district id, and IsDefault 1 moves the default', async () => {
    const Userkey = await seedUser()
    const added = await post('addShippingAddress', { ...fields({ IsDefault: '1' }), Userkey })
    expect(added).toMatchObject({ Success: true })
    const own = await list(Userkey)
    expect(own.map((a) => [a.ShipTo, a.IsDefault])).toEqual([['赵磊', true], ['王明', false], ['李芳', false]])
    const one = (await get('getShippingAddress', { Id: String(added.Id), userkey: Userkey })).ShippingAddress
    expect(one).toEqual({
      Id: added.Id, ShipTo: '赵磊', Phone: '13700001111', Address: '外滩中山东一路12号', IsDefault: true,
      RegionFullName: '上海市 黄浦区', RegionIdPath: '310000,310100,310101', Latitude: 31.24, Longitude: 121.49,
    })

    // Editing another address into the default moves it again; editing it out leaves none.
    expect(await post('editShippingAddress', { id: '702', ...fields({ shipTo: '李芳', regionId: '330108', IsDefault: '1' }), Userkey })).toMatchObject({ Success: true })
    expect((await list(Userkey)).filter((a) => a.IsDefault).map((a) => a.Id)).toEqual([702])
    const edited = (await get('getShippingAddress', { Id: '702', userkey: Userkey })).ShippingAddress
    expect(edited).toMatchObject({ Address: '外滩中山东一路12号', RegionFullName: '浙江省 杭州市 滨江区', RegionIdPath: '330000,330100,330108' })
    await post('editShippingAddress', { id: '702', ...fields({ regionId: '330108' }), Userkey })
    expect((await list(Userkey)).some((a) => a.IsDefault)).toBe(false)
  })

  it("makes a user's first address the default and keeps each user's book apart", async () => {
    const Userkey = await otherUser()
    await post('addShippingAddress', { ...fields(), Userkey })
    expect((await list(Userkey)).map((a) => a.IsDefault)).toEqual([true])
    expect((await list(await seedUser())).map((a) => a.Id)).toEqual([701, 702])
  })

  it('removes an address; removing the default hands it to the earliest left', async () => {
    const Userkey = await seedUser()
    expect(await post('deleteShippingAddress', { id: '701', userkey: Userkey })).toMatchObject({ Success: true })
    expect((await list(Userkey)).map((a) => [a.Id, a.IsDefault])).toEqual([[702, true]])
    expect(await post('deleteShippingAddress', { id: '701', userkey: Userkey })).toMatchObject({ Success: false, Msg: '收货地址不存在或无权访问' })
  })

  it.each([
    ['getShippingAddress', { Id: '701' }],
    ['editShippingAddress', { id: '701', ...fields() }],
    ['deleteShippingAddress', { id: '701' }],
  ] as const)("refuses %s on another user's address", async (key, params) => {
    const send = endpoints[key].method === 'GET' ? get : post
    const answer = await send(key, { ...params, [userKeyName(key)!]: await otherUser() })
    expect(answer).toMatchObject({ Success: false, Msg: '收货地址不存在或无权访问' })
    expect((await get('getShippingAddress', { Id: '701', userkey: await seedUser() })).ShippingAddress.ShipTo).toBe('王明')
  })

  it.each([
    [{ shipTo: '' }, '请填写收货人'],
    [{ phone: '' }, '请填写手机号码'],
    [{ phone: '<script>' }, '手机号码格式不正确'],
    [{ address: '' }, '请填写详细地址'],
    [{ regionId: '' }, '请选择所在地区'],
    [{ regionId: '330100' }, '请选择所在地区'],
    [{ latitude: 'north' }, '位置无效，请重新选择地址'],
    [{ IsDefault: 'yes' }, '参数IsDefault无效'],
  ])('refuses addShippingAddress with %j: %s', async (change, msg) => {
    const Userkey = await seedUser()
    expect(await post('addShippingAddress', { ...fields(change), Userkey })).toMatchObject({ Success: false, Msg: msg })
    expect(await list(Userkey)).toHaveLength(2)
  })

  it('refuses address calls without a user key, the lowercase key on saves too', async () => {
    const userkey = await seedUser()
    expect(await get('getShippingAddressList', {})).toMatchObject({ Success: false, Msg: '请先登录' })
    expect(await post('addShippingAddress', { ...fields(), userkey })).toMatchObject({ Success: false, Msg: '请先登录' })
  })

  it('stops at twenty addresses per user', async () => {
    const Userkey = await seedUser()
    for (let i = 0; i < 18; i++) expect((await post('addShippingAddress', { ...fields(), Userkey })).Success).toBe(true)
    expect(await post('addShippingAddress', { ...fields(), Userkey })).toMatchObject({ Success: false, Msg: '最多保存20个收货地址' })
  })

  it.each([
    ['30.2594,120.1520', '浙江省 杭州市 西湖区', '330000,330100,330106'],
    ['31.2400,121.4900', '上海市 黄浦区', '310000,310100,310101'],
    ['31.2160,121.5510', '上海市 浦东新区', '310000,310100,310115'],
  ])('names the region of %s without a user key', async (fromLatLng, showCity, fullPath) => {
    expect(await get('getRegion', { fromLatLng })).toMatchObject({ Success: true, showCity, fullPath })
  })

  it.each(SAMPLE_PLACES.map((p) => [p.name, p] as const))("names the district in the address of the browser's sample place %s", async (_name, place) => {
    const answer = await get('getRegion', { fromLatLng: `${place.latitude},${place.longitude}` })
    const district = String(answer.showCity).split(' ').pop()!
    expect(place.address).toContain(district)
    expect(String(answer.fullPath).split(',')).toHaveLength(3)
  })

  it.each([[','], ['x,y'], ['45.0,-30.0']])('refuses getRegion for %j', async (fromLatLng) => {
    expect((await get('getRegion', { fromLatLng })).Success).toBe(false)
  })
})
