import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { intoPageRoot } from './scripts/page-banner.mjs'
import { splitUniH5Plugin } from './build/uni-h5-split-plugin'
import { builtInCssPerChunk } from './build/built-in-css-per-chunk'
import { onDemandComponents } from './build/on-demand-components'
import { plainElementsInH5 } from './build/plain-elements'
import { pagePreloadsInH5 } from './build/page-preloads'
import { compactRoutesInH5 } from './build/compact-routes'
import { hashedStaticPicturesInH5 } from './build/hashed-static-pictures'
import { moduleReport } from './build/module-report'
import { launchAheadInH5 } from './build/launch-ahead'
import { compileHintsInH5 } from './build/compile-hints'
import { pageBodiesInSubpackages } from './build/page-bodies-mp'
import { picturesIntoSubpackages } from './build/pictures-into-subpackages-mp'
import { fewerLayoutReadsInH5 } from './build/fewer-layout-reads-h5'

// The App's service code is one IIFE file (app-service.js), which cannot be split, so what H5
// loads lazily in a chunk of its own (pinyin table, region tree) is inlined there.
const appServiceInOneFile: Plugin = {
  name: 'vantrio:app-service-in-one-file',
  apply: () => process.env.UNI_PLATFORM === 'app',
  outputOptions(options) {
    if (options.format !== 'iife') return null
    const { manualChunks: _none, ...rest } = options
    return { ...rest, inlineDynamicImports: true }
  },
}

// The mini-program's main package is capped (and downloaded before the first page): the generated
// data goes into the subpackage of the pages that need it, loaded from there on first use with
// WeChat's cross-package `require.async`. uni would otherwise render `import('x')` as the bare text
// of the path, on which `.then` fails. Node (the build check, the mini-program tests) has no
// `require.async`: there the same code requires the file when asked.
export const DATA_PACKAGES: Record<string, string> = {
  'regions.generated': 'pages/address',
  'pinyin-table.generated': 'pages/car',
}
const dataModule = (id: string) => {
  const name = /\/src\/data\/([^/]+\.generated)\.ts(?:\?|$)/.exec(id.replace(/\\/g, '/'))?.[1]
  return name && name in DATA_PACKAGES ? name : undefined
}
// The path stays a literal argument of require.async, where WeChat's packaging sees the dependency.
const REQUIRE_ASYNC_MARK = '__vantrioRequireAsync'
const REQUIRE_ASYNC_CALL = new RegExp(`${REQUIRE_ASYNC_MARK}\\((['"])([^'"]+)\\1\\)`, 'g')
const requireAsync = (_m: string, q: string, path: string) =>
  `(typeof require.async === 'function' ? require.async(${q}${path}${q}) : Promise.resolve().then(function () { return require(${q}${path}${q}) }))`
const dataInSubPackages: Plugin = {
  name: 'vantrio:data-in-subpackages',
  apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
  outputOptions(options) {
    const { manualChunks: uniChunks, chunkFileNames: uniNames } = options
    if (typeof uniChunks !== 'function' || typeof uniNames !== 'function') throw new Error('uni no longer names the mini-program chunks by functions: place the generated data again')
    const placed = (id: string | null | undefined) => {
      const name = id ? dataModule(id) : undefined
      return name ? `${DATA_PACKAGES[name]}/data/${name}` : undefined
    }
    return {
      ...options,
      // A module loaded by import() is its own chunk, named by its file (not by manualChunks).
      manualChunks: (id, meta) => placed(id) ?? uniChunks(id, meta),
      chunkFileNames: (chunk) => {
        const at = placed(chunk.facadeModuleId)
        return at ? `${at}.js` : uniNames(chunk)
      },
    }
  },
  renderDynamicImport({ targetModuleId }) {
    return targetModuleId && dataModule(targetModuleId) ? { left: `${REQUIRE_ASYNC_MARK}(`, right: ')' } : null
  },
  renderChunk(code) {
    if (!code.includes(REQUIRE_ASYNC_MARK)) return null
    const out = code.replace(REQUIRE_ASYNC_CALL, requireAsync)
    if (out.includes(REQUIRE_ASYNC_MARK)) this.error('a data import was not rendered as require.async')
    return { code: out, map: null }
  },
  generateBundle(_options, bundle) {
    for (const [name, root] of Object.entries(DATA_PACKAGES)) {
      const file = `${root}/data/${name}.js`
      if (!bundle[file]) this.error(`${file} was not written (${Object.keys(bundle).filter((f) => f.includes('generated')).join(', ')}): the data would not be where its loader looks`)
    }
  },
}

// uni's H5 build appends to two framework style files pictures on its CDN: a preload that
// body::after's animation fetches 3 s after every load, and the shadows of uni's own page head
// (this app draws its own navigation bar). The app asks no host but its own and the service, so
// both go; the build stops if a uni update brings a remote address back into these files.
const FRAMEWORK_STYLES = '@dcloudio/uni-h5/style/framework/'
const PAGE_HEAD_SHADOW = /\.uni-page-head-shadow-[a-z]+::after\s*\{\s*background-image:\s*url\([^)]*\);?\s*\}/g
const noCdnInH5Styles: Plugin = {
  name: 'vantrio:no-cdn-in-h5-styles',
  enforce: 'pre', // after uni's own pre plugin, which appends the addresses, and before Vite's CSS
  apply: () => process.env.UNI_PLATFORM === 'h5',
  transform(code, id) {
    const path = id.split('?')[0].replace(/\\/g, '/')
    let css: string
    if (path.endsWith(`${FRAMEWORK_STYLES}shadow.css`)) css = ''
    else if (path.endsWith(`${FRAMEWORK_STYLES}pageHead.css`)) css = code.replace(PAGE_HEAD_SHADOW, '')
    else return null
    if (/url\(\s*['"]?(https?:)?\/\//.test(css)) this.error(`${path} still names a remote address`)
    return { code: css, map: { mappings: '' } }
  },
}

// uni's mini-program runtime asks WeChat to preload a picture from the framework vendor's CDN a
// few seconds after start; the app asks no host but its service, so that request is left out.
const PRELOAD_PROBE = 'isFunction(wx.preloadAssets)'
const noVendorPreload: Plugin = {
  name: 'vantrio:no-vendor-preload',
  apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
  transform(code, id) {
    if (!id.includes('uni-mp-weixin/dist/uni.mp.esm.js')) return null
    if (!code.includes(PRELOAD_PROBE)) throw new Error(`${id}: the preload of the vendor's picture changed; check it again`)
    return { code: code.replace(PRELOAD_PROBE, 'false'), map: null }
  },
}

// A signed-in launch passes the login page on its way to the home tab. The loaders of the pages it
// passes stay in the main chunk, and the login and home pages themselves are part of it: a start
// fetches one script and one style sheet, not the main chunk and then each page's chunk with the
// chunks they import (build/compact-routes.ts).
const LAUNCH_ROUTES = ['pages/index/guide', 'pages/login/login', 'pages/index/index']
const BUNDLED_ROUTES = ['pages/login/login', 'pages/index/index']

// uni's H5 runtime carries the texts of locales other than zh-Hans, the app's only one: off at
// build time, the runtime drops them.
const zhHansOnlyH5: Plugin = {
  name: 'vantrio:zh-hans-only-h5',
  apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
  config: () => ({
    define: {
      __UNI_FEATURE_I18N_EN__: 'false',
      __UNI_FEATURE_I18N_ES__: 'false',
      __UNI_FEATURE_I18N_FR__: 'false',
      __UNI_FEATURE_I18N_ZH_HANT__: 'false',
    },
  }),
}

// Two features of uni's H5 runtime that uni keeps on in every build and this app does not use: wxs
// and renderjs modules (the component descriptor behind them) and the emulated `longpress` event
// (touch listeners on the whole document from the start). Off at build time, the runtime drops
// them; the build stops if a component starts to use either.
const UNUSED_FEATURE_USE = /@(longpress|longtap)\b|<script[^>]*\b(module|lang=["']renderjs["'])/
const unusedH5FeaturesOff: Plugin = {
  name: 'vantrio:unused-h5-features-off',
  enforce: 'pre', // on the components' own text
  apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
  // After uni's own settings (a pre plugin's config hook would otherwise run before them).
  config: {
    order: 'post',
    handler: () => ({
      define: {
        __UNI_FEATURE_WXS__: 'false',
        __UNI_FEATURE_LONGPRESS__: 'false',
      },
    }),
  },
  transform(code, id) {
    if (!/\/src\/.+\.vue$/.test(id.replace(/\\/g, '/'))) return null
    const used = UNUSED_FEATURE_USE.exec(code)
    if (used) this.error(`${id} uses ${used[0]}, which the H5 build switches off (vantrio:unused-h5-features-off in vite.config.ts)`)
    return null
  },
}

// The offline strip belongs at the top of every page, on every target, and uni has no page
// layout to put it in once: so it goes into each page's template as it is compiled (a page is a
// .vue under src/pages/ that pages.json registers; `.view.vue` parts are not pages), first inside
// the page's root, which stays its only one. Pages that draw their own bar get it below that bar.
const PAGES_JSON = fileURLToPath(new URL('./src/pages.json', import.meta.url))
const PAGE_FILE = /\/src\/(pages\/.+)\.vue$/
function pageBars(): Map<string, boolean> {
  const json = JSON.parse(readFileSync(PAGES_JSON, 'utf8')) as {
    pages: { path: string; style?: { navigationStyle?: string } }[]
    subPackages?: { root: string; pages: { path: string; style?: { navigationStyle?: string } }[] }[]
  }
  const routes = [...json.pages, ...(json.subPackages ?? []).flatMap((s) => s.pages.map((p) => ({ ...p, path: `${s.root}/${p.path}` })))]
  return new Map(routes.map((r) => [r.path, r.style?.navigationStyle === 'custom']))
}
const networkBannerOnEveryPage: Plugin = {
  name: 'vantrio:network-banner-on-every-page',
  enforce: 'pre',
  transform(code, id) {
    const [file, query = ''] = id.split('?')
    // The page file itself, not one of its blocks (`?vue&type=style...`).
    if (/(^|&)type=/.test(query)) return null
    const route = PAGE_FILE.exec(file.replace(/\\/g, '/'))?.[1]
    if (!route) return null
    const ownBar = pageBars().get(route)
    if (ownBar === undefined) return null
    const out = intoPageRoot(code, `<network-banner :below-bar="${ownBar}" />`, route)
    return out === code ? null : { code: out, map: null }
  },
}

// uni's H5 components draw an <img> inside every <image> (for saving by long press) and an
// <input> or <textarea> inside every field, and give them no name: a screen reader reads each
// picture by its file address and each field as nameless. The picture's <img> becomes decorative
// (a control that shows only a picture carries its own aria-label), a field is named by its
// placeholder (or, without one, by its `name`), and the tab bar's icons beside their texts are decorative too. The build stops if
// a uni update changes the code these rely on.
const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'
const H5_NAMES: [RegExp, string, number][] = [
  [/img\.draggable = props2\.draggable;/g, 'img.draggable = props2.draggable;\n      img.alt = "";', 1],
  [/"ref": fieldRef,(\s+)"value": state2\.value,/g, '"ref": fieldRef,$1"aria-label": props2.placeholder || props2.name || void 0,$1"value": state2.value,', 4],
  [/type !== "midButton" && createVNode\("img", \{(\s+)"src": getRealPath\(iconPath\)/g, 'type !== "midButton" && createVNode("img", {$1"alt": "",$1"src": getRealPath(iconPath)', 1],
]
const namedPicturesAndFieldsInH5: Plugin = {
  name: 'vantrio:named-pictures-and-fields-in-h5',
  apply: () => process.env.UNI_PLATFORM === 'h5',
  transform(code, id) {
    if (!id.split('?')[0].replace(/\\/g, '/').endsWith(UNI_H5)) return null
    let out = code
    for (const [pattern, replacement, count] of H5_NAMES) {
      const found = out.match(pattern)?.length ?? 0
      if (found !== count) this.error(`${UNI_H5}: expected ${count} of ${pattern} and found ${found}; check the names of pictures and fields again`)
      out = out.replace(pattern, replacement)
    }
    return { code: out, map: null }
  },
}

export default defineConfig({
  plugins: [pageBodiesInSubpackages(fileURLToPath(new URL('./src', import.meta.url))), builtInCssPerChunk(), plainElementsInH5(), networkBannerOnEveryPage, dataInSubPackages, noVendorPreload, uni(), noCdnInH5Styles, namedPicturesAndFieldsInH5, fewerLayoutReadsInH5(fileURLToPath(new URL('./src/pages.json', import.meta.url))), splitUniH5Plugin(), onDemandComponents(), appServiceInOneFile, pagePreloadsInH5(() => [...pageBars().keys()]), compactRoutesInH5(LAUNCH_ROUTES, BUNDLED_ROUTES), hashedStaticPicturesInH5(), zhHansOnlyH5, unusedH5FeaturesOff, launchAheadInH5(), compileHintsInH5(), moduleReport(), picturesIntoSubpackages()],
})
