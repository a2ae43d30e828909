// What the first-screen JS holds: builds the H5 app and the baseline with source maps and lists the
// main chunk's bytes by source file, and the bytes of uni's H5 runtime (uni-h5.es.js) that the app
// pulls in beyond the baseline, by the runtime's top-level declaration (component, API, helper).
//
//   npx tsx bench/chunks.ts [how many lines, 40]
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
// source-map-js comes with Vite (its CSS source maps).
import { SourceMapConsumer } from 'source-map-js'

const root = join(__dirname, '..')
const out = join(root, 'dist', 'bench', 'analyze')
const UNI_H5 = 'node_modules/@dcloudio/uni-h5/dist/uni-h5.es.js'
const lines = Number(process.argv[2] ?? 40)

function build(name: string, env: Record<string, string>): { js: string; map: string } {
  const dir = join(out, name)
  rmSync(dir, { recursive: true, force: true })
  const result = spawnSync(join(root, 'node_modules', '.bin', 'uni'), ['build', '--sourcemap'], {
    cwd: root,
    env: { ...process.env, ...env, UNI_OUTPUT_DIR: join(dir, 'h5') },
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`${name} build failed:\n${result.stdout}${result.stderr}`)
  const file = readdirSync(join(dir, 'h5', 'assets')).find((f) => /^index-.*\.js$/.test(f))
  // uni writes hidden source maps beside the output folder.
  const map = join(dir, '.sourcemap', 'h5', 'assets', `${file}.map`)
  if (!file || !existsSync(map)) throw new Error(`${name}: no main chunk with a source map`)
  return { js: join(dir, 'h5', 'assets', file), map }
}

/** Generated text of the chunk, by a key of its original position. */
function attribute(chunk: { js: string; map: string }, key: (source: string, line: number) => string | undefined): Map<string, string> {
  const code = readFileSync(chunk.js, 'utf8').split('\n')
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(chunk.map, 'utf8')))
  const mappings: { gl: number; gc: number; source: string | null; ol: number }[] = []
  consumer.eachMapping((m) => mappings.push({ gl: m.generatedLine, gc: m.generatedColumn, source: m.source, ol: m.originalLine ?? 0 }))
  mappings.sort((a, b) => a.gl - b.gl || a.gc - b.gc)
  const by = new Map<string, string>()
  mappings.forEach((m, i) => {
    const next = mappings[i + 1]
    const line = code[m.gl - 1] ?? ''
    const end = next && next.gl === m.gl ? next.gc : line.length
    const k = key(m.source ?? '(unmapped)', m.ol)
    if (k !== undefined) by.set(k, (by.get(k) ?? '') + line.slice(m.gc, end))
  })
  return by
}

const short = (source: string) => source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')
const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`

function uniDeclarations(): (line: number) => string {
  const src = readFileSync(join(root, UNI_H5), 'utf8').split('\n')
  const decl: [number, string][] = []
  src.forEach((l, i) => {
    const m = /^(?:export )?(?:const|function\*?|class|let|var|async function) ([\w$]+)/.exec(l)
    if (!m) return
    const near = src.slice(i, i + 3).join(' ')
    const component = /name: "(\w+)"/.exec(near)
    const api = /define(?:Async|Sync|Task|On|Off)Api\(\s*(API_\w+|"\w+")/.exec(near)
    decl.push([i + 1, component ? `${m[1]} <${component[1]}>` : api ? `${m[1]} ${api[1]}` : m[1]])
  })
  return (line) => {
    let lo = 0
    let hi = decl.length - 1
    let best = '(top)'
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (decl[mid][0] <= line) {
        best = decl[mid][1]
        lo = mid + 1
      } else hi = mid - 1
    }
    return best
  }
}

function main() {
  const base = join(root, 'bench', 'baseline')
  const app = build('app', { VITE_BASE_URL: 'http://127.0.0.1:18504' })
  const baseline = build('baseline', { VITE_ROOT_DIR: base, UNI_INPUT_DIR: join(base, 'src') })
  for (const [name, chunk] of [['app', app], ['baseline', baseline]] as const) {
    const by = [...attribute(chunk, (s) => short(s))].map(([s, t]) => ({ s, raw: t.length, gz: gzipSync(t).length })).sort((a, b) => b.raw - a.raw)
    console.log(`\n${name} main chunk by source (raw, gzip of that source's part):`)
    for (const r of by.slice(0, lines)) console.log(`${kb(r.raw)} ${kb(r.gz)}  ${r.s}`)
  }
  const owner = uniDeclarations()
  const inUni = (s: string, line: number) => (s.includes('uni-h5/dist/uni-h5.es.js') ? owner(line) : undefined)
  const mine = attribute(app, inUni)
  const theirs = attribute(baseline, inUni)
  const extra = [...mine].map(([d, t]) => ({ d, bytes: t.length - (theirs.get(d)?.length ?? 0) })).filter((x) => x.bytes > 50).sort((a, b) => b.bytes - a.bytes)
  console.log(`\nuni-h5 runtime in the app beyond the baseline: ${kb(extra.reduce((n, x) => n + x.bytes, 0))} raw, by declaration:`)
  for (const x of extra.slice(0, lines)) console.log(`${kb(x.bytes)}  ${x.d}`)
}

main()
