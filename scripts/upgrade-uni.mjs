// npm run upgrade:uni -- <version> [--dry-run]: moves every @dcloudio package together to the
// release <version> of uni's runtime (3.0.0-<build>), then runs what checks the build's patches of
// uni (build/README.md): the unit tests (each patch on the installed package), the typecheck, the
// first-screen journeys and the mini-program tests on a fresh mini-program build. When all pass it
// writes the version into UNI_H5_VERSION (build/uni-h5-split.ts), the version the patches were
// last checked against. It asks the registry about the project's own @dcloudio packages only.
//
// The matching release of each package: uni publishes its packages together under one version,
// but not every package at every build; a package without that version takes its latest release
// at or below it. @dcloudio/types (its own numbering) takes its latest release published before
// the runtime's, unless @dcloudio/uni-app of that release names the one it wants as a peer (it
// does, exactly: npm refuses another). @dcloudio/uni-ui has a numbering and a release cycle of its own and stays.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root, run } from './lib.mjs'

const RUNTIME = '@dcloudio/uni-h5'
const OWN_NUMBERING = new Set(['@dcloudio/types', '@dcloudio/uni-ui'])
const SPLIT = join(root, 'build', 'uni-h5-split.ts')
const E2E = ['tests/e2e/first-screen.e2e.ts', 'tests/e2e/launch.e2e.ts', 'tests/e2e/login.e2e.ts', 'tests/e2e/navigation.e2e.ts', 'tests/e2e/origins.e2e.ts']

/** `3.0.0-5020420260813003` -> [3, 0, 0, 5020420260813003n]: uni's versions compare by their build number. */
export function uniVersionKey(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)-(?:alpha-)?(\d+)$/.exec(version)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), BigInt(m[4])] : undefined
}

const compareKeys = (a, b) => {
  for (let i = 0; i < 4; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1
  return 0
}

/** The release of a package for uni's `version`: that version, or its latest release below it on the same line. */
export function matchingRelease(versions, version) {
  const want = uniVersionKey(version)
  if (!want) throw new Error(`${version} is not a uni release (3.0.0-<build>)`)
  if (versions.includes(version)) return version
  const below = versions.map((v) => [v, uniVersionKey(v)]).filter(([v, k]) => k && !v.includes('alpha') && k[0] === want[0] && k[1] === want[1] && k[2] === want[2] && compareKeys(k, want) < 0)
  below.sort((a, b) => compareKeys(a[1], b[1]))
  return below.at(-1)?.[0]
}

/** The latest release in `times` (npm's version -> date) published before `date`, pre-releases left out. */
export function releaseBefore(times, date) {
  const out = Object.entries(times)
    .filter(([v, t]) => /^\d+\.\d+\.\d+$/.test(v) && t <= date)
    .sort((a, b) => (a[1] < b[1] ? -1 : 1))
  return out.at(-1)?.[0]
}

function npmView(pkg, field) {
  return JSON.parse(execFileSync('npm', ['view', pkg, field, '--json'], { cwd: root, encoding: 'utf8' }))
}

async function main(args) {
  const version = args.find((a) => !a.startsWith('--'))
  const dryRun = args.includes('--dry-run')
  if (!version) {
    console.error('usage: npm run upgrade:uni -- <version> [--dry-run]   (a release of @dcloudio/uni-h5, e.g. 3.0.0-5020420260813003)')
    return 2
  }
  const file = join(root, 'package.json')
  const pkg = JSON.parse(readFileSync(file, 'utf8'))
  const runtimeTime = npmView(RUNTIME, 'time')[version]
  if (!runtimeTime) {
    console.error(`${RUNTIME} has no release ${version}`)
    return 1
  }
  // What uni's packages of that release ask for as peers (@dcloudio/types, exactly).
  const peers = npmView(`@dcloudio/uni-app@${version}`, 'peerDependencies') ?? {}
  const moves = []
  for (const field of ['dependencies', 'devDependencies']) {
    for (const [name, from] of Object.entries(pkg[field] ?? {})) {
      if (!name.startsWith('@dcloudio/') || name === '@dcloudio/uni-ui') continue
      const to = OWN_NUMBERING.has(name) ? (peers[name] ?? releaseBefore(npmView(name, 'time'), runtimeTime)) : matchingRelease(npmView(name, 'versions'), version)
      if (!to) {
        console.error(`${name}: no release for ${version}`)
        return 1
      }
      moves.push({ field, name, from, to })
    }
  }
  console.log(`uni ${version} (published ${runtimeTime.slice(0, 10)}):`)
  for (const m of moves) console.log(`  ${m.name.padEnd(32)} ${m.from.padEnd(24)} -> ${m.to}${m.to !== version && !OWN_NUMBERING.has(m.name) ? '  (no release of that number: its latest below)' : ''}`)
  if (dryRun) return 0
  for (const m of moves) pkg[m.field][m.name] = m.to
  writeFileSync(file, `${JSON.stringify(pkg, null, 2)}\n`)

  const steps = [
    ['npm install', 'npm', ['install', '--no-audit', '--no-fund']],
    ['unit and service tests', 'npm', ['run', 'test:unit', '--silent']],
    ['typecheck', 'npm', ['run', 'typecheck', '--silent']],
    ['first-screen journeys', 'npm', ['run', 'test:e2e', '--silent', '--', ...E2E]],
    ['mini-program build', 'npm', ['run', 'build:mp-weixin', '--silent'], { VANTRIO_SANDBOX_BUILD: '1' }],
    ['mini-program tests', 'npm', ['run', 'test:mp', '--silent']],
  ]
  const results = []
  for (const [name, command, commandArgs, env] of steps) {
    console.log(`\n== ${name}`)
    const started = Date.now()
    const code = await run(command, commandArgs, { env: env ?? {} })
    results.push({ name, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) })
    if (code !== 0 && name === 'npm install') break
  }
  console.log(`\nupgrade:uni ${version}:`)
  for (const r of results) console.log(`  ${r.ok ? 'passed' : 'FAILED'}  ${r.name} (${r.seconds} s)`)
  const passed = results.length === steps.length && results.every((r) => r.ok)
  if (passed) {
    const text = readFileSync(SPLIT, 'utf8')
    writeFileSync(SPLIT, text.replace(/export const UNI_H5_VERSION = '[^']*'/, `export const UNI_H5_VERSION = '${version}'`))
    console.log(`every check passed: UNI_H5_VERSION is now ${version}. Commit package.json, package-lock.json and build/uni-h5-split.ts.`)
  } else {
    console.log('not every check passed: package.json and package-lock.json hold the new versions; `git checkout package.json package-lock.json && npm ci` goes back.')
  }
  return passed ? 0 : 1
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await main(process.argv.slice(2)))
