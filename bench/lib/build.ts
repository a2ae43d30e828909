// The builds the measures read, each into its own folder under dist/bench/ (never the folders
// that npm start, the e2e runs or the other engineers use).
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'

/** Runs a build quietly; on failure shows the end of its output. */
function quiet(root: string, command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20000)
    }
    child.stdout.on('data', keep)
    child.stderr.on('data', keep)
    child.on('error', reject)
    child.on('exit', (code) => {
      if (code === 0) return resolve()
      console.error(output.split('\n').slice(-40).join('\n'))
      reject(new Error(`${command} ${args.join(' ')} failed (${code})`))
    })
  })
}

export interface Builds {
  appH5: string
  baselineH5: string
  floorH5: string
  mpWeixin: string
  app: string
}

export function buildDirs(root: string): Builds {
  const out = join(root, 'dist', 'bench')
  return { appH5: join(out, 'h5'), baselineH5: join(out, 'baseline-h5'), floorH5: join(out, 'floor-h5'), mpWeixin: join(out, 'mp-weixin'), app: join(out, 'app') }
}

async function timed(label: string, work: () => Promise<void>) {
  const start = performance.now()
  await work()
  console.log(`build: ${label}: ${((performance.now() - start) / 1000).toFixed(1)} s`)
}

/**
 * The generated data (pinyin table, region tree) once, before builds run side by side: each build
 * script regenerates it when stale, and two of them must not write the same file at once.
 */
export async function generateData(root: string) {
  await timed('generated data', () => quiet(root, 'npm', ['run', 'gen:data', '--silent'], {}))
}

function npmBuild(root: string, script: string, outDir: string, env: Record<string, string> = {}) {
  // A fresh folder, so that files of an older build are never counted.
  rmSync(outDir, { recursive: true, force: true })
  return quiet(root, 'npm', ['run', script, '--silent'], { ...env, UNI_OUTPUT_DIR: outDir })
}

/** The app for H5, for a sandbox at `origin` (the same settings as scripts/lib.mjs buildH5). */
export async function buildAppH5(root: string, dirs: Builds, origin: string) {
  await timed(`H5 app for ${origin}`, () =>
    npmBuild(root, 'build:h5', dirs.appH5, { VITE_BASE_URL: origin, VITE_IMAGE_BASE_URL: origin, VITE_HELP_URL: `${origin}/sandbox-files/help.html` }),
  )
}

/**
 * The bare baseline app (bench/baseline) with the app's own uni packages. uni takes its sources
 * from UNI_INPUT_DIR, but its Vite root (index.html, vite.config.ts) from VITE_ROOT_DIR, which
 * defaults to the working folder: both point into bench/baseline.
 */
export async function buildBaselineH5(root: string, dirs: Builds, floor = false) {
  const base = join(root, 'bench', 'baseline')
  const out = floor ? dirs.floorH5 : dirs.baselineH5
  await timed(floor ? 'H5 floor (baseline with the general settings)' : 'H5 baseline', () => {
    rmSync(out, { recursive: true, force: true })
    return quiet(root, join(root, 'node_modules', '.bin', 'uni'), ['build'], {
      VITE_ROOT_DIR: base,
      UNI_INPUT_DIR: join(base, 'src'),
      UNI_OUTPUT_DIR: out,
      VANTRIO_BENCH_FLOOR: floor ? '1' : '',
    })
  })
}

// The bench measures sandbox builds of the App and the mini-program; they never go onto a phone.
const SANDBOX_BUILD = { VANTRIO_SANDBOX_BUILD: '1' }

export async function buildMpWeixin(root: string, dirs: Builds) {
  await timed('WeChat mini-program', () => npmBuild(root, 'build:mp-weixin', dirs.mpWeixin, SANDBOX_BUILD))
}

export async function buildApp(root: string, dirs: Builds) {
  await timed('App resources', () => npmBuild(root, 'build:app', dirs.app, SANDBOX_BUILD))
}
