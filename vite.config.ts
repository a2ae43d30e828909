import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

// The App's service code is one IIFE file (app-service.js), which cannot be split, so what H5 and
// the mini-program load lazily in a chunk of its own (pinyin table, region tree) is inlined there.
const appServiceInOneFile: Plugin = {
  name: 'vantrio:app-service-in-one-file',
  apply: () => process.env.UNI_PLATFORM === 'app',
  outputOptions(options) {
    if (options.format !== 'iife') return null
    const { manualChunks: _none, ...rest } = options
    return { ...rest, inlineDynamicImports: true }
  },
}

export default defineConfig({
  plugins: [uni(), appServiceInOneFile],
})
