import type { Plugin } from 'vite'

// uni's H5 build turns pages.json into the router's table of routes in the main chunk, writing out
// for every page the same async component and the same route object around it: with 84 pages
// some 10 KB of repetition that every start downloads and runs. Here each page keeps its loader,
// path and settings, and one function builds the component and the route object from them, as
// uni wrote them. The build stops if uni's text has another shape.

const DEFINE = /^const (\w+) = defineAsyncComponent\(extend\(\{loader:\1Loader\},AsyncComponentOptions\)\)$/gm
const ROUTE =
  /\{\n {2}path:'(\/[^'\n]*)',(?:\n {2}alias:'(\/[^'\n]*)',)?\n {2}component:\{setup\(\)\{ const app = getApp\(\); const query = app && app\.\$route && app\.\$route\.query \|\| \{\}; return \(\)=>renderPage\((\w+),query\)\}\},\n {2}loader: \3Loader,\n {2}meta: (\{.*\})\n\}/g
const LOADER = /^[ \t]*const (\w+)Loader = \(\)=>import\(/gm
const TABLE = 'window.__uniRoutes=['

const PAGE_ROUTE = `function pageRoute(path, loader, meta, alias) {
  const component = defineAsyncComponent(extend({loader}, AsyncComponentOptions))
  const route = {path, component: {setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(component,query)}}, loader, meta}
  if (alias) route.alias = alias
  return route
}
`

/** The pages module with one builder of routes instead of each page's written out. */
export function compactRoutes(code: string): string {
  const pages = [...code.matchAll(LOADER)].map((m) => m[1])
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
  return code
    .replace(DEFINE, '')
    .replace(ROUTE, (_m, path: string, alias: string | undefined, name: string, meta: string) =>
      `pageRoute(${JSON.stringify(path)},${name}Loader,${meta}${alias ? `,${JSON.stringify(alias)}` : ''})`,
    )
    .replace(TABLE, `${PAGE_ROUTE}${TABLE}`)
}

export function compactRoutesInH5(): Plugin {
  return {
    name: 'vantrio:compact-routes',
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      if (!/\/pages-json-js$/.test(id.replace(/\\/g, '/'))) return null
      return { code: compactRoutes(code), map: null }
    },
  }
}
