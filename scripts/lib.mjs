// Shared pieces of the project scripts.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isEnding, spawnChild } from './child-groups.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** Runs a command, inheriting the terminal; resolves its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawnChild(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...(options.env ?? {}) } })
    // A child ended by this process's own ending: that ending finishes the process.
    child.on('exit', (code, signal) => isEnding() || resolve(code ?? (signal ? 1 : 0)))
  })
}

/** Installs the locked packages when node_modules does not match package-lock.json. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json')
  const installed = join(root, 'node_modules', '.package-lock.json')
  const fresh = existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs && sameVersions(lock, installed)
  if (fresh) return
  console.log('Installing packages (npm ci) ...')
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function sameVersions(lockPath, installedPath) {
  try {
    const want = JSON.parse(readFileSync(lockPath, 'utf8')).packages ?? {}
    const have = JSON.parse(readFileSync(installedPath, 'utf8')).packages ?? {}
    return Object.entries(want).every(([path, pkg]) => path === '' || pkg.optional || have[path]?.version === pkg.version)
  } catch {
    return false
  }
}

/**
 * The settings of an H5 build for the sandbox at `baseUrl` into `outDir`: pictures and the help
 * page follow the service address, and the browser's position takes its district from the
 * sandbox's stand-in. `baseUrl` "same-origin" makes an app that talks to the host that served it,
 * and src/config.ts then takes all of those from that host.
 */
export function h5BuildEnv(baseUrl, outDir) {
  if (baseUrl === 'same-origin') return { VITE_BASE_URL: baseUrl, UNI_OUTPUT_DIR: outDir }
  return { VITE_BASE_URL: baseUrl, VITE_GEOCODER_URL: `${baseUrl}/sandbox-standin/district`, UNI_OUTPUT_DIR: outDir }
}

/** Builds the H5 app for a service at `baseUrl` into `outDir`. */
export async function buildH5(baseUrl, outDir) {
  const code = await run('npm', ['run', 'build:h5', '--silent'], { env: h5BuildEnv(baseUrl, outDir) })
  if (code !== 0) throw new Error(`H5 build failed (${code})`)
}

/**
 * Builds as buildH5 does, unless `outDir` already holds a build of the same sources and settings:
 * then it says so and keeps it. Resolves whether it built.
 */
export async function buildH5Unless(baseUrl, outDir) {
  const { buildFingerprint, buildIsCurrent, writeStamp } = await import('./build-stamp.mjs')
  const stampFile = `${outDir.replace(/[\\/]+$/, '')}.build-stamp.json`
  const fingerprint = buildFingerprint(root, { ...process.env, ...h5BuildEnv(baseUrl, outDir) })
  if (buildIsCurrent(stampFile, outDir, fingerprint)) {
    console.log(`H5 build is up to date (sources and settings unchanged, ${fingerprint.slice(0, 12)}): reusing ${relative(root, outDir)}`)
    return false
  }
  rmSync(stampFile, { force: true })
  await buildH5(baseUrl, outDir)
  writeStamp(stampFile, fingerprint)
  return true
}

export const tsx = join(root, 'node_modules', '.bin', 'tsx')
