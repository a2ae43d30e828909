// Which components the mini-program build compiles inside a subpackage (build/components-in-subpackages-mp.ts):
// those that the pages of one subpackage alone use, counting the page bodies a subpackage hosts.
import { describe, expect, it } from 'vitest'
import { componentsOfOneSubpackage, vueImports } from '../../build/components-in-subpackages-mp'

const PAGES_JSON = {
  pages: [{ path: 'pages/index/index' }, { path: 'pages/login/login' }, { path: 'pages/mine/mine' }, { path: 'pages/mine/wallet' }],
  subPackages: [
    { root: 'pages/message', pages: [{ path: 'message_list' }] },
    { root: 'pages/car', pages: [{ path: 'choose_car' }] },
    { root: 'pages/mall', pages: [{ path: 'detail' }] },
  ],
  tabBar: { list: [{ pagePath: 'pages/index/index' }, { pagePath: 'pages/mine/mine' }] },
}

const uses = (...files: string[]) => files.map((f, i) => `import C${i} from '${f}'`).join('\n')

describe('components compiled in a subpackage', () => {
  it.each([
    ['only pages of one subpackage use it', { 'pages/car/choose_car.vue': uses('@/components/x.vue') }, 'pages/car'],
    ['a page whose body a subpackage hosts uses it', { 'pages/mine/wallet.vue': uses('@/components/x.vue') }, 'pages/message'],
    ['that page and the host\'s own pages use it', { 'pages/mine/wallet.vue': uses('@/components/x.vue'), 'pages/message/message_list.vue': uses('@/components/x.vue') }, 'pages/message'],
    ['pages of two subpackages use it', { 'pages/car/choose_car.vue': uses('@/components/x.vue'), 'pages/mall/detail.vue': uses('@/components/x.vue') }, undefined],
    ['a tab page uses it', { 'pages/index/index.vue': uses('@/components/x.vue'), 'pages/car/choose_car.vue': uses('@/components/x.vue') }, undefined],
    ['the login page, drawn whole at launch, uses it', { 'pages/login/login.vue': uses('@/components/x.vue') }, undefined],
    ['a model of the main package imports it', { 'pages/car/choose_car.vue': uses('@/components/x.vue'), 'runtime/dialogs.ts': uses('@/components/x.vue') }, undefined],
    ['no source imports it (a build step adds it)', { 'pages/car/choose_car.vue': '<network-banner />' }, undefined],
  ])('%s', (_case, files, expected) => {
    const sources = new Map<string, string>([...Object.entries(files), ['components/x.vue', '']])
    expect(componentsOfOneSubpackage(PAGES_JSON, sources).get('components/x.vue')).toBe(expected)
  })

  it('follows a component through the components that use it, cycles included', () => {
    const sources = new Map([
      ['pages/car/choose_car.vue', uses('@/components/outer.vue')],
      ['components/outer.vue', uses('./inner.vue')],
      ['components/inner.vue', uses('./outer.vue', '../components/leaf.vue')],
      ['components/leaf.vue', ''],
      ['components/shared.vue', ''],
      ['pages/index/index.vue', uses('@/components/shared.vue')],
      ['pages/mall/detail.vue', uses('@/components/shared.vue', '@/components/leaf.vue')],
    ])
    expect(Object.fromEntries(componentsOfOneSubpackage(PAGES_JSON, sources))).toEqual({
      'components/outer.vue': 'pages/car',
      'components/inner.vue': 'pages/car',
    })
  })

  it('reads the .vue files a source imports, by alias, relative path or dynamic import', () => {
    const source = [
      "import A from '@/components/a.vue'",
      'import B from "../shared/b.vue"',
      "const C = () => import('./c.vue')",
      "export { default as D } from './d.vue'",
      "import { e } from './e'",
    ].join('\n')
    expect(vueImports(source, 'pages/mine/page.vue')).toEqual(['components/a.vue', 'pages/shared/b.vue', 'pages/mine/c.vue', 'pages/mine/d.vue'])
  })
})
