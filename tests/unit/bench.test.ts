// The bench's own arithmetic: where a figure comes from must be right, or every ratio lies.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { brandRecords } from '../../bench/measures/brand-index'
import { bytesByDeclaration, sourceName } from '../../bench/chunks'
import { APPEND_ROWS, LIST_ROWS, findPagedList, findPagedLists, knownLists, pagePlan, pageRows, registeredRoutes } from '../../bench/measures/long-list'
import { mpPackageSizes } from '../../bench/measures/packages'
import { median, printable, quantile, ratioBudget, ratioOf, ratioSpread, type Row } from '../../bench/lib/stats'

let dirs: string[] = []
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-test-'))
  dirs.push(dir)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  dirs = []
})

describe('mini-program package sizes', () => {
  it('counts each file under its package, however deep it lies', () => {
    const appJson = JSON.stringify({ pages: ['pages/index/index'], subPackages: [{ root: 'pages/car' }, { root: 'pages/maintain/' }] })
    const dir = tree({
      'app.json': appJson,
      'pages/index/index.js': 'x'.repeat(100),
      'common/vendor.js': 'x'.repeat(1000),
      'pages/car/choose_car.js': 'x'.repeat(30),
      'pages/car/deep/er/part.wxss': 'x'.repeat(7),
      'pages/maintain/manual.js': 'x'.repeat(5),
      // Not the car package, though its name begins the same.
      'pages/carousel/a.js': 'x'.repeat(11),
    })
    const sizes = mpPackageSizes(dir)
    expect(sizes.subPackages).toEqual([
      { root: 'pages/car', size: 37 },
      { root: 'pages/maintain', size: 5 },
    ])
    expect(sizes.main).toBe(appJson.length + 100 + 1000 + 11)
    expect(sizes.total).toBe(sizes.main + 42)
    expect(sizes.largest[0]).toEqual({ path: 'common/vendor.js', size: 1000 })
  })
})

describe('finding the paged list page', () => {
  const paths = { getStoreList: '/api/stores', getAllShopProducts: '/api/products' }
  const pagesJson = (extra = '') => `{
    // uni allows comments here
    "pages": [{ "path": "pages/index/index" }, { "path": "pages/store/store_cate" }${extra}],
    /* and here */
    "subPackages": [{ "root": "pages/car/", "pages": [{ "path": "choose_car" }] }]
  }`

  it('reads the routes of pages and subPackages, comments and all', () => {
    expect(registeredRoutes(pagesJson())).toEqual(['pages/index/index', 'pages/store/store_cate', 'pages/car/choose_car'])
  })

  it.each([
    ['a placeholder store tab', { 'src/pages/store/store_cate.model.ts': 'export const x = reactive({})' }, '', undefined, 'pages/store/store_cate is registered but does not page yet'],
    ['a store tab that pages at the bottom', { 'src/pages/store/store_cate.model.ts': 'onReachBottom() { page.pageNo++ }' }, '', 'pages/store/store_cate', ''],
    [
      'a product list whose scroll-view pages',
      { 'src/pages/store/store_cate.model.ts': '', 'src/pages/shop/shop_list.vue': '<scroll-view @scrolltolower="page.more()">', 'src/pages/shop/shop_list.model.ts': 'pageNo: 1' },
      ', { "path": "pages/shop/shop_list" }',
      'pages/shop/shop_list',
      '',
    ],
    ['a product list that is not registered', { 'src/pages/shop/shop_list.model.ts': 'onReachBottom pageNo' }, '', undefined, 'pages/store/store_cate is registered but does not page yet'],
  ])('%s', (_name, files, extra, route, why) => {
    const root = tree({ 'src/pages.json': pagesJson(extra), ...files })
    const found = findPagedList(root, knownLists(paths))
    expect(found.list?.route).toBe(route)
    expect(found.why).toBe(why)
  })

  it('finds every list that pages, the store directory first', () => {
    const root = tree({
      'src/pages.json': pagesJson(', { "path": "pages/shop/shop_list" }'),
      'src/pages/store/store_cate.model.ts': 'onReachBottom() { page.pageNo++ }',
      'src/pages/shop/shop_list.model.ts': 'onReachBottom() { load(page.pageNo + 1) }',
    })
    expect(findPagedLists(root, knownLists(paths)).lists.map((l) => l.route)).toEqual(['pages/store/store_cate', 'pages/shop/shop_list'])
  })

  it('names why a list is left out', () => {
    const pages = { 'src/pages/store/store_cate.model.ts': 'onReachBottom() { page.pageNo++ }', 'src/pages/shop/shop_list.model.ts': 'onReachBottom pageNo' }
    const one = tree({ 'src/pages.json': pagesJson(), ...pages })
    expect(findPagedLists(one, knownLists(paths))).toMatchObject({ lists: [{ route: 'pages/store/store_cate' }], why: ['pages/shop/shop_list is not registered'] })
  })

  it('says so when no known list is registered', () => {
    const root = tree({ 'src/pages.json': '{ "pages": [{ "path": "pages/index/index" }] }' })
    expect(findPagedList(root, knownLists(paths))).toEqual({ why: 'no paged list page yet' })
  })
})

describe("the long list's pages", () => {
  it('grows the list to its length, then adds the measured appends, each row once', () => {
    const plan = pagePlan(LIST_ROWS, 3)
    expect(plan[0]).toBe(APPEND_ROWS)
    expect(plan.slice(-3)).toEqual([APPEND_ROWS, APPEND_ROWS, APPEND_ROWS])
    expect(plan.slice(0, -3).reduce((a, b) => a + b, 0)).toBe(LIST_ROWS)
    expect(pagePlan(APPEND_ROWS, 2)).toEqual([APPEND_ROWS, APPEND_ROWS, APPEND_ROWS])
    // Page n starts where page n - 1 ended; past the plan there are no rows.
    const pages = plan.map((_, i) => pageRows(plan, i + 1))
    pages.forEach((p, i) => expect(p.start).toBe(i === 0 ? 0 : pages[i - 1].start + pages[i - 1].size))
    expect(pageRows(plan, plan.length + 1).size).toBe(0)
  })

  it('gives each row of a list its own id and name', () => {
    for (const list of knownLists({ getStoreList: '/s', getAllShopProducts: '/p' })) {
      const entry = list.route.includes('store') ? { ShopBranch: { Id: 1, ShopBranchName: 'A' } } : { ProductId: 1, ProductName: 'A' }
      const rows = [1, 2].map((n) => list.asRow(entry, n))
      expect(new Set(rows.map(list.name)).size).toBe(2)
      expect(list.entries(list.withEntries({ Msg: 'ok' }, rows))).toEqual(rows)
    }
  })
})

describe('figures and budgets', () => {
  const row = (runs: number[], against: number[], ratio: Row['ratio'], limit: number): Row => ({
    measure: 'm',
    figure: 'f',
    unit: 'ms',
    runs,
    against: { label: 'baseline', runs: against },
    ratio,
    budget: { text: 'b', held: (r) => (ratioOf(r) ?? Infinity) <= limit },
  })

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('reads the ratio as app over baseline, or as how many times faster', () => {
    expect(ratioOf(row([300, 100, 200], [100, 120, 80], 'over', 1.5))).toBe(2)
    expect(ratioOf(row([1, 2, 3], [20, 30, 10], 'faster', 5))).toBe(10)
  })

  it('takes interleaved rounds as pairs: the median of the round ratios, with their quartiles', () => {
    // A slow spell in round 3 hits both sides; the pairs keep it from skewing the ratio.
    const paired: Row = { ...row([200, 210, 900, 190, 205], [100, 100, 450, 100, 100], 'over', 2), paired: true, budget: ratioBudget(2.05) }
    expect(ratioOf(paired)).toBe(2)
    expect(ratioSpread(paired)).toEqual({ low: 2, high: 2.05 })
    expect(printable(paired)).toMatchObject({ ratio: '2.00x (IQR 2.00–2.05)', budget: '≤ 2.05x baseline: held' })
    // The same values unpaired: the medians' ratio, no spread.
    expect(ratioOf({ ...paired, paired: false })).toBeCloseTo(2.05)
    expect(ratioSpread({ ...paired, paired: false })).toBeUndefined()
    expect(printable({ ...paired, budget: ratioBudget(1.9) }).budget).toBe('≤ 1.9x baseline: MISSED')
  })

  it.each([
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[10], 0.75, 10],
    [[4, 1, 3, 2], 0.75, 3.25],
  ])('quantile of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected)
  })

  it('prints held and missed budgets, and a row without figures as not measured', () => {
    expect(printable(row([140], [100], 'over', 1.5)).budget).toBe('b: held')
    expect(printable(row([160], [100], 'over', 1.5))).toMatchObject({ ratio: '1.60x', budget: 'b: MISSED' })
    const na: Row = { measure: 'Long list', figure: 'f', unit: 'ms', runs: [], na: 'n/a — no paged list page yet', budget: { text: 'b', held: () => true } }
    expect(printable(na)).toMatchObject({ median: 'n/a — no paged list page yet', budget: 'b: not measured' })
  })
})

describe('brand names', () => {
  it('are the same 2,000 on every run, in every kind the index meets', () => {
    const names = brandRecords().map((b) => b.FullName)
    expect(names).toHaveLength(2000)
    expect(brandRecords().map((b) => b.FullName)).toEqual(names)
    const share = (re: RegExp) => names.filter((n) => re.test(n)).length / names.length
    expect(share(/^[\u4e00-\u9fff]/)).toBeGreaterThan(0.4)
    expect(share(/^[A-Z]/)).toBeGreaterThan(0.1)
    expect(share(/^[0-9]/)).toBeGreaterThan(0.03)
    expect(share(/^[a-z]/)).toBeGreaterThan(0.01)
    expect(share(/[\u4e00-\u9fff].*[A-Z0-9]|[A-Z].*[\u4e00-\u9fff]/)).toBeGreaterThan(0.05)
  })
})

describe('what the main chunk holds', () => {
  it('cuts rendered code at its top-level declarations, naming the component or API each defines', () => {
    const code = [
      'import { a } from "x";',
      'const Toast = /* @__PURE__ */ defineBuiltInComponent({',
      '  name: "Toast",',
      '  setup() { const inner = 1; return inner }',
      '});',
      'const showToast = defineAsyncApi(API_SHOW_TOAST, () => {});',
      'function helper() {',
      '  return 2',
      '}',
      '',
    ].join('\n')
    const bytes = bytesByDeclaration(code)
    expect([...bytes.keys()]).toEqual(['(top)', 'Toast <Toast>', 'showToast API_SHOW_TOAST', 'helper'])
    expect([...bytes.values()].reduce((n, b) => n + b, 0)).toBe(code.length)
    expect(bytes.get('(top)')).toBe('import { a } from "x";\n'.length)
  })

  it('lists the parts cut from the runtime as the runtime, and packages by their path', () => {
    expect(sourceName('\0vantrio-uni-h5-part:12')).toBe('@dcloudio/uni-h5/dist/uni-h5.es.js')
    expect(sourceName('/w/node_modules/vue-router/dist/vue-router.mjs')).toBe('vue-router/dist/vue-router.mjs')
    expect(sourceName('/w/src/pages/index/index.vue?vue&type=script')).toBe('/w/src/pages/index/index.vue')
  })
})
