// Package sizes: the mini-program's main package and each subpackage against the platform's
// per-package limit, and the App resources in all.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Row } from '../lib/stats'

export const MB = 1024 * 1024
/** The WeChat mini-program's limit for one package (main or sub). */
export const PACKAGE_LIMIT = 2 * MB
export const MAIN_BUDGET = 400 * 1024

/** Every file below `top`, with its path relative to `top`. */
function files(top: string, dir = top): { path: string; size: number }[] {
  const out: { path: string; size: number }[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...files(top, full))
    else if (entry.isFile()) out.push({ path: relative(top, full), size: statSync(full).size })
  }
  return out
}

export interface PackageSizes {
  main: number
  subPackages: { root: string; size: number }[]
  total: number
  largest: { path: string; size: number }[]
}

export function mpPackageSizes(dir: string): PackageSizes {
  const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as { subPackages?: { root: string }[]; subpackages?: { root: string }[] }
  const roots = (appJson.subPackages ?? appJson.subpackages ?? []).map((s) => s.root.replace(/\/+$/, ''))
  const all = files(dir).map((f) => ({ ...f, path: f.path.split(sep).join('/') }))
  const subPackages = roots.map((root) => ({ root, size: 0 }))
  let main = 0
  for (const f of all) {
    const sub = subPackages.find((s) => f.path.startsWith(`${s.root}/`))
    if (sub) sub.size += f.size
    else main += f.size
  }
  const total = all.reduce((n, f) => n + f.size, 0)
  const largest = all.filter((f) => !roots.some((r) => f.path.startsWith(`${r}/`))).sort((a, b) => b.size - a.size).slice(0, 8)
  return { main, subPackages, total, largest }
}

export function totalSize(dir: string): number {
  return files(dir).reduce((n, f) => n + f.size, 0)
}

export function packageRows(mpDir: string, appDir: string): { rows: Row[]; detail: object } {
  const mp = mpPackageSizes(mpDir)
  const limit = { label: 'limit 2 MB', runs: [PACKAGE_LIMIT] }
  const rows: Row[] = [
    {
      measure: 'mp-weixin packages',
      figure: 'main package',
      unit: 'bytes',
      runs: [mp.main],
      against: limit,
      ratio: 'over',
      budget: { text: '≤ 400 KB', held: (row) => row.runs[0] <= MAIN_BUDGET },
      note: `main package, largest files: ${mp.largest.map((f) => `${f.path} ${(f.size / 1024).toFixed(1)} KB`).join(', ')}`,
    },
    ...mp.subPackages.map<Row>((s) => ({
      measure: 'mp-weixin packages',
      figure: `subPackage ${s.root}`,
      unit: 'bytes',
      runs: [s.size],
      against: limit,
      ratio: 'over',
      budget: { text: '≤ 2 MB (platform)', held: (row) => row.runs[0] <= PACKAGE_LIMIT },
    })),
    { measure: 'mp-weixin packages', figure: `all packages (${mp.subPackages.length} sub)`, unit: 'bytes', runs: [mp.total] },
    { measure: 'App resources', figure: 'dist/build/app (built to dist/bench/app)', unit: 'bytes', runs: [totalSize(appDir)] },
  ]
  return { rows, detail: mp }
}
