// The H5 build's table of routes (build/compact-routes.ts): built by one function, the routes are
// the ones uni wrote out page by page.
import { describe, expect, it } from 'vitest'
import { compactRoutes } from '../../build/compact-routes'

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
  component: { setup(): () => { rendered: { options: { loader: unknown; delay: number } }; props: unknown } }
}

/** Runs a pages module with stand-ins for what it imports; its routes, and what rendering one gives. */
function routesOf(code: string) {
  const window = {} as { __uniRoutes: Route[] }
  const run = new Function('window', 'defineAsyncComponent', 'extend', 'getApp', 'setupPage', code)
  run(window, (options: unknown) => ({ options }), Object.assign, () => ({ $route: { query: { id: '7' } } }), (c: unknown) => c)
  return window.__uniRoutes.map((r) => {
    const shown = r.component.setup()()
    return { path: r.path, alias: r.alias, loader: String(r.loader), meta: r.meta, shows: { loader: String(shown.rendered.options.loader), delay: shown.rendered.options.delay }, props: shown.props }
  })
}

describe('the compact route table', () => {
  const compact = compactRoutes(GENERATED)

  it('gives the routes uni wrote out: paths, alias, loaders, settings, and the page each renders', () => {
    expect(routesOf(compact)).toEqual(routesOf(GENERATED))
    expect(routesOf(compact)[0]).toMatchObject({ path: '/', alias: '/pages/index/guide', props: { id: '7' } })
    expect(compact.length).toBeLessThan(GENERATED.length)
    expect(compact).not.toContain('defineAsyncComponent(extend({loader:PagesMineMineLoader}')
  })

  it.each([
    ['a route of another shape', GENERATED.replace("return ()=>renderPage(PagesMineMine,query)", 'return ()=>renderPage(PagesMineMine,query,1)')],
    ['a component named elsewhere too', `${GENERATED}\nconsole.log(PagesLoginLogin)`],
    ['no routes', 'export {}'],
  ])('stops the build on %s', (_what, code) => {
    expect(() => compactRoutes(code)).toThrow(/check build\/compact-routes\.ts/)
  })
})
