// uni compiles every component of the mini-program at its own path, so src/components/ lands in
// the capped main package whole, though many of its components serve only the pages of one
// subpackage (its own pages, and the page bodies it hosts: build/page-bodies-mp.ts). In the
// mini-program build such a component is compiled inside that subpackage instead, as
// `<root>/common/<its path>.vue` (the place the app's modules move to), its own imports still read
// from its folder; uni then names it there in every .json that uses it. Who uses a file is read
// from the static imports of the app's sources: a file no source imports (the network strip, which
// a build step adds to every page) stays where it is. The other targets build it as it stands.
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import type { Plugin } from 'vite'
import { movedModulePath } from '../scripts/mp-packages.mjs'
import { hostedBodies } from './page-bodies-mp'

interface PagesJson {
  pages: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
  tabBar?: { list: { pagePath: string }[] }
}

const IMPORTED_VUE = /(?:\bimport\s*\(?|\bfrom)\s*['"]([^'"]+\.vue)['"]/g

/** The .vue files a source imports, as paths relative to src (posix). */
export function vueImports(source: string, file: string): string[] {
  const out: string[] = []
  for (const [, specifier] of source.matchAll(IMPORTED_VUE)) {
    if (specifier.startsWith('@/')) out.push(specifier.slice(2))
    else if (specifier.startsWith('.')) out.push(posix.normalize(posix.join(posix.dirname(file), specifier)))
  }
  return out
}

/**
 * The .vue files (not pages) that only one subpackage's pages use, directly or through other such
 * files: path relative to src -> that subpackage's root. `sources` maps each source of src (posix
 * path relative to it) to its text.
 */
export function componentsOfOneSubpackage(pagesJson: PagesJson, sources: Map<string, string>): Map<string, string> {
  const roots = (pagesJson.subPackages ?? []).map((s) => s.root)
  const bodies = hostedBodies(pagesJson)
  const routes = new Set([
    ...pagesJson.pages.map((p) => p.path),
    ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
  ])
  const importers = new Map<string, Set<string>>()
  for (const [file, text] of sources) {
    for (const target of vueImports(text, file)) {
      if (!importers.has(target)) importers.set(target, new Set())
      importers.get(target)!.add(file)
    }
  }
  const rootOf = (file: string) => roots.find((r) => file.startsWith(`${r}/`))
  const owners = new Map<string, string | null>()
  // The package a file is loaded in: a page's own, or the one its users share; null: several, the
  // main package, or nobody known; undefined: no user but those met again on the way (a cycle).
  const ownerOf = (file: string, open: Set<string>): string | null | undefined => {
    const root = rootOf(file)
    if (root) return root
    const route = file.replace(/\.vue$/, '')
    if (routes.has(route)) {
      const body = bodies.get(route)
      return body ? (rootOf(body) ?? null) : null
    }
    if (file === 'App.vue') return null
    const known = owners.get(file)
    if (known !== undefined) return known
    const users = [...(importers.get(file) ?? [])]
    if (users.length === 0) return null
    open.add(file)
    let found: string | null | undefined
    let partial = false
    for (const user of users) {
      const owner = open.has(user) ? undefined : ownerOf(user, open)
      if (owner === undefined) {
        partial = true
        continue
      }
      if (owner === null || (found !== undefined && owner !== found)) {
        found = null
        break
      }
      found = owner
    }
    open.delete(file)
    // An answer that skipped a user may change once that user is known: it is not kept.
    if (found === null || !partial) owners.set(file, found ?? null)
    return found
  }
  const out = new Map<string, string>()
  for (const file of sources.keys()) {
    if (!file.endsWith('.vue') || rootOf(file) || routes.has(file.replace(/\.vue$/, '')) || file === 'App.vue') continue
    const owner = ownerOf(file, new Set())
    if (owner) out.set(file, owner)
  }
  return out
}

/** Every .vue and script source below `src`, relative to it (posix) -> its text. */
function readSources(src: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(vue|ts|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.set(relative(src, full).split('\\').join('/'), readFileSync(full, 'utf8'))
    }
  }
  walk(src)
  return out
}

export function componentsInSubpackages(src: string): Plugin {
  const clean = (id: string) => id.split('?')[0].split('\\').join('/')
  const srcDir = src.split('\\').join('/')
  // original file -> the file it is compiled as, and back.
  let moves = new Map<string, string>()
  let originals = new Map<string, string>()
  return {
    name: 'vantrio:components-in-subpackages',
    enforce: 'pre',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    buildStart() {
      const pagesJson = JSON.parse(readFileSync(join(src, 'pages.json'), 'utf8')) as PagesJson
      const placed = componentsOfOneSubpackage(pagesJson, readSources(src))
      moves = new Map([...placed].map(([file, root]) => [`${srcDir}/${file}`, `${srcDir}/${movedModulePath(root, file)}`]))
      originals = new Map([...moves].map(([from, to]) => [to, from]))
    },
    resolveId(source, importer, options) {
      if (originals.has(clean(source)) && !source.includes('?')) return source
      if (importer && source.startsWith('.') && originals.has(clean(importer))) {
        return this.resolve(source, originals.get(clean(importer)), { ...options, skipSelf: true })
      }
      return null
    },
    // A file that uses a moved one names it where it is compiled: uni reads the component's place
    // from the import as written, before any resolver of the build's own is asked.
    async transform(code, id) {
      if (id.includes('?') || !id.endsWith('.vue') || moves.size === 0) return null
      let out = code
      // A moved file's own imports read from its folder (this.resolve passes over this plugin).
      const importer = originals.get(clean(id)) ?? id
      for (const [, specifier] of code.matchAll(IMPORTED_VUE)) {
        const resolved = await this.resolve(specifier, importer)
        const moved = resolved && moves.get(clean(resolved.id))
        if (moved) out = out.split(`'${specifier}'`).join(`'${moved}'`).split(`"${specifier}"`).join(`"${moved}"`)
      }
      return out === code ? null : { code: out, map: null }
    },
    load(id) {
      if (id.includes('?')) return null
      const original = originals.get(clean(id))
      return original ? readFileSync(original, 'utf8') : null
    },
  }
}
