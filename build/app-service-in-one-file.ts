import type { Plugin } from 'vite'

// The App's service code is one IIFE file (app-service.js), which cannot be split, so what H5
// loads lazily in a chunk of its own (pinyin table, region tree) is inlined there.
export function appServiceInOneFile(): Plugin {
  return {
    name: 'vantrio:app-service-in-one-file',
    apply: () => process.env.UNI_PLATFORM === 'app',
    outputOptions(options) {
      if (options.format !== 'iife') return null
      const { manualChunks: _none, ...rest } = options
      return { ...rest, inlineDynamicImports: true }
    },
  }
}
