import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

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

// The mini-program build has no dynamic import: uni turns `import('x')` into the bare text of the
// path, so `.then` fails at run time. There the generated data modules are imported statically (their
// default export holds every named one) and the loaders get them as an already settled promise.
const GENERATED_IMPORT = /import\(\s*(['"])([^'"]+\.generated)\1\s*\)/g
const staticDataInMiniProgram: Plugin = {
  name: 'vantrio:static-data-in-mini-program',
  enforce: 'pre',
  apply: () => (process.env.UNI_PLATFORM ?? '').startsWith('mp-'),
  transform(code, id) {
    if (!id.includes('/src/') || !GENERATED_IMPORT.test(code)) return null
    GENERATED_IMPORT.lastIndex = 0
    const imports: string[] = []
    const body = code.replace(GENERATED_IMPORT, (_m, quote: string, path: string) => {
      const name = `__generatedData${imports.length}`
      imports.push(`import ${name} from ${quote}${path}${quote}`)
      return `Promise.resolve(${name})`
    })
    return { code: `${imports.join('\n')}\n${body}`, map: null }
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

export default defineConfig({
  plugins: [staticDataInMiniProgram, noVendorPreload, uni(), noCdnInH5Styles, appServiceInOneFile],
})
