// The H5 build's table of routes (build/compact-routes.ts): built by one function, the routes are
// the ones uni wrote out page by page, and the pages a launch does not pass load through a module
// of their own.
import { describe, expect, it } from 'vitest'
import { PAGE_LOADERS, compactRoutes } from '../../build/compact-routes'
import { PAGE_REFRESH } from '../../build/page-refresh-on-demand'

// The shape of uni's generated pages module (its page definitions and route table), three pages.
const PAGES = [
  ['PagesIndexGuide', 'pages/index/guide', '{"isQuit":true,"isEntry":true,"navigationBar":{"titleText":"","style":"custom","type":"default"},"isNVue":false}'],
  ['PagesLoginLogin', 'pages/login/login', '{"navigationBar":{"titleText":"登录","type":"default"},"isNVue":false}'],
  ['PagesMineMine', 'pages/mine/mine', '{"isQuit":true,"isTabBar":true,"tabBarIndex":4,"navigationBar":{"titleText":"个人中心","style":"custom","type":"default"},"isNVue":false}'],
] as const
const GENERATED = `const AsyncComponentOptions = { delay: 200 }
  ${PAGES.map(([name, path]) => `const ${name}Loader = ()=>import('./${path}.vue').then(com => setupPage(com.default || com, '${path}.vue'))
const ${name} = defineAsyncComponent(extend({loader:${name}Loader},AsyncComponentOptions))`).join('\n')}
function renderPage(component,props){
  return { rendered: component, props }
}
window.__uniRoutes=[${PAGES.map(
  ([name, path, meta], i) => `{
  path:'/${i === 0 ? '' : path}',${i === 0 ? `\n  alias:'/${path}',` : ''}
  component:{setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(${name},query)}},
  loader: ${name}Loader,
  meta: ${meta}
}`,
).join(',')}].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))
`

interface Route {
  path: string
  alias?: string
  loader: () => Promise<unknown>
  meta: Record<string, unknown>
  beforeEnter?: () => Promise<unknown>
  component: { setup(): () => { rendered: { options: { loader: () => Promise<unknown>; delay: number } }; props: unknown } }
}

/** A module's text run as a function body: its `import()`s answered by `load`, its imports by arguments. */
function run(code: string, load: (path: string) => Promise<unknown>, args: Record<string, unknown>): unknown {
  const body = code
    .replace(/^import \{ setupPage \} from '@dcloudio\/uni-h5'$/m, '')
    .replace(/^import (\w+) from ('[^']+')$/gm, 'const $1 = { file: $2 }')
    .replace('export default', 'return')
    .replace(/\bimport\(/g, 'load(')
  return new Function('load', ...Object.keys(args), body)(load, ...Object.values(args)) as unknown
}

/**
 * Runs a pages module (and the module of the loaders it moved out) with stand-ins for what it
 * imports: its routes, what rendering one gives, and what its loader and its component's load.
 */
async function routesOf(pages: { code: string; loaders?: string }) {
  const window = {} as { __uniRoutes: Route[] }
  const asked: string[] = []
  const setupPage = (c: unknown) => ({ setUp: c })
  const load = async (path: string): Promise<unknown> => {
    asked.push(path)
    if (path === PAGE_LOADERS) return { default: run(pages.loaders!, load, { setupPage }) }
    return { default: { file: path } }
  }
  run(pages.code, load, {
    window,
    defineAsyncComponent: (options: unknown) => ({ options }),
    extend: Object.assign,
    getApp: () => ({ $route: { query: { id: '7' } } }),
    setupPage,
  })
  const routes = []
  const entered: string[] = []
  for (const r of window.__uniRoutes) {
    if (r.beforeEnter) {
      await r.beforeEnter()
      entered.push(r.path)
    }
    const shown = r.component.setup()()
    routes.push({
      path: r.path,
      alias: r.alias,
      meta: r.meta,
      loads: await r.loader(),
      shows: { loads: await shown.rendered.options.loader(), delay: shown.rendered.options.delay },
      props: shown.props,
    })
  }
  return { routes, asked, entered }
}

describe('the compact route table', () => {
  const LAUNCH = ['pages/index/guide', 'pages/login/login']
  const compact = compactRoutes(GENERATED, LAUNCH)

  it('gives the routes uni wrote out: paths, alias, settings, what each loads and the page each renders', async () => {
    const uni = await routesOf({ code: GENERATED })
    const ours = await routesOf(compact)
    expect(ours.routes).toEqual(uni.routes)
    expect(ours.routes[0]).toMatchObject({ path: '/', alias: '/pages/index/guide', props: { id: '7' }, loads: { setUp: { file: './pages/index/guide.vue' } } })
    expect(compact.code.length).toBeLessThan(GENERATED.length)
    expect(compact.code).not.toContain('defineAsyncComponent(extend({loader:PagesMineMineLoader}')
  })

  it('keeps the loaders of the launch pages in the pages module and moves the others out', async () => {
    expect(compact.code).toContain("import('./pages/login/login.vue')")
    expect(compact.code).not.toContain("import('./pages/mine/mine.vue')")
    expect(compact.loaders).toContain("import('./pages/mine/mine.vue')")
    expect(compact.loaders).not.toContain("import('./pages/login/login.vue')")
    // Only a moved page's load asks for the module of loaders.
    const { asked } = await routesOf({ code: compact.code, loaders: compact.loaders })
    expect(asked.filter((path) => path === PAGE_LOADERS).length).toBe(2)
    expect(asked.indexOf(PAGE_LOADERS)).toBe(asked.indexOf('./pages/mine/mine.vue') - 1)
  })

  it.each([
    ['a route of another shape', GENERATED.replace("return ()=>renderPage(PagesMineMine,query)", 'return ()=>renderPage(PagesMineMine,query,1)')],
    ['a component named elsewhere too', `${GENERATED}\nconsole.log(PagesLoginLogin)`],
    ['no routes', 'export {}'],
  ])('stops the build on %s', (_what, code) => {
    expect(() => compactRoutes(code, LAUNCH)).toThrow(/check build\/compact-routes\.ts/)
  })

  it('has a page that enables the pull-down refresh import the refresh, with its styles, before it is entered', async () => {
    const style = "\nimport '@dcloudio/uni-h5/style/framework/pageRefresh.css'"
    const refreshing = `${style}\n${GENERATED.replace('"tabBarIndex":4,', '"tabBarIndex":4,"enablePullDownRefresh":true,')}`
    const pages = compactRoutes(refreshing, LAUNCH)
    expect(pages.code).not.toContain(style)
    const { asked, entered } = await routesOf(pages)
    expect(entered).toEqual(['/pages/mine/mine'])
    expect(asked).toContain(PAGE_REFRESH)
    // Without such a page, nothing asks for the refresh and its styles stay where uni put them.
    expect(compactRoutes(`${style}\n${GENERATED}`, LAUNCH).code).toContain(style)
    expect((await routesOf(compact)).entered).toEqual([])
    expect(() => compactRoutes(refreshing.replace(style, ''), LAUNCH)).toThrow(/does not import .*pageRefresh\.css once/)
  })

  it('builds a bundled launch page into the pages module: the same routes, no import() of it', async () => {
    const bundled = compactRoutes(GENERATED, LAUNCH, ['pages/login/login'])
    expect(bundled.code).toContain("import PagesLoginLoginPage from './pages/login/login.vue'")
    expect(bundled.code).not.toContain("import('./pages/login/login.vue')")
    const ours = await routesOf(bundled)
    expect(ours.routes).toEqual((await routesOf({ code: GENERATED })).routes)
    expect(ours.asked).not.toContain('./pages/login/login.vue')
  })

  it('stops the build on a launch page that is not among the routes, or a bundled page that is no launch page', () => {
    expect(() => compactRoutes(GENERATED, ['pages/login/gone'])).toThrow(/no page pages\/login\/gone/)
    expect(() => compactRoutes(GENERATED, LAUNCH, ['pages/mine/mine'])).toThrow(/pages\/mine\/mine bundled but not among the launch pages/)
  })
})
