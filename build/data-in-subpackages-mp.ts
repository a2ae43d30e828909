import type { Plugin } from 'vite'

// The mini-program's main package is capped (and downloaded before the first page): the generated
// data goes into the subpackage of the pages that need it, loaded from there on first use with
// WeChat's cross-package `require.async`. uni would otherwise render `import('x')` as the bare text
// of the path, on which `.then` fails. Node (the build check, the mini-program tests) has no
// `require.async`: there the same code requires the file when asked.
export const DATA_PACKAGES: Record<string, string> = {
  'regions.generated': 'pages/address',
  'pinyin-table.generated': 'pages/car',
}

/** The generated data module `id` is (`regions.generated`), if it is one that goes into a subpackage. */
export function dataModule(id: string): string | undefined {
  const name = /\/src\/data\/([^/]+\.generated)\.ts(?:\?|$)/.exec(id.replace(/\\/g, '/'))?.[1]
  return name && name in DATA_PACKAGES ? name : undefined
}

// The path stays a literal argument of require.async, where WeChat's packaging sees the dependency.
export const REQUIRE_ASYNC_MARK = '__vantrioRequireAsync'
const REQUIRE_ASYNC_CALL = new RegExp(`${REQUIRE_ASYNC_MARK}\\((['"])([^'"]+)\\1\\)`, 'g')
const requireAsync = (_m: string, q: string, path: string) =>
  `(typeof require.async === 'function' ? require.async(${q}${path}${q}) : Promise.resolve().then(function () { return require(${q}${path}${q}) }))`

/** A chunk's code with each marked data import made a `require.async` (or, in Node, a `require`). */
export function withRequireAsync(code: string): string {
  const out = code.replace(REQUIRE_ASYNC_CALL, requireAsync)
  if (out.includes(REQUIRE_ASYNC_MARK)) throw new Error('a data import was not rendered as require.async')
  return out
}

export function dataInSubPackages(): Plugin {
  return {
    name: 'vantrio:data-in-subpackages',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    outputOptions(options) {
      const { manualChunks: uniChunks, chunkFileNames: uniNames } = options
      if (typeof uniChunks !== 'function' || typeof uniNames !== 'function') throw new Error('uni no longer names the mini-program chunks by functions: place the generated data again')
      const placed = (id: string | null | undefined) => {
        const name = id ? dataModule(id) : undefined
        return name ? `${DATA_PACKAGES[name]}/data/${name}` : undefined
      }
      return {
        ...options,
        // A module loaded by import() is its own chunk, named by its file (not by manualChunks).
        manualChunks: (id, meta) => placed(id) ?? uniChunks(id, meta),
        chunkFileNames: (chunk) => {
          const at = placed(chunk.facadeModuleId)
          return at ? `${at}.js` : uniNames(chunk)
        },
      }
    },
    renderDynamicImport({ targetModuleId }) {
      return targetModuleId && dataModule(targetModuleId) ? { left: `${REQUIRE_ASYNC_MARK}(`, right: ')' } : null
    },
    renderChunk(code) {
      if (!code.includes(REQUIRE_ASYNC_MARK)) return null
      return { code: withRequireAsync(code), map: null }
    },
    generateBundle(_options, bundle) {
      for (const [name, root] of Object.entries(DATA_PACKAGES)) {
        const file = `${root}/data/${name}.js`
        if (!bundle[file]) this.error(`${file} was not written (${Object.keys(bundle).filter((f) => f.includes('generated')).join(', ')}): the data would not be where its loader looks`)
      }
    },
  }
}
