import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { MAX_REPAIRS_PER_USER, repairStore } from '../../sandbox/repair'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; [field: string]: any }

describe('repair requests on the sandbox', () => {
  const live = useSandbox()
  const get = async (key: EndpointKey, params: Record<string, string>): Promise<any> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const post = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}`, { method: 'POST', body: new URLSearchParams(params) })).json()
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))
  const request = (userkey: string, extra: Record<string, string> = {}) =>
    post('addRepairFaultRecordInfo', { RepairAutoId: '502', ContactName: '王明', ContactPhone: '13800138000', Fault: '刹车异响', PackageCategoryIds: '18,17', userkey, ...extra })

  it('files a request, lists it first, assigns it to a store and shows the store in the detail', async () => {
    const userkey = await seedUser()
    const filed = await request(userkey)
    expect(filed).toMatchObject({ Success: true, result: expect.any(Number) })
    const id = String(filed.result)

    const list = (await get('getRepairFaultRecordList', { userkey })).Data
    expect(list.map((r: any) => r.Id)).toEqual([filed.result, 8002, 8001])
    expect(list[0]).toMatchObject({
      PackageCagegoryNames: '更换刹车片,更换刹车油', Fault: '刹车异响', ShopBranchId: null, ShopBranch: null,
      RepairAutoInfo: { AutoBrandName: '丰田', AutoTypeName: '广汽丰田', Model: '丰田牌GTM7250GB', AutoBrandIcon: expect.stringMatching(/^http.*\/sandbox-files\/brands\//) },
    })

    const stores = (await get('getStoreList', { fromLatLng: '30.27,120.12', pageNo: '1', pageSize: '10', orderid: id })).Stores
    expect(stores.length).toBeLessThanOrEqual(10)
    const chosen = stores[0].ShopBranch
    expect(await get('getSetFaultShopBranch', { id, shopBranchId: String(chosen.Id), userkey: await otherUser() })).toMatchObject({ Success: false, Msg: '抢修记录不存在或无权访问' })
    expect(await get('getSetFaultShopBranch', { id, shopBranchId: '424242', userkey })).toMatchObject({ Success: false, Msg: '门店不存在' })
    expect(await get('getSetFaultShopBranch', { id, shopBranchId: String(chosen.Id), userkey })).toMatchObject({ Success: true })

    const detail = await get('getRepairFaultRecordInfo', { id, userkey })
    expect(detail).toMatchObject({ Success: true, ContactName: '王明', ContactPhone: '13800138000', Fault: '刹车异响', CreateDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(detail.ShopBranch).toMatchObject({ ShopBranchName: chosen.ShopBranchName, CommentScore: expect.any(Number), SaleCount: expect.any(Number), Distance: expect.any(Number), ContactPhone: expect.any(String) })
    // A path below the service's address, which the app puts after its base URL.
    expect(detail.ShopBranch.ShopImages).toMatch(/^\/sandbox-files\/stores\/store_\d\.jpg$/)
    expect((await fetch(`${live.url}${detail.ShopBranch.ShopImages}`)).status).toBe(200)
    expect((await get('getRepairFaultRecordList', { userkey })).Data[0]).toMatchObject({ ShopBranchId: chosen.Id, ShopBranch: { ShopBranchName: chosen.ShopBranchName } })
  })

  it('takes a request without a vehicle; refuses another user\'s vehicle and record', async () => {
    const userkey = await seedUser()
    const other = await otherUser()
    const bare = await request(other, { RepairAutoId: '' })
    expect(bare.Success).toBe(true)
    expect((await get('getRepairFaultRecordInfo', { id: String(bare.result), userkey: other })).RepairAutoInfo).toBeNull()
    expect(await request(other)).toMatchObject({ Success: false, Msg: '车辆不存在或无权访问' })
    expect(await get('getRepairFaultRecordInfo', { id: '8001', userkey: other })).toMatchObject({ Success: false, Msg: '抢修记录不存在或无权访问' })
    expect((await get('getRepairFaultRecordList', { userkey: other })).Data.map((r: any) => r.Id)).toEqual([bare.result])
    expect(await get('getRepairFaultRecordList', { userkey: '' })).toMatchObject({ Success: false })
    expect((await get('getRepairFaultRecordInfo', { id: '8002', userkey })).ShopBranch).toBeNull()
  })

  it.each([
    [{ ContactName: '' }, '请输入联系人姓名'],
    [{ ContactName: '王'.repeat(21) }, '联系人姓名不能超过20个字'],
    [{ ContactPhone: '' }, '请输入联系人电话'],
    [{ ContactPhone: '<script>' }, '联系人电话格式不正确'],
    [{ Fault: '   ' }, '请输入故障描述'],
    [{ Fault: '坏'.repeat(501) }, '故障描述不能超过500个字'],
    [{ PackageCategoryIds: '' }, '请选择维修类型'],
    [{ PackageCategoryIds: '17,999' }, '维修类型不正确'],
    [{ PackageCategoryIds: '__proto__' }, '维修类型不正确'],
  ])('refuses %o', async (extra, msg) => {
    const userkey = await seedUser()
    expect(await request(userkey, extra)).toMatchObject({ Success: false, Msg: msg })
    expect(live.sandbox.world.get(repairStore).records).toHaveLength(2)
  })

  it(`keeps at most ${MAX_REPAIRS_PER_USER} records a user`, async () => {
    const userkey = await seedUser()
    const records = live.sandbox.world.get(repairStore).records
    const template = records[0]!
    for (let i = records.length; i < MAX_REPAIRS_PER_USER; i++) records.push({ ...template, Id: 90000 + i, vehicle: null, categoryIds: [21] })
    expect(await request(userkey)).toMatchObject({ Success: false, Msg: `最多保存${MAX_REPAIRS_PER_USER}条抢修记录` })
  })
})
