// Package sizes: the mini-program's main package and each subpackage against the platform's
// per-package limit, and the App resources in all.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { packageSizes, readBuild } from '../../scripts/mp-packages.mjs'
import type { Row } from '../lib/stats'

export const MB = 1024 * 1024
/** The WeChat mini-program's limit for one package (main or sub). */
export const PACKAGE_LIMIT = 2 * MB
export const MAIN_BUDGET = 400 * 1024

export interface PackageSizes {
  main: number
  subPackages: { root: string; size: number }[]
  total: number
  largest: { path: string; size: number }[]
}

/** The packages as the build check counts them (scripts/mp-packages.mjs). */
export function mpPackageSizes(dir: string): PackageSizes {
  const build = readBuild(dir)
  const { sizes } = packageSizes(build)
  const all = [...build.files]
  return {
    main: sizes.get('main') ?? 0,
    subPackages: build.roots.map((root) => ({ root, size: sizes.get(root) ?? 0 })),
    total: all.reduce((n, [, size]) => n + size, 0),
    largest: all.filter(([path]) => build.packageOf(path) === 'main').sort((a, b) => b[1] - a[1]).slice(0, 8).map(([path, size]) => ({ path, size })),
  }
}

/** The bytes of every file below `dir`. */
export function totalSize(dir: string): number {
  let n = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) n += totalSize(full)
    else if (entry.isFile()) n += statSync(full).size
  }
  return n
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
