// What each page of a built mini-program reaches, and in which package every file lies.
//
// WeChat downloads the main package at launch and a subpackage when one of its pages opens: a
// page may use files of the main package and of its own subpackage, never another subpackage's
// (a main-package page none at all). A picture named by a path that is not there, or that lies in
// a package the page cannot see, shows as nothing on the phone and fails no build, so the build
// check walks every page the way the client loads it:
// - scripts by require() (a require.async target is fetched across packages on purpose and is
//   left to the data check),
// - components by usingComponents of the .json files, templates by <import>/<include>,
// - pictures by the literal paths in scripts, templates and styles, and the tab bar's icons.
// uni gathers the pictures of all templates into common/assets.js; a file's share of them is what
// it reads from that module (`r._imports_0$3`), so assets.js itself counts for no page.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'

const PICTURE = /\.(?:png|jpe?g|gif|svg|webp)$/i
const SIDE_FILES = ['.js', '.json', '.wxml', '.wxss']
const ASSETS = 'common/assets.js'

/** Where the build puts a module of the app's own that one subpackage alone uses: `<root>/common/<its path>`. */
export function movedModulePath(root, path) {
  return `${root}/common/${path}`
}

/** Every file below `dir`, as posix paths relative to it, with its size. */
function listFiles(dir) {
  const out = new Map()
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.isFile()) out.set(relative(dir, full).split(sep).join('/'), statSync(full).size)
    }
  }
  walk(dir)
  return out
}

/** A path as the client resolves it from `from`: absolute ones from the package root. */
function resolveFrom(from, path) {
  return path.startsWith('/') ? posix.normalize(path.slice(1)) : posix.normalize(posix.join(posix.dirname(from), path))
}

/** A picture path with `${...}` parts, as a pattern over file paths; a plain path as itself. */
function pictureMatcher(path) {
  if (!path.includes('${')) return { path, test: (file) => file === path }
  const pattern = new RegExp(`^${path.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[^/]+')}$`)
  return { path, test: (file) => pattern.test(file) }
}

export function readBuild(dir) {
  const files = listFiles(dir)
  const read = (file) => readFileSync(join(dir, file), 'utf8')
  const app = JSON.parse(read('app.json'))
  const roots = (app.subPackages ?? app.subpackages ?? []).map((s) => s.root.replace(/\/+$/, ''))
  const packageOf = (file) => roots.find((r) => file.startsWith(`${r}/`)) ?? 'main'
  const pages = [
    ...(app.pages ?? []).map((route) => ({ route, pkg: 'main' })),
    ...(app.subPackages ?? app.subpackages ?? []).flatMap((s) => (s.pages ?? []).map((p) => {
      const route = `${s.root.replace(/\/+$/, '')}/${p}`
      return { route, pkg: packageOf(route) }
    })),
  ]
  const assetExports = files.has(ASSETS)
    ? new Map([...read(ASSETS).matchAll(/exports\.([\w$]+)\s*=\s*(["'])([^"']+)\2/g)].map((m) => [m[1], m[3]]))
    : new Map()

  const cache = new Map()
  /** What one file leads to: other files (`uses`) and picture paths (`pictures`), both as the client resolves them. */
  function linksOf(file) {
    if (cache.has(file)) return cache.get(file)
    const uses = []
    // Components a page names with a placeholder (componentPlaceholder): WeChat fetches them from
    // their subpackage once the page shows, so they may lie where the page itself cannot reach.
    const asyncUses = []
    const pictures = []
    const text = read(file)
    const base = file.replace(/\.(js|json|wxml|wxss)$/, '')
    // A script, template, style and config of the same name are one page or component.
    if (base !== file) for (const ext of SIDE_FILES) if (files.has(base + ext) && base + ext !== file) uses.push(base + ext)
    if (file.endsWith('.js')) {
      const asyncTargets = new Set([...text.matchAll(/require\.async\((["'])([^"']+)\1\)/g)].map((m) => m[2]))
      for (const m of text.matchAll(/(?:([\w$]+)\s*=\s*)?\brequire\((["'])([^"']+)\2\)/g)) {
        if (asyncTargets.has(m[3])) continue
        const target = resolveFrom(file, m[3])
        if (target === ASSETS) {
          if (m[1]) for (const u of text.matchAll(new RegExp(`\\b${m[1].replace(/\$/g, '\\$')}\\.([\\w$]+)`, 'g'))) {
            const path = assetExports.get(u[1])
            if (path && PICTURE.test(path)) pictures.push(resolveFrom(file, path))
          }
          continue
        }
        uses.push(target.endsWith('.js') || files.has(target) ? target : `${target}.js`)
      }
    }
    if (file.endsWith('.json')) {
      const json = JSON.parse(text)
      for (const [name, component] of Object.entries(json.usingComponents ?? {})) {
        if (typeof component !== 'string' || component.startsWith('plugin:')) continue
        const target = resolveFrom(file, component)
        ;(json.componentPlaceholder?.[name] ? asyncUses : uses).push(files.has(`${target}.json`) ? `${target}.json` : `${target}.js`)
      }
    }
    if (file.endsWith('.wxml')) for (const m of text.matchAll(/<(?:import|include)\s[^>]*src="([^"]+)"/g)) uses.push(resolveFrom(file, m[1]))
    if (file.endsWith('.wxss')) for (const m of text.matchAll(/@import\s+(["'])([^"']+)\1/g)) uses.push(resolveFrom(file, m[2]))
    if (file !== ASSETS && /\.(js|wxml|wxss)$/.test(file)) {
      // Quoted paths, template literals (`/static/x_${name}.png`) and url(...) in styles.
      for (const m of text.matchAll(/(["'`(])((?:\/|\.\.?\/)?[\w@.${}/-]*[\w}-]\.(?:png|jpe?g|gif|svg|webp))(?=["'`)])/gi)) {
        const path = m[2]
        if (/^(https?:|data:)/.test(path) || (m[1] !== '`' && path.includes('${'))) continue
        if (!path.startsWith('/') && !path.startsWith('.') && m[1] !== '(') continue
        pictures.push(resolveFrom(file, path))
      }
    }
    const links = { uses, asyncUses, pictures }
    cache.set(file, links)
    return links
  }

  /**
   * Every file a page (or a component fetched for one) reaches, its pictures included; not what it
   * fetches later (`asyncUses`), which counts for the package that holds it.
   */
  function reach(route) {
    const seen = new Set()
    const stack = [...SIDE_FILES.map((ext) => route + ext), 'app.js', 'app.json', 'app.wxss'].filter((f) => files.has(f))
    while (stack.length) {
      const file = stack.pop()
      if (seen.has(file) || !files.has(file)) continue
      seen.add(file)
      const links = linksOf(file)
      stack.push(...links.uses)
      for (const path of links.pictures) {
        const matcher = pictureMatcher(path)
        for (const f of files.keys()) if (matcher.test(f)) seen.add(f)
      }
    }
    return { files: seen }
  }

  /** The components pages fetch from subpackages (by base path), each an entry of its own package. */
  const fetched = [...new Set([...files.keys()].filter((f) => f.endsWith('.json')).flatMap((f) => linksOf(f).asyncUses))].map((file) => {
    const base = file.replace(/\.(js|json)$/, '')
    return { route: base, pkg: packageOf(base) }
  })

  return { dir, app, files, roots, pages, fetched, packageOf, linksOf, reach }
}

// WeChat's own components whose names hold a "-": any other such tag of a template is a component
// of the app's, which its .json (or app.json) must register, or WeChat draws nothing in its place.
const WECHAT_DASHED = new Set(
  ('scroll-view swiper-item movable-area movable-view cover-view cover-image rich-text checkbox-group radio-group picker-view ' +
    'picker-view-column keyboard-accessory functional-page-navigator live-player live-pusher voip-room web-view ad-custom ' +
    'official-account open-data page-meta navigation-bar match-media page-container root-portal share-element grid-view ' +
    'list-view sticky-header sticky-section channel-live channel-video').split(' '),
)

/** Tags of templates that name a component nothing registers for them: `file: <tag>`. */
function unregisteredComponents(build) {
  const read = (file) => readFileSync(join(build.dir, file), 'utf8')
  const registered = (file) => (build.files.has(file) ? Object.keys(JSON.parse(read(file)).usingComponents ?? {}) : [])
  const global = new Set(registered('app.json'))
  const everywhere = new Set([...build.files.keys()].filter((f) => f.endsWith('.json')).flatMap(registered))
  const faults = []
  for (const file of build.files.keys()) {
    if (!file.endsWith('.wxml')) continue
    const own = new Set(registered(file.replace(/\.wxml$/, '.json')))
    const tags = new Set([...read(file).matchAll(/<([a-z][\w-]*)/g)].map((m) => m[1]))
    for (const tag of tags) {
      const component = everywhere.has(tag) || (tag.includes('-') && !WECHAT_DASHED.has(tag))
      if (component && !own.has(tag) && !global.has(tag)) faults.push(`${file}: <${tag}> is no component its .json registers, so WeChat draws nothing there`)
    }
  }
  return faults
}

/** Pictures of the tab bar: the client draws them before any page, from the main package. */
function tabPictures(build) {
  return (build.app.tabBar?.list ?? []).flatMap((tab) => [tab.iconPath, tab.selectedIconPath].filter(Boolean).map((p) => resolveFrom('app.json', p)))
}

/**
 * Every fault of the build's references: a file naming a file or picture that is not in the build,
 * or one of a package it cannot see (a main-package file sees only the main package, a
 * subpackage's file the main package and its own).
 */
export function referenceFaults(build) {
  const faults = []
  const visible = (from, file) => {
    const at = build.packageOf(file)
    return at === 'main' || at === build.packageOf(from)
  }
  const where = (file) => (build.packageOf(file) === 'main' ? 'the main package' : `subpackage ${build.packageOf(file)}`)
  for (const file of build.files.keys()) {
    if (!/\.(js|json|wxml|wxss)$/.test(file) || file === ASSETS) continue
    const { uses, asyncUses, pictures } = build.linksOf(file)
    for (const target of uses) {
      if (!build.files.has(target)) faults.push(`${file}: needs ${target}, which is not in the build`)
      else if (!visible(file, target)) faults.push(`${file}: uses ${target} of ${where(target)}`)
    }
    for (const target of asyncUses) if (!build.files.has(target)) faults.push(`${file}: fetches ${target}, which is not in the build`)
    for (const path of new Set(pictures)) {
      const matcher = pictureMatcher(path)
      const found = [...build.files.keys()].filter((f) => matcher.test(f))
      if (!found.length) faults.push(`${file}: picture /${path} is not in the build`)
      for (const target of found) if (!visible(file, target)) faults.push(`${file}: picture /${target} lies in ${where(target)}`)
    }
  }
  faults.push(...unregisteredComponents(build))
  for (const path of tabPictures(build)) {
    if (!build.files.has(path)) faults.push(`tab bar: picture /${path} is not in the build`)
    else if (build.packageOf(path) !== 'main') faults.push(`tab bar: picture /${path} lies in ${where(path)}`)
  }
  return faults
}

/** Main-package files that no main-package page reaches, by the subpackages whose pages do (none: no page at all). */
export function mainFilesOnlySubpackagesUse(build) {
  const users = new Map()
  for (const { route, pkg } of [...build.pages, ...build.fetched]) for (const file of build.reach(route).files) {
    if (!users.has(file)) users.set(file, new Set())
    users.get(file).add(pkg)
  }
  for (const file of tabPictures(build)) users.set(file, new Set(['main']))
  const groups = new Map()
  for (const [file, size] of build.files) {
    if (build.packageOf(file) !== 'main' || file === ASSETS || file === 'project.config.json') continue
    const by = users.get(file) ?? new Set()
    if (by.has('main')) continue
    const key = [...by].sort().join(' + ') || 'no page'
    const group = groups.get(key) ?? { files: [], size: 0 }
    group.files.push(file)
    group.size += size
    groups.set(key, group)
  }
  return [...groups].sort((a, b) => b[1].size - a[1].size)
}

/** Sizes of the packages (bytes): every file outside the subpackage roots counts for the main package. */
export function packageSizes(build) {
  const sizes = new Map([['main', 0], ...build.roots.map((r) => [r, 0])])
  const folders = new Map()
  for (const [file, size] of build.files) {
    const pkg = build.packageOf(file)
    sizes.set(pkg, sizes.get(pkg) + size)
    if (pkg !== 'main') continue
    const parts = file.split('/')
    const folder = parts.length > 2 ? parts.slice(0, 2).join('/') : parts.length > 1 ? parts[0] : '(root)'
    folders.set(folder, (folders.get(folder) ?? 0) + size)
  }
  return { sizes, mainFolders: [...folders].sort((a, b) => b[1] - a[1]) }
}

/**
 * Pictures of the main package that the files of one subpackage alone name (by their whole path),
 * with that subpackage: they can move into it. A picture named by a pattern (`/x_${i}.png`) or by the
 * tab bar stays.
 */
export function picturesOnlyOneSubpackageNames(build) {
  const users = new Map()
  const pinned = new Set(tabPictures(build))
  for (const file of build.files.keys()) {
    if (!/\.(js|json|wxml|wxss)$/.test(file) || file === ASSETS) continue
    for (const path of build.linksOf(file).pictures) {
      if (path.includes('${')) {
        const matcher = pictureMatcher(path)
        for (const f of build.files.keys()) if (matcher.test(f)) pinned.add(f)
        continue
      }
      if (!users.has(path)) users.set(path, new Set())
      users.get(path).add(build.packageOf(file))
    }
  }
  const out = new Map()
  for (const [path, by] of users) {
    if (pinned.has(path) || !build.files.has(path) || build.packageOf(path) !== 'main' || by.size !== 1) continue
    const [pkg] = by
    if (pkg !== 'main') out.set(path, pkg)
  }
  return out
}
