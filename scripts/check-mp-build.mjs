// After `npm run build:mp-weixin`: the mini-program has no dynamic import, so check that the
// built data loaders really hand over their data (uni would otherwise leave `"path".then(...)`).
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { root } from './lib.mjs'

const out = resolve(root, process.env.UNI_OUTPUT_DIR ?? 'dist/build/mp-weixin')
const require = createRequire(join(out, 'app.js'))
const failures = []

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
console.log('mini-program build: region tree and pinyin table load')
