// uni copies src/static/ into the mini-program's main package whole. A picture there that only the
// files of one subpackage name (now that page bodies lie in subpackages, build/page-bodies-mp.ts)
// moves into that subpackage after the build, and those files (and uni's table of template
// pictures, common/assets.js) name it there. The build check (scripts/check-mp-build.mjs) then
// finds every named picture where its page can load it.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { picturesOnlyOneSubpackageNames, readBuild } from '../scripts/mp-packages.mjs'

const ASSETS = 'common/assets.js'
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** `text` naming each moved picture (`/static/x.png` -> `/<root>/static/x.png`) where it stands quoted or in url(). */
export function renamePictures(text: string, moved: Map<string, string>): string {
  let out = text
  for (const [from, to] of moved) out = out.replace(new RegExp(`(["'\`(])/${escape(from)}(?=["'\`)])`, 'g'), `$1/${to}`)
  return out
}

/** Moves the pictures of the build in `dir` that one subpackage alone names; answers what moved where. */
export function movePicturesIntoSubpackages(dir: string): Map<string, string> {
  const build = readBuild(dir)
  const moves = picturesOnlyOneSubpackageNames(build)
  const byPackage = new Map<string, Map<string, string>>()
  const moved = new Map<string, string>()
  for (const [picture, root] of moves) {
    const to = `${root}/${picture}`
    mkdirSync(dirname(join(dir, to)), { recursive: true })
    renameSync(join(dir, picture), join(dir, to))
    moved.set(picture, to)
    if (!byPackage.has(root)) byPackage.set(root, new Map())
    byPackage.get(root)!.set(picture, to)
  }
  for (const file of build.files.keys()) {
    if (!/\.(js|json|wxml|wxss)$/.test(file)) continue
    const names = file === ASSETS ? moved : byPackage.get(build.packageOf(file))
    if (!names) continue
    const text = readFileSync(join(dir, file), 'utf8')
    const out = renamePictures(text, names)
    if (out !== text) writeFileSync(join(dir, file), out)
  }
  return moved
}

export function picturesIntoSubpackages(): Plugin {
  let outDir = ''
  return {
    name: 'vantrio:pictures-into-subpackages',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // After uni has copied static/ (its writeBundle). Not while watching: uni copies static/ once
    // and rewrites the scripts on every change, which would then name the pictures where they were.
    closeBundle() {
      if (this.meta.watchMode) return
      movePicturesIntoSubpackages(outDir)
    },
  }
}
