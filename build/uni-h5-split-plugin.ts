import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { EFFECTS_PART, PART_PREFIX, UNI_H5_VERSION, splitUniH5 } from './uni-h5-split'

const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'

/** The styles uni imports for each API that has some (uni's own table). */
function apiStyles(): Record<string, string[]> {
  const shared = createRequire(import.meta.url)('@dcloudio/uni-cli-shared') as { API_DEPS_CSS?: (x: boolean) => Record<string, string[]> }
  if (typeof shared.API_DEPS_CSS !== 'function') throw new Error('@dcloudio/uni-cli-shared no longer has API_DEPS_CSS: check where uni keeps the styles of its APIs (build/uni-h5-split-plugin.ts)')
  return shared.API_DEPS_CSS(false)
}

/** The installed @dcloudio/uni-h5 version, which the split is written for. */
export function installedUniH5Version(): string {
  const require = createRequire(import.meta.url)
  return (JSON.parse(readFileSync(require.resolve('@dcloudio/uni-h5/package.json'), 'utf8')) as { version: string }).version
}

// Cuts uni's H5 runtime into parts (see uni-h5-split.ts) in the H5 build. It runs after the other
// transforms of the runtime, on their result (so after uni's own post plugin, which turns the
// runtime's globals into imports of itself: place it after uni() among the plugins).
export function splitUniH5Plugin(): Plugin {
  const parts = new Map<string, string>()
  return {
    name: 'vantrio:split-uni-h5',
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    buildStart() {
      const version = installedUniH5Version()
      if (version !== UNI_H5_VERSION) this.error(`@dcloudio/uni-h5 is ${version}, but the split of its H5 runtime (build/uni-h5-split.ts) was written for ${UNI_H5_VERSION}: check it against the new runtime and update UNI_H5_VERSION.`)
    },
    resolveId(id) {
      return id.startsWith(PART_PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(PART_PREFIX)) return null
      const code = parts.get(id)
      if (code === undefined) this.error(`${JSON.stringify(id)} was not cut from the runtime`)
      // A part counts for its exports only; the effects part runs wherever the runtime is used.
      return { code, moduleSideEffects: id === EFFECTS_PART }
    },
    transform(code, id) {
      if (!id.split('?')[0].replace(/\\/g, '/').endsWith(UNI_H5)) return null
      const split = splitUniH5(code, (text) => this.parse(text), { apiStyles: apiStyles() })
      for (const [part, text] of split.parts) parts.set(part, text)
      return { code: split.facade, map: null }
    },
  }
}
