import { describe, expect, it } from 'vitest'
import { createStoreCatePage, lastCategoryNamed } from '@/pages/store/store_cate.model'
import { centredOffset } from '@/util/centred-offset'
import { fromLatLng } from '../../src/api/types/store'
import { createHarness, createMemoryStorage } from '../support/harness'

const CATES = [
  { Id: 1, Name: '洗车' },
  { Id: 2, Name: '保养' },
  { Id: 3, Name: '维修' },
  { Id: 9, Name: '保养' },
]

/** Page `pageNo` of category `cid`: three stores each, ids that tell both apart. */
const storesOf = (cid: string, pageNo: string) =>
  [1, 2, 3].map((n) => ({ CommentScore: 4.5, SaleCount: 99, ShopBranch: { Id: Number(cid) * 1000 + Number(pageNo) * 10 + n, ShopBranchName: `店${cid}-${pageNo}-${n}` } }))

function directory(storage: Record<string, unknown> = { lat: 30.27415, lng: 120.15515 }) {
  const h = createHarness()
  h.signIn('key-1')
  for (const [k, v] of Object.entries(storage)) h.storage.set(k, v)
  h.service.on('getAllStoreCates', { Success: true, Category: CATES })
  h.service.on('getStoreList', (p) => ({ Success: true, Stores: storesOf(p.cid, p.pageNo) }))
  return { h, ...h.open(createStoreCatePage, 'pages/store/store_cate') }
}

const ids = (list: { ShopBranch: { Id: unknown } }[]) => list.map((s) => s.ShopBranch.Id)

describe('fromLatLng', () => {
  it.each([
    [{ lat: 30.27415, lng: 120.15515 }, '30.27415,120.15515'],
    [{ lat: '31.2', lng: '121.4' }, '31.2,121.4'],
    [{}, ','],
    [{ lat: 30.1 }, '30.1,'],
    [{ lat: { x: 1 }, lng: null }, ','],
  ])('%j gives %j', (stored, expected) => {
    const storage = createMemoryStorage()
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    expect(fromLatLng(storage)).toBe(expected)
  })
})

describe('the store directory', () => {
  it('loads the categories and page 1 of the first one, with the position and no page size', async () => {
    const { h, model } = directory()
    await h.flush()
    expect(model.storeCates).toEqual(CATES)
    expect(h.service.last('getStoreList').params).toEqual({ fromLatLng: '30.27415,120.15515', cid: '1', pageNo: '1' })
    expect(ids(model.storeLists)).toEqual([1011, 1012, 1013])
    expect(model.noPosition).toBe(false)
  })

  it('sends the bare "," without a stored position and says the stores come without distance', async () => {
    const { h, model } = directory({})
    await h.flush()
    expect(h.service.last('getStoreList').params.fromLatLng).toBe(',')
    expect(model.noPosition).toBe(true)
  })

  it.each([
    ['no hand-over', undefined, 0],
    ['a name no category has', '美容', 2],
    ['one match', '维修', 2],
    ['several matches: the last wins', '保养', 3],
    ['not a text', 7, 0],
  ])('"cate" with %s selects %j -> %i and is removed', async (_case, cate, expected) => {
    const { h, model } = directory()
    await h.flush()
    if (_case === 'a name no category has') {
      model.switchCate(2)
      await h.flush()
    }
    if (cate !== undefined) h.storage.set('cate', cate)
    model.onShow!()
    await h.flush()
    expect(model.current).toBe(expected)
    expect(h.storage.data.has('cate')).toBe(false)
    expect(h.service.last('getStoreList').params.cid).toBe(String(CATES[expected].Id))
  })

  it('appends further pages at the bottom and shows page 1 again at the next show', async () => {
    const { h, model } = directory()
    await h.flush()
    model.onReachBottom!()
    await h.flush()
    model.onReachBottom!()
    await h.flush()
    expect(model.pageNo).toBe(3)
    expect(ids(model.storeLists)).toEqual([1011, 1012, 1013, 1021, 1022, 1023, 1031, 1032, 1033])
    model.onShow!()
    await h.flush()
    expect(model.pageNo).toBe(1)
    expect(ids(model.storeLists)).toEqual([1011, 1012, 1013])
  })

  it('appends nothing for an empty page and asks for the next one at the next arrival', async () => {
    const { h, model } = directory()
    await h.flush()
    h.service.on('getStoreList', { Success: true, Stores: [] })
    model.onReachBottom!()
    await h.flush()
    model.onReachBottom!()
    await h.flush()
    expect(h.service.callsTo('getStoreList').map((c) => c.params.pageNo)).toEqual(['1', '2', '3'])
    expect(model.storeLists).toHaveLength(3)
  })

  it('keeps pageNo on a failed page, so the next arrival asks for the same page again', async () => {
    const { h, model } = directory()
    await h.flush()
    h.service.on('getStoreList', { Success: false, Msg: '服务繁忙' })
    model.onReachBottom!()
    await h.flush()
    expect(model.pageNo).toBe(1)
    h.service.on('getStoreList', (p) => ({ Success: true, Stores: storesOf(p.cid, p.pageNo) }))
    model.onReachBottom!()
    await h.flush()
    expect(h.service.callsTo('getStoreList').map((c) => c.params.pageNo)).toEqual(['1', '2', '2'])
    expect(ids(model.storeLists)).toEqual([1011, 1012, 1013, 1021, 1022, 1023])
  })

  it('drops a further page that arrives after the category was switched; a second arrival while it loads asks nothing', async () => {
    const { h, model } = directory()
    await h.flush()
    const late: (() => void)[] = []
    const transport = h.service.transport.request
    h.service.transport.request = (req) =>
      req.url.includes('cid=1') && req.url.includes('pageNo=2')
        ? new Promise((done) => late.push(() => done({ statusCode: 200, body: JSON.stringify({ Success: true, Stores: storesOf('1', '2') }) })))
        : transport(req)
    model.onReachBottom!()
    model.onReachBottom!()
    await h.flush()
    expect(late).toHaveLength(1)
    model.switchCate(1)
    await h.flush()
    late.forEach((answer) => answer())
    await h.flush()
    expect(ids(model.storeLists)).toEqual([2011, 2012, 2013])
    model.onReachBottom!()
    await h.flush()
    expect(ids(model.storeLists)).toEqual([2011, 2012, 2013, 2021, 2022, 2023])
    expect(model.pageNo).toBe(2)
  })

  it('drops an older answer that arrives after a newer one (a show while page 1 was loading)', async () => {
    const { h, model } = directory()
    await h.flush()
    const answers: ((answer: unknown) => void)[] = []
    // Answers come back only when the test says so, in any order.
    const transport = h.service.transport.request
    h.service.transport.request = (req) =>
      req.url.includes('GetStoreList') ? new Promise((done) => answers.push((a) => done({ statusCode: 200, body: JSON.stringify(a) }))) : transport(req)
    model.switchCate(2)
    await h.flush()
    model.switchCate(1)
    await h.flush()
    answers[1]({ Success: true, Stores: storesOf('2', '1') })
    await h.flush()
    answers[0]({ Success: true, Stores: storesOf('3', '1') })
    await h.flush()
    expect(ids(model.storeLists)).toEqual([2011, 2012, 2013])
    // A bottom arrival before page 1 of the new list is in does nothing.
    model.switchCate(0)
    model.onReachBottom!()
    await h.flush()
    expect(answers).toHaveLength(3)
  })

  it('a tap on the chosen category does nothing; another one empties the list, centres it and loads page 1', async () => {
    const { h, model } = directory()
    await h.flush()
    // 100rpx menu items on a 375 px screen are 50 px; the menu is the window's height.
    h.devices.windowHeight = 300
    model.switchCate(0)
    expect(h.service.callsTo('getStoreList')).toHaveLength(1)
    model.onReachBottom!()
    await h.flush()
    model.switchCate(3)
    expect(model.storeLists).toEqual([])
    expect(model.pageNo).toBe(1)
    expect(model.menuScrollTop).toBe(25)
    await h.flush()
    expect(h.service.last('getStoreList').params).toMatchObject({ cid: '9', pageNo: '1' })
  })

  it('requests no stores when the service has no categories', async () => {
    const h = createHarness()
    h.service.on('getAllStoreCates', { Success: true, Category: null })
    const { model } = h.open(createStoreCatePage, 'pages/store/store_cate')
    await h.flush()
    expect(model.storeCates).toEqual([])
    expect(h.service.callsTo('getStoreList')).toHaveLength(0)
  })

  it('opens a store by its ShopBranch Id', async () => {
    const { h, model } = directory()
    await h.flush()
    model.openStore(model.storeLists[1].ShopBranch.Id)
    expect(h.stack.log).toEqual(['navigateTo /pages/store/store_info?id=1012'])
  })
})

describe('menu centring and hand-over matching', () => {
  it.each([
    [0, 50, 300, 0],
    [3, 50, 300, 25],
    [7, 40, 500, 50],
  ])('item %i of height %i in a menu of %i: offset %i', (index, item, menu, offset) => {
    expect(centredOffset(index, item, menu)).toBe(offset)
  })

  it('finds the last category by name', () => {
    expect(lastCategoryNamed(CATES, '保养')).toBe(3)
    expect(lastCategoryNamed(CATES, '')).toBe(-1)
  })
})
