import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The app's icon in the browser tab (rendered from assets-src/favicon.svg by `npm run gen:assets`):
// index.html names a copy under assets/ whose name carries its hash, which the server lets the
// browser keep for good, so a later launch asks nothing for it; /favicon.ico, which browsers and
// tools ask every site for, is the same file. uni copies src/static/ into the mini-program's main
// package, so this browser-only file lives outside it.
export const FAVICON = 'favicon.ico'

/** The hashed copy's path in the build, as the server's rule for hashed assets reads it. */
export function hashedFaviconPath(icon: Buffer): string {
  return `assets/favicon-${createHash('sha256').update(icon).digest('base64url').slice(0, 8)}.ico`
}

export function faviconInH5(file: string): Plugin {
  let base = '/'
  const icon = () => readFileSync(file)
  return {
    name: 'vantrio:favicon',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'icon', href: `${base}${hashedFaviconPath(icon())}` }, injectTo: 'head' }]
    },
    generateBundle() {
      const source = icon()
      this.emitFile({ type: 'asset', fileName: FAVICON, source })
      this.emitFile({ type: 'asset', fileName: hashedFaviconPath(source), source })
    },
  }
}
