import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import type { Plugin } from 'vite'

// uni copies the app's `static` folders as they are, and the app names their pictures by fixed
// paths (`/static/tabbar/icon_home.png`): a web server must revalidate such a file on every launch,
// one round trip each. The home tab's first screen shows some twenty of them, which over a slow
// network fill the browser's six connections and hold up the home's own requests behind them. In
// the browser build every such path written whole in the code becomes a copy of the picture under
// `assets/` whose name carries its content's hash, which is cached for good like the scripts. A
// path put together at run time (`/static/mine/order_${i}.png`) keeps the copied file, revalidated.

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i
/** A quoted absolute path into a `static` folder: `"/static/a/b.png"`, `'/pages/x/static/c.jpg'`. */
const QUOTED_STATIC_PATH = /(["'`])(\/(?:[\w.-]+\/)*static\/[\w./-]+)\1/g

/**
 * `/static/tabbar/icon_home.png` + its bytes -> `assets/icon_home-1a2b3c4d.png`, beside Vite's own
 * assets (short, as the first screen downloads every name): two pictures of one name in two
 * folders differ in their bytes, so in their hash.
 */
export function hashedName(path: string, bytes: Buffer): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
  const { name, ext } = posix.parse(path)
  return `assets/${name}-${hash}${ext}`
}

/**
 * Rewrites in `code` each quoted path of a picture that exists under `sourceDir`, noting the
 * copies to write (their names in the build -> the source files).
 */
export function hashStaticPaths(code: string, sourceDir: string, copies: Map<string, string>): string {
  return code.replace(QUOTED_STATIC_PATH, (whole, quote: string, path: string) => {
    if (!PICTURE.test(path) || path.includes('..')) return whole
    const file = join(sourceDir, path)
    if (!existsSync(file) || !statSync(file).isFile()) return whole
    const name = hashedName(path, readFileSync(file))
    copies.set(name, file)
    return `${quote}/${name}${quote}`
  })
}

export function hashedStaticPicturesInH5(): Plugin {
  const copies = new Map<string, string>()
  return {
    name: 'vantrio:hashed-static-pictures',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    // In renderChunk, so that a chunk's own hashed name changes with the pictures it names.
    renderChunk(code) {
      const sourceDir = process.env.UNI_INPUT_DIR
      if (!sourceDir) this.error('UNI_INPUT_DIR is not set: the static pictures cannot be found')
      const out = hashStaticPaths(code, sourceDir, copies)
      return out === code ? null : { code: out, map: null }
    },
    generateBundle() {
      for (const [fileName, file] of copies) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
    },
  }
}
