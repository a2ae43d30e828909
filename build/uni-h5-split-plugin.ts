import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { PART_PREFIX, UNI_H5_VERSION, VUE_PART_PREFIX, splitUniH5, type SplitOptions } from './uni-h5-split'
import { toastWithoutTransition } from './toast-without-transition'
import { pageRefreshFromSlot } from './page-refresh-on-demand'
import { entryRoutesAtOnce } from './entry-routes-at-once'

const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'
export const UNI_H5_VUE = '@dcloudio/uni-h5-vue/dist/vue.runtime.esm.js'

/** The styles uni imports for each API that has some (uni's own table). */
function apiStyles(): Record<string, string[]> {
  const shared = createRequire(import.meta.url)('@dcloudio/uni-cli-shared') as { API_DEPS_CSS?: (x: boolean) => Record<string, string[]> }
  if (typeof shared.API_DEPS_CSS !== 'function') throw new Error('@dcloudio/uni-cli-shared no longer has API_DEPS_CSS: check where uni keeps the styles of its APIs (build/uni-h5-split-plugin.ts)')
  return shared.API_DEPS_CSS(false)
}

/** The installed version of a @dcloudio package (by default uni-h5), which the split is written for. */
export function installedUniH5Version(pkg = '@dcloudio/uni-h5'): string {
  const require = createRequire(import.meta.url)
  return (JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`), 'utf8')) as { version: string }).version
}

interface CutModule {
  file: string
  pkg: string
  /** How its parts' ids begin. */
  prefix: string
  /** The cut's other options, read when the module is cut. */
  options: () => Omit<SplitOptions, 'prefix'>
  before?: (code: string) => string
}

// What is cut: uni's H5 runtime (its components and APIs) and the Vue runtime uni ships for H5
// (whose <Transition>, <KeepAlive>, v-model directives ... only some pages use).
const CUT: CutModule[] = [
  { file: UNI_H5, pkg: '@dcloudio/uni-h5', prefix: PART_PREFIX, options: () => ({ apiStyles: apiStyles() }), before: (code) => entryRoutesAtOnce(pageRefreshFromSlot(toastWithoutTransition(code))) },
  { file: UNI_H5_VUE, pkg: '@dcloudio/uni-h5-vue', prefix: VUE_PART_PREFIX, options: () => ({ file: UNI_H5_VUE, self: 'vue' }) },
]
const isPart = (id: string) => CUT.some((m) => id.startsWith(m.prefix))

/** A warning for each cut runtime whose installed version is not the one the patches were checked against. */
export function untestedVersions(installed: (pkg: string) => string = installedUniH5Version): string[] {
  return CUT.map(({ pkg }) => [pkg, installed(pkg)] as const)
    .filter(([, version]) => version !== UNI_H5_VERSION)
    .map(([pkg, version]) => `${pkg} is ${version}; the split of its runtime and the patches of build/ were checked against ${UNI_H5_VERSION}. Their shape checks stop the build where they no longer fit; \`npm run upgrade:uni -- ${version}\` runs the tests that check the rest.`)
}

// Cuts the runtimes into parts (see uni-h5-split.ts) in the H5 build. It runs after the other
// transforms of the runtime, on their result (so after uni's own post plugin, which turns the
// runtime's globals into imports of itself: place it after uni() among the plugins).
export function splitUniH5Plugin(): Plugin {
  const parts = new Map<string, string>()
  return {
    name: 'vantrio:split-uni-h5',
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    buildStart() {
      for (const warning of untestedVersions()) this.warn(warning)
    },
    resolveId(id) {
      return isPart(id) ? id : null
    },
    load(id) {
      if (!isPart(id)) return null
      const code = parts.get(id)
      if (code === undefined) this.error(`${JSON.stringify(id)} was not cut from the runtime`)
      // A part counts for its exports only; the effects part runs wherever the runtime is used.
      return { code, moduleSideEffects: id.endsWith(':effects') }
    },
    transform(code, id) {
      const path = id.split('?')[0].replace(/\\/g, '/')
      const cut = CUT.find((m) => path.endsWith(m.file))
      if (!cut) return null
      const split = splitUniH5(cut.before ? cut.before(code) : code, (text) => this.parse(text), { ...cut.options(), prefix: cut.prefix })
      for (const [part, text] of split.parts) parts.set(part, text)
      return { code: split.facade, map: null }
    },
  }
}
