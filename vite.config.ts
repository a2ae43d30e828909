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

export default defineConfig({
  plugins: [staticDataInMiniProgram, uni(), appServiceInOneFile],
})
