import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TAB_PAGES, TWIN_ROUTES } from '@/runtime/routes'

const SRC = join(__dirname, '..', '..', 'src')

interface RouteEntry {
  path: string
  style?: Record<string, unknown>
}
interface PagesJson {
  pages: RouteEntry[]
  subPackages?: { root: string; pages: RouteEntry[] }[]
  tabBar: { color: string; selectedColor: string; backgroundColor: string; height: string; list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[] }
}

const pagesJson = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8')) as PagesJson
const routes = [
  ...pagesJson.pages.map((p) => p.path),
  ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
]

function viewsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return viewsUnder(full)
    return entry.name.endsWith('.vue') && !entry.name.endsWith('.view.vue') ? [relative(SRC, full).replace(/\.vue$/, '')] : []
  })
}

describe('pages.json', () => {
  it('registers every route once, each with its view and its model', () => {
    expect(new Set(routes).size).toBe(routes.length)
    for (const route of routes) {
      expect(existsSync(join(SRC, route + '.vue')), `${route}.vue`).toBe(true)
      const model = Object.entries(TWIN_ROUTES).find(([, twin]) => twin === route)?.[0] ?? route
      expect(existsSync(join(SRC, model + '.model.ts')), `${model}.model.ts`).toBe(true)
    }
  })

  it('registers every page view there is', () => {
    expect(viewsUnder(join(SRC, 'pages')).filter((v) => !routes.includes(v))).toEqual([])
  })

  it('starts with the guide and keeps the twin routes of pushed tab pages registered', () => {
    expect(routes[0]).toBe('pages/index/guide')
    for (const twin of Object.values(TWIN_ROUTES)) expect(routes).toContain(twin)
  })

  it('has the five tabs in order, with their texts, colours and drawn icons', () => {
    const bar = pagesJson.tabBar
    expect(bar.list.map((t) => t.pagePath)).toEqual([...TAB_PAGES])
    expect(bar.list.map((t) => t.text)).toEqual(['首页', '商城', '添加车辆', '门店', '我的'])
    expect([bar.color, bar.selectedColor, bar.backgroundColor, bar.height]).toEqual(['#c2c2c2', '#ce4718', '#ffffff', '50px'])
    for (const tab of bar.list) {
      expect(existsSync(join(SRC, tab.iconPath)), tab.iconPath).toBe(true)
      expect(existsSync(join(SRC, tab.selectedIconPath)), tab.selectedIconPath).toBe(true)
    }
  })

  it('enables pull-down refresh on no page but the mall list', () => {
    const all = [...pagesJson.pages, ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => ({ ...p, path: `${s.root}/${p.path}` })))]
    const refreshing = all.filter((p) => p.style?.enablePullDownRefresh === true).map((p) => p.path)
    expect(refreshing.filter((p) => p !== 'pages/shop/shop_list')).toEqual([])
  })
})
