// What the first-screen JS holds: builds the H5 app and the baseline, each writing what its main
// chunk is made of (build/module-report.ts), and lists the main chunk's bytes by source file, then
// the bytes of uni's H5 runtime (uni-h5.es.js) that the app pulls in beyond the baseline, by the
// runtime's top-level declaration (component, API, helper). Sizes are of the code as rollup put it
// into the chunk, before minifying: they compare the two builds, not what a browser downloads
// (bench/.results/latest.json lists that, file by file).
//
//   npx tsx bench/chunks.ts [how many lines, 40]
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import type { ReportedModule } from '../build/module-report'
import { PART_PREFIX, VUE_PART_PREFIX } from '../build/uni-h5-split'

const root = join(__dirname, '..')
const out = join(root, 'dist', 'bench', 'analyze')
const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'
const UNI_H5_VUE = '@dcloudio/uni-h5-vue/dist/vue.runtime.esm.js'
const lines = Number(process.argv[2] ?? 40)

function build(name: string, env: Record<string, string>): ReportedModule[] {
  const dir = join(out, name)
  rmSync(dir, { recursive: true, force: true })
  // The report is written into the folder by the build's last step: on a fresh clone it is not there yet.
  mkdirSync(out, { recursive: true })
  const report = join(out, `${name}-modules.json`)
  const result = spawnSync(join(root, 'node_modules', '.bin', 'uni'), ['build'], {
    cwd: root,
    env: { ...process.env, ...env, UNI_OUTPUT_DIR: join(dir, 'h5'), VANTRIO_MODULE_REPORT: report },
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`${name} build failed:\n${result.stdout}${result.stderr}`)
  return JSON.parse(readFileSync(report, 'utf8')) as ReportedModule[]
}

/** A module's name as listed: the package path inside node_modules, a part of the runtime as the runtime. */
export function sourceName(id: string): string {
  if (id.startsWith(PART_PREFIX)) return UNI_H5
  if (id.startsWith(VUE_PART_PREFIX)) return UNI_H5_VUE
  return id.replace(/\\/g, '/').replace(/^.*node_modules\//, '').replace(/\?.*$/, '').replace(/^\0/, '')
}

/** A top-level declaration of the runtime as it reads: its name, with the component or API it defines. */
function declarationName(text: string, name: string): string {
  const component = /name: "(\w+)"/.exec(text)
  const api = /define(?:Async|Sync|Task|On|Off)Api\(\s*(API_\w+|"\w+")/.exec(text)
  return component ? `${name} <${component[1]}>` : api ? `${name} ${api[1]}` : name
}

/**
 * Rendered code cut at its top-level declarations (a line that starts one at column 0): declaration
 * -> its bytes. What comes before the first declaration counts as "(top)".
 */
export function bytesByDeclaration(code: string): Map<string, number> {
  const out = new Map<string, number>()
  const starts: { at: number; name: string }[] = []
  const declaration = /^(?:export )?(?:const|function\*?|class|let|var|async function) ([\w$]+)/gm
  for (const m of code.matchAll(declaration)) starts.push({ at: m.index, name: m[1]! })
  const add = (name: string, bytes: number) => out.set(name, (out.get(name) ?? 0) + bytes)
  if ((starts[0]?.at ?? code.length) > 0) add('(top)', starts[0]?.at ?? code.length)
  starts.forEach((s, i) => {
    const end = starts[i + 1]?.at ?? code.length
    add(declarationName(code.slice(s.at, Math.min(end, s.at + 300)), s.name), end - s.at)
  })
  return out
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`

function bySource(modules: ReportedModule[]): { s: string; raw: number; gz: number }[] {
  const code = new Map<string, string>()
  for (const m of modules) code.set(sourceName(m.id), (code.get(sourceName(m.id)) ?? '') + m.code)
  return [...code].map(([s, t]) => ({ s, raw: t.length, gz: gzipSync(t).length })).sort((a, b) => b.raw - a.raw)
}

function runtimeDeclarations(modules: ReportedModule[]): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of modules) {
    if (sourceName(m.id) !== UNI_H5) continue
    for (const [d, n] of bytesByDeclaration(m.code)) out.set(d, (out.get(d) ?? 0) + n)
  }
  return out
}

function main() {
  const base = join(root, 'bench', 'baseline')
  // Built only, never served: the address is baked in and names no running sandbox.
  const app = build('app', { VITE_BASE_URL: 'http://127.0.0.1:18504' })
  const baseline = build('baseline', { VITE_ROOT_DIR: base, UNI_INPUT_DIR: join(base, 'src') })
  for (const [name, modules] of [['app', app], ['baseline', baseline]] as const) {
    console.log(`\n${name} main chunk by source (before minifying: raw, gzip of that source's part):`)
    for (const r of bySource(modules).slice(0, lines)) console.log(`${kb(r.raw)} ${kb(r.gz)}  ${r.s}`)
  }
  const mine = runtimeDeclarations(app)
  const theirs = runtimeDeclarations(baseline)
  const extra = [...mine].map(([d, n]) => ({ d, bytes: n - (theirs.get(d) ?? 0) })).filter((x) => x.bytes > 50).sort((a, b) => b.bytes - a.bytes)
  console.log(`\nuni-h5 runtime in the app's main chunk beyond the baseline's: ${kb(extra.reduce((n, x) => n + x.bytes, 0))} raw, by declaration:`)
  for (const x of extra.slice(0, lines)) console.log(`${kb(x.bytes)}  ${x.d}`)
}

if (require.main === module) main()
