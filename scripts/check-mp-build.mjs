// After `npm run build:mp-weixin`: the generated data (region tree, pinyin table) lives in
// subpackages and its loaders fetch it with WeChat's require.async; check that both loaders
// really hand over their data (run here in Node, where the loaders require the file instead),
// and that neither data file sits in the main package.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, posix, resolve } from 'node:path'
import { root } from './lib.mjs'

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

asyncTarget('util/regions.js', 'region tree')
asyncTarget('util/pinyin.js', 'pinyin table')
try {
  const tree = await require('./util/regions.js').loadRegionTree()
  if (!Array.isArray(tree) || !tree.some((p) => p.name === '浙江省')) failures.push('region tree without 浙江省')
} catch (error) {
  failures.push(`region tree: ${error.message}`)
}
try {
  const pinyin = require('./util/pinyin.js')
  const table = await pinyin.loadPinyinTable()
  if (pinyin.syllableOf(table, '宝') !== 'bao') failures.push('pinyin table does not read 宝 as bao')
} catch (error) {
  failures.push(`pinyin table: ${error.message}`)
}

if (failures.length) {
  console.error(`mini-program build: ${failures.join('; ')}`)
  process.exit(1)
}
console.log('mini-program build: region tree and pinyin table load from their subpackages')
