// After `npm run build:mp-weixin`:
// - the generated data (region tree, pinyin table) lives in subpackages and its loaders fetch it
//   with WeChat's require.async; check that both loaders really hand over their data (run here in
//   Node, where the loaders require the file instead), and that neither data file sits in the main
//   package;
// - every script, component and picture a built file names is in the build, in a package that
//   file may use (scripts/mp-packages.mjs): a picture moved out of the main package for its size
//   cannot leave a page showing nothing; and every component a template names is registered in
//   its .json (usingComponents), or WeChat draws nothing in its place;
// - the main package (every file outside the subpackage roots) against its budget and the
//   platform's limit, with what it holds;
// - what WeChat needs declared for the personal data the app uses (scripts/mp-declarations.mjs),
//   and the appid of project.config.json.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, posix, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { root } from './lib.mjs'
import { mainFilesOnlySubpackagesUse, movedModulePath, packageSizes, readBuild, referenceFaults } from './mp-packages.mjs'
import { privacyDeclarationFaults } from './mp-declarations.mjs'

/** The platform refuses a package above 2 MB. */
const PACKAGE_LIMIT = 2 * 1024 * 1024
/** What the main package, downloaded before the first page shows, is meant to stay within. */
const MAIN_BUDGET = 400 * 1024
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const out = resolve(root, process.env.UNI_OUTPUT_DIR ?? 'dist/build/mp-weixin')
const require = createRequire(join(out, 'app.js'))
const appJson = JSON.parse(readFileSync(join(out, 'app.json'), 'utf8'))
const subRoots = (appJson.subPackages ?? appJson.subpackages ?? []).map((s) => s.root.replace(/\/+$/, ''))
const failures = []

/** The file a loader fetches with require.async, checked to lie in a subpackage. */
function asyncTarget(loader, label) {
  const code = readFileSync(join(out, loader), 'utf8')
  const target = /require\.async\((['"])([^'"]+)\1\)/.exec(code)?.[2]
  if (!target) return failures.push(`${label}: ${loader} does not load its data with require.async`)
  const path = posix.normalize(posix.join(posix.dirname(loader), target))
  if (!subRoots.some((r) => path.startsWith(`${r}/`))) failures.push(`${label}: ${path} is in the main package`)
}

/** Where the build put a module of the app: at its own path, or in the one subpackage that uses it. */
const built = (path) => [path, ...subRoots.map((r) => movedModulePath(r, path))].find((f) => existsSync(join(out, f))) ?? path
const REGIONS = built('util/regions.js')
const PINYIN = built('util/pinyin.js')
asyncTarget(REGIONS, 'region tree')
asyncTarget(PINYIN, 'pinyin table')
try {
  const tree = await require(`./${REGIONS}`).loadRegionTree()
  if (!Array.isArray(tree) || !tree.some((p) => p.name === '浙江省')) failures.push('region tree without 浙江省')
} catch (error) {
  failures.push(`region tree: ${error.message}`)
}
try {
  const pinyin = require(`./${PINYIN}`)
  const table = await pinyin.loadPinyinTable()
  if (pinyin.syllableOf(table, '宝') !== 'bao') failures.push('pinyin table does not read 宝 as bao')
} catch (error) {
  failures.push(`pinyin table: ${error.message}`)
}

const build = readBuild(out)
const referenceFailures = referenceFaults(build)
if (referenceFailures.length) failures.push(`files naming what they cannot load:\n  ${referenceFailures.join('\n  ')}`)

const scripts = [...build.files.keys()].filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(out, f), 'utf8')])
const declarationFailures = privacyDeclarationFaults(appJson, scripts)
if (declarationFailures.length) failures.push(`personal data used without WeChat's declarations:\n  ${declarationFailures.join('\n  ')}`)
// The appid the build was given (scripts/device-build-check.mjs refuses a phone build without one).
const project = JSON.parse(readFileSync(join(out, 'project.config.json'), 'utf8'))
const settings = { ...loadEnv('production', root, ['VITE_']), ...process.env }
const wantedAppId = (settings.VITE_MP_WEIXIN_APPID ?? '').trim()
if (wantedAppId && project.appid !== wantedAppId) failures.push(`project.config.json carries the appid ${project.appid}, not ${wantedAppId} (VITE_MP_WEIXIN_APPID)`)

const { sizes, mainFolders } = packageSizes(build)
const main = sizes.get('main')
for (const [pkg, size] of sizes) if (size > PACKAGE_LIMIT) failures.push(`${pkg === 'main' ? 'main package' : `subpackage ${pkg}`} is ${kb(size)}, over the platform's 2 MB`)

if (failures.length) {
  console.error(`mini-program build: ${failures.join('; ')}`)
  process.exit(1)
}
console.log('mini-program build: region tree and pinyin table load from their subpackages; every named file and picture is where its page can load it')
console.log(`mini-program main package: ${kb(main)} (budget ${kb(MAIN_BUDGET)}); ${mainFolders.slice(0, 8).map(([f, n]) => `${f} ${kb(n)}`).join(', ')}`)
console.log(`mini-program subpackages: ${[...sizes].filter(([p]) => p !== 'main').map(([p, n]) => `${p} ${kb(n)}`).join(', ')}`)
if (main > MAIN_BUDGET) {
  const only = mainFilesOnlySubpackagesUse(build)
  console.warn(`WARNING (mini-program build): the main package is ${kb(main - MAIN_BUDGET)} over its budget.`)
  if (only.length) console.warn(`  in the main package though only subpackage pages use them: ${only.map(([by, g]) => `${by} ${kb(g.size)}`).join(', ')}`)
}
