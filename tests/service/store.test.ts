import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { STORE_CATEGORIES } from '../../sandbox/seed/store-categories'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; [field: string]: any }
type Entry = { CommentScore: number; SaleCount: number; ShopBranch: Record<string, any> }

const HANGZHOU = '30.27415,120.15515'
const SHANGHAI = '31.2304,121.4737'

describe('the store directory on the sandbox', () => {
  const live = useSandbox()
  const get = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const stores = async (params: Record<string, string>) => (await get('getStoreList', params)).Stores as Entry[]

  it('answers the categories the home shortcuts name, with Id and Name', async () => {
    const answer = await get('getAllStoreCates', {})
    expect(answer.Category).toEqual(STORE_CATEGORIES.map((c) => ({ Id: c.Id, Name: c.Name })))
    const home = await (await fetch(`${live.url}${endpointPaths.GetHome}?pageNo=1&pageSize=10`)).json()
    expect(home.Icon.map((i: { Desc: string }) => i.Desc)).toEqual(answer.Category.map((c: { Name: string }) => c.Name))
  })

  it('pages a category nearest first by the default page size, with no store twice and an empty page past the end', async () => {
    const seen: number[] = []
    const km: number[] = []
    for (let pageNo = 1; ; pageNo++) {
      const page = await stores({ fromLatLng: HANGZHOU, cid: '1', pageNo: String(pageNo) })
      if (page.length === 0) break
      expect(page.length).toBeLessThanOrEqual(10)
      for (const entry of page) {
        seen.push(entry.ShopBranch.Id)
        const unit = String(entry.ShopBranch.DistanceUnit)
        expect(unit).toMatch(/^\d+(\.\d)?(m|km)$/)
        km.push(unit.endsWith('km') ? parseFloat(unit) : parseFloat(unit) / 1000)
      }
    }
    // Long enough for thirty further pages of the directory.
    expect(seen.length).toBeGreaterThan(32 * 10)
    expect(new Set(seen).size).toBe(seen.length)
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // A store of another city is far away.
    expect(km[km.length - 1]).toBeGreaterThan(100)
  })

  it('orders by the position sent: Shanghai stores first from Shanghai', async () => {
    const [first] = await stores({ fromLatLng: SHANGHAI, cid: '2', pageNo: '1' })
    expect(first.ShopBranch.AddressDetail).toMatch(/^(黄浦|徐汇|静安|浦东新|闵行)区/)
    const [fromHangzhou] = await stores({ fromLatLng: HANGZHOU, cid: '2', pageNo: '1' })
    expect(fromHangzhou.ShopBranch.AddressDetail).toMatch(/^(西湖|上城|拱墅|滨江|萧山)区/)
  })

  it('gives the list element and ShopBranch both score and order count, and only stores of the category', async () => {
    const page = await stores({ fromLatLng: HANGZHOU, cid: '6', pageNo: '1' })
    expect(page).toHaveLength(10)
    for (const entry of page) {
      expect(entry.CommentScore).toBe(entry.ShopBranch.CommentScore)
      expect(entry.SaleCount).toBe(entry.ShopBranch.SaleCount)
      expect(entry.ShopBranch.ShopBranchName).toMatch(/^(骏达改装)/)
    }
    expect(Object.keys(page[0].ShopBranch).sort()).toEqual(
      ['AddressDetail', 'CommentScore', 'ContactPhone', 'DistanceUnit', 'Id', 'SaleCount', 'ShopBranchInTagNames', 'ShopBranchName', 'ShopImages'],
    )
    const picture = page.map((e) => e.ShopBranch.ShopImages).find(Boolean)
    expect((await fetch(picture)).status).toBe(200)
  })

  it.each([',', '', 'abc,def', '95,10'])('answers stores without distance for fromLatLng %j, in a stable order', async (fromLatLng) => {
    const page = await stores({ fromLatLng, cid: '1', pageNo: '1' })
    expect(page.map((e) => e.ShopBranch.DistanceUnit)).toEqual(Array(10).fill(''))
    expect((await stores({ fromLatLng, cid: '1', pageNo: '2' }))[0].ShopBranch.Id).toBeGreaterThan(page[9].ShopBranch.Id)
  })

  it('serves the store choice lists by orderid with their page size', async () => {
    const page = await stores({ fromLatLng: HANGZHOU, orderid: '900001', pageNo: '1', pageSize: '10' })
    expect(page).toHaveLength(10)
    expect(await stores({ fromLatLng: HANGZHOU, orderid: '900001', pageNo: '1', pageSize: '4' })).toHaveLength(4)
  })

  it.each([
    [{ fromLatLng: HANGZHOU, pageNo: '1' }, '请选择门店分类'],
    [{ fromLatLng: HANGZHOU, cid: '99', pageNo: '1' }, '门店分类不存在'],
    [{ fromLatLng: HANGZHOU, cid: '1', pageNo: '0' }, '参数pageNo无效'],
    [{ fromLatLng: HANGZHOU, cid: '1', pageNo: '1', pageSize: '1000' }, '参数pageSize无效'],
    [{ fromLatLng: HANGZHOU, orderid: '1 OR 1=1', pageNo: '1' }, '订单不存在'],
  ])('refuses getStoreList %j: %s', async (params, msg) => {
    expect(await get('getStoreList', params)).toMatchObject({ Success: false, Msg: msg })
  })

  it('answers one store with distance in km, position, phone and full address', async () => {
    const [entry] = await stores({ fromLatLng: HANGZHOU, cid: '1', pageNo: '1' })
    const store = (await get('getStoreInfo', { shopBranchId: String(entry.ShopBranch.Id), fromLatLng: HANGZHOU })).Store
    expect(store).toMatchObject({ Id: entry.ShopBranch.Id, ShopBranchName: entry.ShopBranch.ShopBranchName, CommentScore: entry.CommentScore, SaleCount: entry.SaleCount })
    expect(typeof store.Distance).toBe('number')
    expect(store.Distance).toBeLessThan(10)
    expect(store.ContactPhone).toMatch(/^0571-\d{8}$/)
    expect(store.AddressFullName).toMatch(/^浙江省杭州市.+区.+号$/)
    expect(store.Latitude).toBeCloseTo(30.27, 0)
    const far = (await get('getStoreInfo', { shopBranchId: String(entry.ShopBranch.Id), fromLatLng: ',' })).Store
    expect(far).not.toHaveProperty('Distance')
    expect(await get('getStoreInfo', { shopBranchId: '12', fromLatLng: HANGZHOU })).toMatchObject({ Success: false, Msg: '门店不存在' })
    expect(await get('getStoreInfo', { fromLatLng: HANGZHOU })).toMatchObject({ Success: false, Msg: '请选择门店' })
  })
})
