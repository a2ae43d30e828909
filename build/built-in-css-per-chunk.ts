import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// uni's H5 build gathers the styles of every built-in component and API the app uses anywhere
// into one uni.css that index.html links before anything else, so the first screen downloads the
// picker's and the modal's styles with its own. uni asks one function (isCombineBuiltInCss)
// whether to gather them; answered no, it imports each style where the component or API is used,
// and Vite puts it into the CSS of that chunk. Answered only in the H5 build; the build stops if
// the function is no longer where and what this expects.
const UTILS = '@dcloudio/uni-cli-shared/dist/vite/utils/index.js'

export function builtInCssPerChunk(): Plugin {
  return {
    name: 'vantrio:built-in-css-per-chunk',
    enforce: 'pre',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    config() {
      const utils = createRequire(import.meta.url)(UTILS) as { isCombineBuiltInCss?: (config: unknown) => boolean }
      const current = utils.isCombineBuiltInCss
      if (typeof current !== 'function' || !/cssCodeSplit/.test(String(current))) {
        throw new Error(`${UTILS} no longer has isCombineBuiltInCss deciding by cssCodeSplit: check how uni gathers the built-in styles (build/built-in-css-per-chunk.ts)`)
      }
      utils.isCombineBuiltInCss = () => false
    },
  }
}
