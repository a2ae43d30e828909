// The fingerprint of what an H5 build is made from: the sources, the build's configuration (with
// every script the build steps load), the locked packages and the build's settings. Equal fingerprints make equal builds, so `npm start`
// reuses a build whose fingerprint it wrote down.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** Files at the top of the project that change what the build makes. */
export const CONFIG_FILES = [
  'package.json',
  'package-lock.json',
  'vite.config.ts',
  'index.html',
  'tsconfig.json',
  'scripts/gen-pinyin.mjs',
  'scripts/gen-regions.mjs',
  'scripts/stamped-output.mjs',
  // Loaded by the build steps in build/ (tests/unit/build-stamp.test.ts keeps this list whole).
  'scripts/page-banner.mjs',
  'scripts/mp-packages.mjs',
  'scripts/app-settings.mjs',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
]

// Generated from the locked packages by the gen scripts (both already in the fingerprint), and
// written during the build itself.
const GENERATED = /^src\/data\/[^/]+\.generated\./

function filesUnder(dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesUnder(full))
    else if (entry.isFile()) out.push(full)
  }
  return out
}

/** Folders the build reads whole: the app's sources and the build steps vite.config.ts loads. */
export const SOURCE_FOLDERS = ['src', 'build']

/** Settings besides VITE_* and UNI_* that change the build (the first-screen switch: build/first-screen.ts). */
export const BUILD_SETTINGS = ['NODE_ENV', 'VANTRIO_FIRST_SCREEN']

/** Hex fingerprint of the source folders, the configuration files and the settings in `env` that the build reads. */
export function buildFingerprint(root, env = process.env) {
  const hash = createHash('sha256')
  const files = SOURCE_FOLDERS.filter((dir) => existsSync(join(root, dir)))
    .flatMap((dir) => filesUnder(join(root, dir)))
    .map((f) => relative(root, f).split(sep).join('/'))
    .filter((f) => !GENERATED.test(f))
  for (const name of CONFIG_FILES) if (existsSync(join(root, name))) files.push(name)
  for (const name of files.sort()) {
    const body = readFileSync(join(root, name))
    hash.update(`${name}\0${body.length}\0`).update(body)
  }
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('VITE_') || k.startsWith('UNI_') || BUILD_SETTINGS.includes(k))
    .sort()
    .map((k) => `${k}=${env[k]}`)
  hash.update(`\0settings\0${settings.join('\n')}`)
  return hash.digest('hex')
}

/** Whether `outDir` holds a complete build made from `fingerprint`. */
export function buildIsCurrent(stampFile, outDir, fingerprint) {
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stampFile)) return false
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')).fingerprint === fingerprint
  } catch {
    return false
  }
}

export function writeStamp(stampFile, fingerprint) {
  writeFileSync(stampFile, `${JSON.stringify({ fingerprint, built: new Date().toISOString() })}\n`)
}
