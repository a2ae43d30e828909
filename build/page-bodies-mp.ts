// The mini-program's main package is capped and downloaded before the first page. The tab pages
// must lie in it, and so must every page of their folders (a page's route fixes its folder, and a
// subpackage is a folder): the user centre, the mall's orders, the sign-up pages and more would
// weigh on every start. WeChat fetches a component of a subpackage for a main-package page when
// the page names a placeholder for it (its `componentPlaceholder`). So in the mini-program build
// such a page is a small shell in the main package, and its body, the page's own file compiled as
// a component, lies in a subpackage:
// - the page's file loads as the shell: a <view> holding the body, whose life cycle it hands on
//   (src/runtime/host-page-body.ts);
// - the body is the page's file under another name, `<host>/bodies/<folder>/<page>.vue`, its
//   relative imports still read from the page's folder;
// - the page's .json gets the placeholder, and the tab page of its folder preloads the host;
// - a module of the app's own that only one subpackage uses goes into that subpackage
//   (`<host>/common/<path>`): uni places the app's modules by their own path, which would keep the
//   bodies' models in the main package.
// The other targets build the pages as they are.
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { GetManualChunk, ManualChunkMeta } from 'rollup'
import type { Plugin } from 'vite'
import { movedModulePath } from '../scripts/mp-packages.mjs'

/** The subpackage that holds the bodies of a folder's pages. */
export const BODY_HOSTS: Record<string, string> = {
  'pages/mine': 'pages/message',
  'pages/login': 'pages/message',
  'pages/shop': 'pages/mall',
  'pages/index': 'pages/mall',
  'pages/store': 'pages/maintain',
}

/**
 * Main-package pages that stay whole: the launch's pages (drawn before anything could be fetched),
 * the garage pushed over a page (its body is the garage tab's), and the web view (WeChat draws a
 * <web-view> only as a page's own).
 */
export const WHOLE_PAGES = new Set(['pages/index/guide', 'pages/login/login', 'pages/mine/my_car_pushed', 'pages/index/webView'])

/** The folder of a host subpackage that holds the bodies. */
export const BODY_FOLDER = 'bodies'

/** The name under which the shell uses the body, and the placeholder WeChat draws until it comes. */
export const BODY_TAG = 'page-body'
export const BODY_PLACEHOLDER = { [BODY_TAG]: 'view' }

interface PagesJson {
  pages: { path: string }[]
  subPackages?: { root: string }[]
  tabBar?: { list: { pagePath: string }[] }
}

/** The main-package pages whose bodies go into a subpackage: route -> the body's path (no extension). */
export function hostedBodies(pagesJson: PagesJson): Map<string, string> {
  const tabs = new Set((pagesJson.tabBar?.list ?? []).map((t) => t.pagePath))
  const roots = new Set((pagesJson.subPackages ?? []).map((s) => s.root))
  const out = new Map<string, string>()
  for (const { path } of pagesJson.pages) {
    if (tabs.has(path) || WHOLE_PAGES.has(path)) continue
    const folder = path.slice(0, path.lastIndexOf('/'))
    const host = BODY_HOSTS[folder]
    if (!host) throw new Error(`${path}: no subpackage holds the bodies of ${folder} (BODY_HOSTS in build/page-bodies-mp.ts)`)
    if (!roots.has(host)) throw new Error(`${host}, the host of ${folder}'s bodies, is not a subpackage of pages.json`)
    out.set(path, `${host}/${BODY_FOLDER}/${folder.slice(folder.lastIndexOf('/') + 1)}/${path.slice(path.lastIndexOf('/') + 1)}`)
  }
  return out
}

/**
 * WeChat's preload rules: a tab page fetches the subpackage of its folder's bodies once it shows,
 * so that a page opened from the tab finds its body there.
 */
export function bodyPreloads(pagesJson: PagesJson): Record<string, { network: 'all'; packages: string[] }> {
  const out: Record<string, { network: 'all'; packages: string[] }> = {}
  for (const { pagePath } of pagesJson.tabBar?.list ?? []) {
    const host = BODY_HOSTS[pagePath.slice(0, pagePath.lastIndexOf('/'))]
    if (host) out[pagePath] = { network: 'all', packages: [host] }
  }
  return out
}

/** A page that shares answers WeChat's share hooks, which its own file names. */
export function pageShares(pageSource: string): boolean {
  return /\bonShareAppMessage\b/.test(pageSource)
}

/**
 * The shell a hosted page's file becomes. WeChat asks the page (the shell) for its share card, and
 * only a page whose file names the share hooks gets them: the shell of a sharing page answers them
 * with the body's cards.
 */
export function shellSource(bodyFile: string, shares = false): string {
  const hooks = shares
    ? `import { onShareAppMessage, onShareTimeline } from '@dcloudio/uni-app'

const relay = hostPageBody()
onShareAppMessage(() => relay.chatShare())
onShareTimeline(() => relay.timelineShare())`
    : 'hostPageBody()'
  return `<template>
  <view>
    <${BODY_TAG} />
  </view>
</template>

<script setup lang="ts">
import PageBody from ${JSON.stringify(bodyFile)}
import { hostPageBody } from '@/runtime/host-page-body'
${hooks}
</script>
`
}

/** A page's .json with the body's placeholder; throws when the shell does not use the body. */
export function withBodyPlaceholder(json: string, file: string): string {
  const config = JSON.parse(json) as { usingComponents?: Record<string, string>; componentPlaceholder?: Record<string, string> }
  if (!config.usingComponents?.[BODY_TAG]) throw new Error(`${file} does not use its body as <${BODY_TAG}>`)
  return JSON.stringify({ ...config, componentPlaceholder: { ...config.componentPlaceholder, ...BODY_PLACEHOLDER } }, null, 2)
}

const JS_MODULE = /\.[cm]?[jt]s$/

/**
 * Where a module of the app's own goes: into the one subpackage whose files alone use it (directly
 * or through other such modules), else where uni puts it (undefined).
 */
export function subpackagePlacement(src: string, roots: string[]): (id: string, meta: ManualChunkMeta) => string | undefined {
  const owners = new Map<string, string | null>()
  const rel = (id: string) => relative(src, id).split('\\').join('/')
  const rootOf = (file: string) => roots.find((r) => file.startsWith(`${r}/`))
  const ownerOf = (id: string, meta: ManualChunkMeta, open: Set<string>): string | null | undefined => {
    if (owners.has(id)) return owners.get(id)
    const file = rel(id.split('?')[0])
    if (file.startsWith('..') || file.includes('node_modules')) return null
    const root = rootOf(file)
    if (root) return root
    // A component or page outside the subpackages is the main package's, as is the app's entry.
    if (!JS_MODULE.test(file) || id.includes('?')) return null
    const info = meta.getModuleInfo(id)
    if (!info) return null
    // An importer met again on the way (a cycle) tells nothing yet; an answer that skipped one is
    // not kept, as it may change once the cycle's other ways in are known.
    open.add(id)
    let found: string | null | undefined
    let partial = false
    for (const importer of [...info.importers, ...info.dynamicImporters]) {
      const owner = open.has(importer) ? undefined : ownerOf(importer, meta, open)
      if (owner === undefined) {
        partial = true
        continue
      }
      if (owner === null || (found && owner !== found)) {
        found = null
        break
      }
      found = owner
    }
    open.delete(id)
    if (found === null || !partial) owners.set(id, found ?? null)
    return found === undefined && !partial ? null : found
  }
  return (id, meta) => {
    const file = rel(id.split('?')[0])
    if (id.includes('?') || !JS_MODULE.test(file) || file.startsWith('..') || file.includes('node_modules') || rootOf(file)) return undefined
    const owner = ownerOf(id, meta, new Set())
    return owner ? movedModulePath(owner, file.replace(JS_MODULE, '')) : undefined
  }
}

export function pageBodiesInSubpackages(src: string): Plugin {
  const pagesJson = JSON.parse(readFileSync(join(src, 'pages.json'), 'utf8')) as PagesJson
  const bodies = hostedBodies(pagesJson)
  const roots = (pagesJson.subPackages ?? []).map((s) => s.root)
  const pageFile = (route: string) => join(src, `${route}.vue`)
  const bodyFile = (body: string) => join(src, `${body}.vue`)
  const shells = new Map([...bodies].map(([route, body]) => [pageFile(route), bodyFile(body)]))
  const originals = new Map([...bodies].map(([route, body]) => [bodyFile(body), pageFile(route)]))
  const clean = (id: string) => id.split('?')[0].split('\\').join('/')
  return {
    name: 'vantrio:page-bodies-in-subpackages',
    enforce: 'pre',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    async resolveId(source, importer) {
      if (originals.has(clean(source)) && !source.includes('?')) return source
      if (importer && source.startsWith('.') && originals.has(clean(importer))) {
        return this.resolve(source, originals.get(clean(importer)), { skipSelf: true })
      }
      return null
    },
    load(id) {
      if (id.includes('?')) return null
      const shell = shells.get(clean(id))
      if (shell) return shellSource(shell, pageShares(readFileSync(clean(id), 'utf8')))
      const original = originals.get(clean(id))
      return original ? readFileSync(original, 'utf8') : null
    },
    outputOptions(options) {
      const { manualChunks: uniChunks } = options
      if (typeof uniChunks !== 'function') throw new Error('uni no longer places the mini-program modules by a function: place the bodies\' modules again (build/page-bodies-mp.ts)')
      const placed = subpackagePlacement(src, roots)
      const manualChunks: GetManualChunk = (id, meta) => placed(id, meta) ?? uniChunks(id, meta)
      return { ...options, manualChunks }
    },
    // After uni's own, which writes the pages' .json.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const app = bundle['app.json']
        if (app?.type !== 'asset') this.error('app.json was not written')
        const appJson = JSON.parse(String(app.source)) as { preloadRule?: Record<string, unknown> }
        app.source = JSON.stringify({ ...appJson, preloadRule: { ...bodyPreloads(pagesJson), ...appJson.preloadRule } }, null, 2)
        for (const route of bodies.keys()) {
          const asset = bundle[`${route}.json`]
          if (asset?.type !== 'asset') this.error(`${route}.json was not written: the page's body would have no placeholder`)
          asset.source = withBodyPlaceholder(String(asset.source), `${route}.json`)
        }
      },
    },
  }
}
