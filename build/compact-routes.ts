import { dirname } from 'node:path'
import type { Plugin } from 'vite'
import { PAGE_REFRESH, PAGE_REFRESH_MODULE, PAGE_REFRESH_STYLE } from './page-refresh-on-demand'

// uni's H5 build turns pages.json into the router's table of routes in the main chunk, writing out
// for every page the same async component and the same route object around it: with 84 pages
// some 10 KB of repetition that every start downloads and runs. Here each page keeps its path and
// settings, and one function builds the component and the route object from them, as uni wrote
// them. Only the pages a launch passes keep their loaders (the `import()` of the page, with the
// list of its styles that Vite writes beside it) in the main chunk, and those of them that every
// launch draws or passes can be part of the main chunk (a static import: no chunk of their own to
// wait for, and the chunks they import come with it); the other pages' loaders are a chunk of
// their own, fetched at the first touch anywhere or when such a page is first opened.
// The route of a page that enables the pull-down refresh imports the refresh, with its styles,
// before the page is entered (build/page-refresh-on-demand.ts).
// The build stops if uni's text has another shape.

const DEFINE = /^const (\w+) = defineAsyncComponent\(extend\(\{loader:\1Loader\},AsyncComponentOptions\)\)$/gm
const ROUTE =
  /\{\n {2}path:'(\/[^'\n]*)',(?:\n {2}alias:'(\/[^'\n]*)',)?\n {2}component:\{setup\(\)\{ const app = getApp\(\); const query = app && app\.\$route && app\.\$route\.query \|\| \{\}; return \(\)=>renderPage\((\w+),query\)\}\},\n {2}loader: \3Loader,\n {2}meta: (\{.*\})\n\}/g
const LOADER = /^[ \t]*const (\w+)Loader = (\(\)=>import\('\.\/([^']+)\.vue'\)\.then\(com => setupPage\(com\.default \|\| com, '[^']*'\)\))$/gm
const TABLE = 'window.__uniRoutes=['
const REFRESH_STYLE = `\nimport '${PAGE_REFRESH_STYLE}'`
const REFRESHING = '"enablePullDownRefresh":true'

/** The module of the loaders that left the main chunk, as the pages module imports it. */
export const PAGE_LOADERS = './page-loaders-js'

const PAGE_ROUTE = `const pageLoaders = () => import('${PAGE_LOADERS}')
if (typeof document !== 'undefined') document.addEventListener('pointerdown', () => void pageLoaders().catch(() => {}), { capture: true, once: true, passive: true })
function pageRoute(path, loader, meta, alias) {
  loader = loader || (() => pageLoaders().then((m) => m.default[path]()))
  const component = defineAsyncComponent(extend({loader}, AsyncComponentOptions))
  const route = {path, component: {setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(component,query)}}, loader, meta}
  if (alias) route.alias = alias
  /*REFRESH*/
  return route
}
`
const ENTER_WITH_REFRESH = `if (meta.enablePullDownRefresh) route.beforeEnter = () => import('${PAGE_REFRESH}').then(() => {})`

export interface CompactRoutes {
  /** The pages module with one builder of routes instead of each page's written out. */
  code: string
  /** The module of the other pages' loaders: route path -> loader. */
  loaders: string
}

/**
 * `launch`: the routes (`pages/login/login`) whose loaders stay in the main chunk; `bundled`: those
 * of them whose pages are part of the main chunk.
 */
export function compactRoutes(code: string, launch: readonly string[], bundled: readonly string[] = []): CompactRoutes {
  const loaderMatches = [...code.matchAll(LOADER)]
  const pages = loaderMatches.map((m) => m[1])
  const defines = [...code.matchAll(DEFINE)].map((m) => m[1])
  const routes = [...code.matchAll(ROUTE)].map((m) => m[3])
  const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i])
  if (!pages.length || !same(pages, defines) || !same([...pages].sort(), [...routes].sort()) || code.split(TABLE).length !== 2) {
    throw new Error(`uni's routes have another shape (${pages.length} loaders, ${defines.length} components, ${routes.length} routes): check build/compact-routes.ts against it`)
  }
  // Each component's name is used by its route only.
  for (const name of pages) {
    const uses = code.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0
    if (uses !== 2) throw new Error(`uni's routes name ${name} ${uses} times, not twice: check build/compact-routes.ts against it`)
  }
  const refreshing = code.includes(REFRESHING)
  if (refreshing && code.split(REFRESH_STYLE).length !== 2) throw new Error(`uni's pages module does not import ${PAGE_REFRESH_STYLE} once: check build/compact-routes.ts against it`)
  const loaderOf = new Map(loaderMatches.map((m) => [m[1], m[2]]))
  const routeOfPage = new Map(loaderMatches.map((m) => [m[1], m[3]]))
  const unknown = launch.filter((route) => ![...routeOfPage.values()].includes(route))
  if (unknown.length) throw new Error(`compact routes: no page ${unknown.join(', ')} among uni's routes`)
  const loose = bundled.filter((route) => !launch.includes(route))
  if (loose.length) throw new Error(`compact routes: ${loose.join(', ')} bundled but not among the launch pages`)
  const moved = new Set(pages.filter((name) => !launch.includes(routeOfPage.get(name)!)))
  const movedLoaders: string[] = []
  const compact = code
    .replace(LOADER, (line: string, name: string, _loader: string, path: string) => {
      if (moved.has(name)) return ''
      if (!bundled.includes(path)) return line
      return `import ${name}Page from './${path}.vue'\nconst ${name}Loader = () => Promise.resolve(setupPage(${name}Page, '${path}.vue'))`
    })
    .replace(DEFINE, '')
    .replace(ROUTE, (_m, path: string, alias: string | undefined, name: string, meta: string) => {
      if (moved.has(name)) movedLoaders.push(`${JSON.stringify(path)}: ${loaderOf.get(name)}`)
      const loader = moved.has(name) ? '0' : `${name}Loader`
      return `pageRoute(${JSON.stringify(path)},${loader},${meta}${alias ? `,${JSON.stringify(alias)}` : ''})`
    })
    .replace(TABLE, `${PAGE_ROUTE.replace('/*REFRESH*/', refreshing ? ENTER_WITH_REFRESH : '')}${TABLE}`)
    .replace(REFRESH_STYLE, refreshing ? '' : REFRESH_STYLE)
  const loaders = `import { setupPage } from '@dcloudio/uni-h5'\nexport default {\n${movedLoaders.join(',\n')}\n}\n`
  return { code: compact, loaders }
}

const isPagesModule = (id: string) => /\/pages-json-js$/.test(id.replace(/\\/g, '/'))

export function compactRoutesInH5(launch: readonly string[], bundled: readonly string[]): Plugin {
  let folder = ''
  let loaders: string | undefined
  const idOf = (name: string) => `${folder}/${name.replace(/^\.\//, '')}`
  return {
    name: 'vantrio:compact-routes',
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    resolveId(id, importer) {
      return (id === PAGE_LOADERS || id === PAGE_REFRESH) && importer && isPagesModule(importer) ? idOf(id) : null
    },
    load(id) {
      if (!folder) return null
      if (id === idOf(PAGE_REFRESH)) return { code: PAGE_REFRESH_MODULE, map: null, moduleSideEffects: true }
      if (id !== idOf(PAGE_LOADERS)) return null
      if (loaders === undefined) this.error('compact routes: the page loaders were asked for before the pages module was built')
      return { code: loaders, map: null }
    },
    transform(code, id) {
      if (!isPagesModule(id)) return null
      const result = compactRoutes(code, launch, bundled)
      folder = dirname(id.replace(/\\/g, '/'))
      loaders = result.loaders
      return { code: result.code, map: null }
    },
  }
}
