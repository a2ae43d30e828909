import { beforeAll, describe, expect, it } from 'vitest'
import { buildBrandSections, LETTERS, letterAt, ROW_PX, SECTION_HEAD_PX, sectionTops } from '@/pages/car/brand-sections'
import { indexRows, letterAtY } from '@/util/index-rows'
import { createChooseCarPage } from '@/pages/car/choose_car.model'
import { createChooseBrandPage } from '@/pages/car/choose_brand.model'
import { createChooseTypePage } from '@/pages/car/choose_type.model'
import { createChooseModelPage } from '@/pages/car/choose_model.model'
import { createWhiteCertPage } from '@/pages/car/white_cert.model'
import type { Brand } from '../../src/api/types/car'
import { loadGetInitials } from '@/util/initials'
import { createHarness, type Harness } from '../support/harness'

const sub = (id: number, short: string, full = short) => ({ TypeId: id, CnShortName: short, FullName: full })
const brand = (id: number, short: string, full = short, subs = [sub(id * 100 + 1, `${short}车系`)]): Brand => ({
  TypeId: id,
  CnShortName: short,
  FullName: full,
  Icon: `https://img.test/${id}.png`,
  SubBrands: subs,
})

let getInitials: (name: string) => string
beforeAll(async () => {
  getInitials = await loadGetInitials()
})

function letterOf(sections: ReturnType<typeof buildBrandSections<Brand>>, id: number): string | undefined {
  return sections.find((s) => s.data.some((b) => b.TypeId === id))?.letter
}

describe('the brand letter sections', () => {
  it.each([
    ['an upper-case Latin name', brand(1, '', 'BMW'), 'B'],
    ['a lower-case Latin name', brand(2, '', 'smart'), undefined],
    ['a name beginning with a digit', brand(3, '4S专修'), undefined],
    ['a Chinese name', brand(4, '宝马'), 'B'],
    ['a Chinese name read "chang"', brand(5, '长安'), 'C'],
    ['a character outside the pinyin table', brand(6, '★星辰'), undefined],
    ['the full name when the short one is empty', brand(7, '', '丰田汽车'), 'F'],
    ['a brand without sub-brands', brand(8, '奥迪', '奥迪', []), undefined],
  ])('files %s under %s', (_what, entry, letter) => {
    const sections = buildBrandSections([entry], getInitials)
    expect(sections.map((s) => s.letter)).toEqual(LETTERS)
    expect(letterOf(sections, Number(entry.TypeId))).toBe(letter)
  })

  it('keeps the answer order inside a letter, and leaves the other sections empty', () => {
    const list = [brand(1, '比亚迪'), brand(2, '大众'), brand(3, '宝马'), brand(4, '', 'BMW'), brand(5, '奔驰')]
    const sections = buildBrandSections(list, getInitials)
    expect(sections[1].data.map((b) => b.TypeId)).toEqual([1, 3, 4, 5])
    expect(sections[3].data.map((b) => b.TypeId)).toEqual([2])
    expect(sections.filter((s) => s.data.length === 0)).toHaveLength(24)
  })

  it('gives each section its scroll offset and the letter at the top of the list', () => {
    const sections = buildBrandSections([brand(1, '奥迪'), brand(2, '宝马'), brand(3, '奔驰')], getInitials)
    const tops = sectionTops(sections)
    // A: one brand; B: two; C: empty, shown as one "无数据" row.
    expect(tops.slice(0, 4)).toEqual([0, SECTION_HEAD_PX + ROW_PX, 2 * SECTION_HEAD_PX + 3 * ROW_PX, 3 * SECTION_HEAD_PX + 4 * ROW_PX])
    expect([0, tops[1] - 2, tops[1], tops[2] + 10, 1e6].map((y) => letterAt(sections, tops, y))).toEqual(['A', 'A', 'B', 'C', 'Z'])
  })
})

describe('the letter index under a finger', () => {
  it.each([
    // bar top, bar height: rows as tall as the bar allows, never above 44 px, centred in the bar
    [52, 752, { rowHeight: 28, top: 52 + (752 - 28 * 26) / 2 }],
    [0, 1300, { rowHeight: 44, top: (1300 - 44 * 26) / 2 }],
    [10, 20, { rowHeight: 1, top: 10 + (20 - 26) / 2 }],
  ])('a bar at %i, %i px high', (top, height, rows) => {
    expect(indexRows(26, top, height)).toEqual(rows)
  })

  it('gives the letter of the row under the finger, the first above the rows and the last below them', () => {
    const rows = { top: 100, rowHeight: 20 }
    expect([100, 119.9, 120, 100 + 25 * 20 + 19, 40, 5000].map((y) => letterAtY(LETTERS, rows, y))).toEqual(['A', 'A', 'B', 'Z', 'A', 'Z'])
  })

  it('shows the touched letter in the bubble and jumps there; lifting the finger hides it', async () => {
    const h = createHarness()
    h.service.on('getAllBrands', { Success: true, CarBrand: BRANDS })
    const { model } = h.open(createChooseCarPage, 'pages/car/choose_car')
    await h.flush(60)
    model.touchLetter('C')
    expect([model.bubble, model.current, model.intoView]).toEqual(['C', 'C', 'letter-C'])
    model.touchLetter('D')
    expect([model.bubble, model.current, model.intoView]).toEqual(['D', 'D', 'letter-D'])
    model.endTouch()
    expect([model.bubble, model.current]).toEqual(['', 'D'])
  })
})

const BRANDS: Brand[] = [
  brand(1, '奥迪', '奥迪 Audi', [sub(101, '进口奥迪', '奥迪(进口)'), sub(102, '一汽-大众奥迪')]),
  brand(2, '', 'smart'),
  brand(3, '大众', '大众', []),
]

function openCert(h: Harness) {
  h.service.on('getCarInfo', { Success: true, Data: { Id: 501, Model: '大众牌SVW71522BM', AutoBrandName: '大众', AutoTypeName: '上汽大众', AutoBrandIcon: 'https://img.test/vw.png' } })
  return h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501' })
}

describe('choosing a brand and a sub-brand', () => {
  it('files the answer, keeps the tapped brand in the overlay and pushes its sub-brand with the full name', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('getAllBrands', { Success: true, CarBrand: BRANDS })
    const { model } = h.open(createChooseCarPage, 'pages/car/choose_car', { type: '1' })
    await h.flush(60)
    expect(model.sections[0].data.map((b) => b.TypeId)).toEqual([1])
    expect(model.sections.flatMap((s) => s.data)).toHaveLength(1)

    model.chooseBrand(model.sections[0].data[0])
    expect(model.brand?.TypeId).toBe(1)
    model.chooseSubBrand(model.brand!.SubBrands![0])
    const [target, search] = h.stack.log[0].split('?')
    expect(target).toBe('navigateTo /pages/car/choose_brand')
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      brandId: '1', brandName: '奥迪', typeId: '101', typeName: '奥迪(进口)', icon: 'https://img.test/1.png', type: '1',
    })
    model.closeOverlay()
    expect(model.brand).toBeNull()
  })

  it('the index follows scrolling, and a jump holds its letter until the user scrolls again', async () => {
    const h = createHarness()
    h.service.on('getAllBrands', { Success: true, CarBrand: BRANDS })
    const { model } = h.open(createChooseCarPage, 'pages/car/choose_car')
    await h.flush(60)
    model.onScroll(SECTION_HEAD_PX + ROW_PX + 5)
    expect(model.current).toBe('B')
    model.jumpTo('Z')
    expect(model.intoView).toBe('letter-Z')
    // The list cannot scroll as far as Z: the jump's own scroll events leave Z marked.
    model.onScroll(800)
    expect(model.current).toBe('Z')
    model.releaseAnchor()
    model.onScroll(0)
    expect([model.current, model.intoView]).toEqual(['A', ''])
  })
})

describe('choosing the engine', () => {
  const query = { brandId: '8', brandName: '丰田', typeId: '801', typeName: '广汽丰田', icon: 'https://img.test/8.png', type: '1' }

  function stack(h: Harness, engines: unknown) {
    h.signIn()
    h.service.on('getEngineList', { Success: true, CarEngine: engines })
    const cert = openCert(h)
    h.place('pages/car/choose_car', { brand: BRANDS[0] })
    const engine = h.open(createChooseBrandPage, 'pages/car/choose_brand', query)
    return { cert: cert.model, engine: engine.model }
  }

  it('hands brand, sub-brand and the tapped engine two pages down and goes back two pages', async () => {
    const h = createHarness()
    const { cert, engine } = stack(h, [{ EngineName: 'M20A 2.0L' }, { EngineName: 'A25A 2.5L' }])
    await h.flush()
    expect(engine.showConfirm).toBe(false)
    engine.confirm()
    expect(h.stack.log).toEqual([])
    engine.chooseEngine(engine.list[1])
    expect([cert.brandId, cert.brandName, cert.typeId, cert.typeName, cert.EngineTypeNo]).toEqual(['8', '丰田', '801', '广汽丰田', 'A25A 2.5L'])
    // The logo stays as it was.
    expect(cert.icon).toBe('https://img.test/vw.png')
    expect(h.stack.log).toEqual(['navigateBack 2'])
  })

  it('offers "确认" only once the answer has no engines; it hands back an empty engine', async () => {
    const h = createHarness()
    const { cert, engine } = stack(h, [])
    expect(engine.showConfirm).toBe(false)
    await h.flush()
    expect(engine.showConfirm).toBe(true)
    cert.EngineTypeNo = 'EA211 1.5L'
    engine.confirm()
    expect([cert.brandName, cert.typeName, cert.EngineTypeNo]).toEqual(['丰田', '广汽丰田', ''])
    expect(h.stack.log).toEqual(['navigateBack 2'])
  })

  it.each([
    ['the pending form', { model: '丰田牌GTM7250GB', vin: 'X' }, '丰田牌GTM7250GB'],
    ['no pending form', undefined, ''],
  ])('asks for engines by the model of %s', (_what, form, model) => {
    const h = createHarness()
    const key = h.signIn()
    if (form) h.storage.set('addCarInfo', form)
    h.open(createChooseBrandPage, 'pages/car/choose_brand', query)
    expect(h.service.last('getEngineList').params).toEqual({ model, userkey: key })
  })

  it('without type "1" a tapped engine hands nothing back', async () => {
    const h = createHarness()
    h.service.on('getEngineList', { Success: true, CarEngine: [{ EngineName: 'M20A 2.0L' }] })
    const { model } = h.open(createChooseBrandPage, 'pages/car/choose_brand', { ...query, type: '' })
    await h.flush()
    model.chooseEngine(model.list[0])
    expect(model.showConfirm).toBe(false)
    expect(h.stack.log).toEqual([])
  })
})

describe('browsing the engine catalogue', () => {
  const CATALOGUE = [
    { CnShortName: '大众', SubEngines: [{ CnShortName: 'EA211', SubEngines: [{ CnShortName: 'EA211 1.4T' }] }, { CnShortName: 'EA888', SubEngines: [{ CnShortName: 'EA888 2.0T' }] }] },
    { CnShortName: '丰田', SubEngines: [{ CnShortName: 'Dynamic Force', SubEngines: [{ CnShortName: 'A25A 2.5L' }] }] },
  ]

  it.each([
    [{}, ['EA211', 'EA888']],
    [{ engineIndex: '1' }, ['Dynamic Force']],
    [{ engineIndex: '5' }, []],
    [{ engineIndex: 'x' }, []],
  ])('lists the series of the maker at %j', async (extra, names) => {
    const h = createHarness()
    h.service.on('getAllEngine', { Success: true, CarEngine: CATALOGUE })
    const { model } = h.open(createChooseTypePage, 'pages/car/choose_type', extra)
    await h.flush()
    expect(model.list.map((n) => n.CnShortName)).toEqual(names)
  })

  it('passes the brand and both positions on, and a model opens the certification page in add mode', async () => {
    const h = createHarness()
    h.service.on('getAllEngine', { Success: true, CarEngine: CATALOGUE })
    const brandQuery = { brandId: '3', brandName: '大众', typeId: '301', typeName: '上汽大众', icon: '' }
    const series = h.open(createChooseTypePage, 'pages/car/choose_type', { ...brandQuery, engineIndex: '0' })
    await h.flush()
    series.model.chooseSeries(1)
    const pushed = new URLSearchParams(h.stack.log[0].split('?')[1])
    expect(Object.fromEntries(pushed)).toEqual({ engineIndex: '0', engineIndex2: '1', ...brandQuery })

    const models = h.open(createChooseModelPage, 'pages/car/choose_model', Object.fromEntries(pushed))
    await h.flush()
    expect([models.model.maker?.CnShortName, models.model.series?.CnShortName]).toEqual(['大众', 'EA888'])
    expect(models.model.list.map((n) => n.CnShortName)).toEqual(['EA888 2.0T'])
    models.model.chooseModel()
    expect(h.stack.log[1]).toBe('navigateTo /pages/car/white_cert')
  })
})
