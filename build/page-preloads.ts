import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

// When a page's chunk is imported, Vite's preload helper also fetches the chunks it imports, from a
// list of every page's files that it writes into the importing chunk: for the route table in the
// main chunk that is every page of the app, some 9 KB that each start downloads before the first
// screen. In the browser build the main chunk keeps only the pages' styles in it (which Vite
// needs to show a page styled) and the JS files of each page, with the style files they link, go
// to page-preloads.json beside index.html, which the app reads once the document has loaded and the browser is idle, and which
// the page stack uses to fetch a page's files alongside its chunk (src/platform/page-preloads-h5.ts).
export const PAGE_PRELOADS_FILE = 'page-preloads.json'

/** A page's chunk, as uni names it: `pages-<route with - for />.<hash>.js`. */
const PAGE_CHUNK = /(^|\/)pages-[^/]+\.js$/

/** Vite's `build.modulePreload.resolveDependencies`: no JS files for a page's chunk. */
export function pageChunkDependencies(file: string, deps: string[]): string[] {
  return PAGE_CHUNK.test(file) ? [] : deps
}

/** The route of a page module (`/x/src/pages/mine/mine.vue` -> `pages/mine/mine`), else undefined. */
function routeOf(moduleId: string | null, routes: Set<string>): string | undefined {
  const path = /\/src\/(pages\/.+)\.vue$/.exec((moduleId ?? '').replace(/\\/g, '/'))?.[1]
  return path && routes.has(path) ? path : undefined
}

/** The style files Vite links when the chunk `file` is loaded. */
function stylesOf(bundle: OutputBundle, file: string): string[] {
  const chunk = bundle[file] as (OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }) | undefined
  return [...(chunk?.viteMetadata?.importedCss ?? [])]
}

/**
 * Route -> the JS files its page loads that the entry does not already (its own chunk first,
 * paths relative to the app's root), then the style files they link that the entry does not. Rollup lists every chunk a page's chunk reaches among its
 * imports; a chunk that held only styles is no file by the end of the build (Vite takes it out
 * and loads its styles instead).
 */
export function pagePreloads(bundle: OutputBundle, routes: string[]): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('page preloads: the build has no entry chunk')
  const loaded = new Set([entry.fileName, ...entry.imports])
  const loadedStyles = new Set([...loaded].flatMap((file) => stylesOf(bundle, file)))
  const known = new Set(routes)
  const table: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const files = [chunk.fileName, ...chunk.imports.filter((file) => !loaded.has(file) && file in bundle)]
    const styles = [...new Set(files.flatMap((file) => stylesOf(bundle, file)))].filter((file) => !loadedStyles.has(file))
    // Where a small chunk was merged into another, one chunk may hold several pages.
    const ids = chunk.moduleIds ?? [chunk.facadeModuleId]
    for (const id of ids) {
      const route = routeOf(id, known)
      if (route) table[route] = [...files, ...styles]
    }
  }
  const missing = routes.filter((route) => !table[route])
  if (missing.length) throw new Error(`page preloads: no chunk found for ${missing.join(', ')}`)
  return table
}

export function pagePreloadsInH5(routes: () => string[]): Plugin {
  return {
    name: 'vantrio:page-preloads',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    config: () => ({ build: { modulePreload: { resolveDependencies: pageChunkDependencies } } }),
    generateBundle: {
      // After Vite has taken the chunks of styles alone out of the bundle.
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: PAGE_PRELOADS_FILE, source: JSON.stringify(pagePreloads(bundle, routes())) })
      },
    },
  }
}
