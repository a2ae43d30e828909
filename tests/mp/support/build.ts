// Builds the mini-program for the harness, or reuses the build in dist/build/mp-weixin when it is
// newer than every source (CI builds it just before). MP_REBUILD=1 always builds; MP_SKIP_BUILD=1
// takes whatever is there.
//
// The build bakes its service base URL in; the harness reads it back from the build and routes
// every request under it to the test's own sandbox by path, so any loopback build will do and
// each test file can run its sandbox on a free port.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

const root = fileURLToPath(new URL('../../..', import.meta.url))
/** The build the harness runs: dist/build/mp-weixin, or the folder MP_BUILD_DIR names (taken as it is). */
const OTHER_BUILD = process.env.MP_BUILD_DIR ? resolve(process.env.MP_BUILD_DIR) : undefined
export const MP_DIR = OTHER_BUILD ?? join(root, 'dist', 'build', 'mp-weixin')
/** The build with its templates rewritten for the pure-JS template compiler. */
const SIMULATE_DIR = join(root, 'dist', 'mp-harness-simulate')
/** What the harness builds with; a reused build keeps its own loopback base URL. */
const BUILD_BASE_URL = 'http://127.0.0.1:8080'
const SOURCES = ['src', 'build', 'vite.config.ts', 'package-lock.json']

function newest(path: string): number {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(0, ...readdirSync(path).filter((n) => !n.includes('.generated.')).map((n) => newest(join(path, n))))
}

/** The service base URL the build at `dir` was made with. */
function builtBaseUrl(dir: string): string {
  const require = createRequire(join(dir, 'app.js'))
  delete require.cache[require.resolve('./config.js')]
  return (require('./config.js') as { config: { baseUrl: string } }).config.baseUrl
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'http:' && (hostname === '127.0.0.1' || hostname === 'localhost')
  } catch {
    return false
  }
}

function needsBuild(): string | undefined {
  const app = join(MP_DIR, 'app.js')
  if (OTHER_BUILD) {
    if (!existsSync(app)) throw new Error(`MP_BUILD_DIR=${OTHER_BUILD} holds no mini-program build`)
    return undefined
  }
  if (process.env.MP_REBUILD === '1') return 'MP_REBUILD=1'
  if (!existsSync(app)) return 'no build yet'
  if (process.env.MP_SKIP_BUILD === '1') return undefined
  const built = statSync(app).mtimeMs
  if (SOURCES.some((s) => newest(join(root, s)) > built)) return 'sources changed since the last build'
  if (!isLoopback(builtBaseUrl(MP_DIR))) return 'the last build points at another service'
  return undefined
}

// The official template compiler (WeChat's wcc) is a native binary shipped for a few machines. Its
// output reads `window` (as the simulator's test environment, jsdom, has it), so the probe runs it
// with one. Where it does not run, the simulator's pure-JS compiler renders the templates only
// when asked for by MP_COMPILER=simulate: a silent fallback would test other templates than the
// ones WeChat renders. That compiler takes an event handler only as a method name, while uni binds
// every handler through data (bindtap="{{c}}"), so there each handler expression moves into a data
// attribute and one method (__mpOn) calls it.
export type Compiler = 'official' | 'simulate'

function officialCompilerProblem(dir: string): string | undefined {
  try {
    const compiler = createRequire(import.meta.url)('miniprogram-compiler') as { wxmlToJs(root: string): string }
    const gwx = new Function('window', compiler.wxmlToJs(dir))({}) as unknown
    if (typeof gwx !== 'function') return 'its output gave no template function'
    const entry = (JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as { pages: string[] }).pages[0]
    return typeof (gwx as (path: string) => unknown)(`${entry}.wxml`) === 'function' ? undefined : `it gave no renderer for ${entry}.wxml`
  } catch (error) {
    return error instanceof Error ? error.message.split('\n')[0] : String(error)
  }
}

/** Which compiler renders the pages: WeChat's own, or the pure-JS one only when MP_COMPILER=simulate says so. */
export function chooseCompiler(dir: string, asked = process.env.MP_COMPILER): Compiler {
  if (asked === 'simulate') return 'simulate'
  if (asked && asked !== 'official') throw new Error(`MP_COMPILER=${asked}: "official" or "simulate"`)
  const problem = officialCompilerProblem(dir)
  if (problem) throw new Error(`WeChat's template compiler does not run here (${problem}); MP_COMPILER=simulate runs the pure-JS one on a rewritten copy of the build`)
  return 'official'
}

const DYNAMIC_HANDLER = /\b(bind|catch):?([A-Za-z_]\w*)="(\{\{[^"]+\}\})"/g

function rewriteForSimulateCompiler(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true })
  cpSync(from, to, { recursive: true })
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.wxml')) {
        const wxml = readFileSync(path, 'utf8')
        writeFileSync(path, wxml.replace(DYNAMIC_HANDLER, (_m, kind: string, event: string, handler: string) => `${kind}${event}="__mpOn" data-mpon-${event.toLowerCase()}="${handler}"`))
      }
    }
  }
  walk(to)
}

export default function setup(project: TestProject): () => void {
  const reason = needsBuild()
  if (reason) {
    console.log(`mini-program harness: building mp-weixin (${reason})`)
    execFileSync('npm', ['run', 'build:mp-weixin', '--silent'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VANTRIO_SANDBOX_BUILD: '1', VITE_BASE_URL: BUILD_BASE_URL, VITE_IMAGE_BASE_URL: BUILD_BASE_URL },
    })
  }
  const baseUrl = builtBaseUrl(MP_DIR)
  if (!isLoopback(baseUrl)) throw new Error(`the mini-program in ${MP_DIR} points at ${baseUrl}, not at a local sandbox`)
  const compiler = chooseCompiler(MP_DIR)
  if (compiler === 'simulate') rewriteForSimulateCompiler(MP_DIR, SIMULATE_DIR)
  console.log(`mini-program harness: templates rendered by ${compiler === 'official' ? "WeChat's own compiler (miniprogram-compiler)" : 'the pure-JS compiler (MP_COMPILER=simulate)'}`)
  project.provide('mpDir', compiler === 'official' ? MP_DIR : SIMULATE_DIR)
  project.provide('mpCompiler', compiler)
  project.provide('mpBaseUrl', baseUrl)
  // The closing note of the run says which compiler rendered the pages.
  return () => console.log(`mini-program harness: the pages were rendered by ${compiler === 'official' ? "WeChat's own template compiler (miniprogram-compiler, wcc)" : 'the pure-JS template compiler (MP_COMPILER=simulate)'}`)
}

declare module 'vitest' {
  export interface ProvidedContext {
    mpDir: string
    mpCompiler: Compiler
    mpBaseUrl: string
  }
}
