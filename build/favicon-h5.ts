import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The browser asks every site for /favicon.ico. The H5 build puts the app's icon there (rendered
// from assets-src/favicon.svg by `npm run gen:assets`); uni copies src/static/ into the
// mini-program's main package, so a browser-only file stays out of it.
export const FAVICON = 'favicon.ico'

export function faviconInH5(file: string): Plugin {
  return {
    name: 'vantrio:favicon',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FAVICON, source: readFileSync(file) })
    },
  }
}
