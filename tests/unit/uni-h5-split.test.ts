// The cut of uni's H5 runtime into parts (build/uni-h5-split.ts): on the installed runtime, where
// every part must link and the runtime's exports stay the same; on a small module run in Node,
// where the parts must behave as the module did; and on mangled copies, where the build must stop.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseAst } from 'rollup/parseAst'
import { afterAll, describe, expect, it } from 'vitest'
import { EFFECTS_PART, PART_PREFIX, UNI_H5_VERSION, UniH5ShapeError, VUE_PART_PREFIX, splitUniH5 } from '../../build/uni-h5-split'
import { UNI_H5_VUE, untestedVersions } from '../../build/uni-h5-split-plugin'

const require = createRequire(import.meta.url)
const RUNTIME = readFileSync(require.resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
const parse = (code: string) => parseAst(code)

/** The names each `import { ... } from "source"` of a text brings, by source. */
function importsOf(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const m of text.matchAll(/^import \{ ([^}]*) \} from ("[^"]*");$/gm)) {
    const names = m[1].split(', ').map((n) => n.split(' as ')[0])
    out.set(JSON.parse(m[2]), [...(out.get(JSON.parse(m[2])) ?? []), ...names])
  }
  return out
}
const exportsOf = (text: string) => new Set([...text.matchAll(/^export \{ ([^}]*) \};$/gm)].flatMap((m) => m[1].split(', ')))

describe.each([
  { name: 'H5 runtime', file: '@dcloudio/uni-h5/dist/uni-h5.es.js', prefix: PART_PREFIX, options: {} },
  { name: 'Vue runtime for H5', file: UNI_H5_VUE, prefix: VUE_PART_PREFIX, options: { file: UNI_H5_VUE, prefix: VUE_PART_PREFIX, self: 'vue' } },
])('the installed $name', ({ file, prefix, options }) => {
  const runtime = readFileSync(require.resolve(file), 'utf8')
  const split = splitUniH5(runtime, parse, options)

  it('re-exports every export of the runtime, each from a part that has it', () => {
    const listed = (text: string) => [...text.matchAll(/^export \{([^}]*)\}(?: from ("[^"]*"))?;/gm)].flatMap((m) => m[1].split(',').map((s) => s.trim()).filter(Boolean).map((s) => [s.split(' as ').pop()!, m[2] ?? ''] as const))
    const original = listed(runtime).map(([name]) => name)
    const facade = listed(split.facade)
    expect(facade.map(([name]) => name).sort()).toEqual([...original].sort())
    for (const m of split.facade.matchAll(/^export \{ (\S+)(?: as \S+)? \} from "([^"]*)";$/gm)) if (m[2].startsWith(prefix)) expect(exportsOf(split.parts.get(m[2])!), `${m[1]} in ${m[2]}`).toContain(m[1])
  })

  it('cuts parts that link to each other without cycles, and keeps every statement once', () => {
    for (const [id, text] of split.parts) {
      for (const [from, names] of importsOf(text)) {
        if (!from.startsWith(prefix)) continue
        expect(split.parts.has(from), `${id} imports the missing ${from}`).toBe(true)
        for (const name of names) expect(exportsOf(split.parts.get(from)!), `${id} imports ${name} from ${from}`).toContain(name)
      }
    }
    // Depth-first: a part met again on the current path would be a cycle (a part may import itself).
    const state = new Map<string, 'open' | 'done'>()
    const visit = (id: string, path: string[]) => {
      if (state.get(id) === 'done') return
      expect(state.get(id), `cycle ${[...path, id].join(' -> ')}`).toBeUndefined()
      state.set(id, 'open')
      for (const from of importsOf(split.parts.get(id)!).keys()) if (from.startsWith(prefix) && from !== id) visit(from, [...path, id])
      state.set(id, 'done')
    }
    for (const id of split.parts.keys()) visit(id, [])
    const body = [...split.parts.values()].map((t) => t.replace(/^(import|export) \{[^}]*\}( from "[^"]*")?;\n/gm, '')).join('')
    const statements = (parse(runtime) as unknown as { body: { type: string; start: number; end: number }[] }).body.filter((s) => !/^(Import|Export)/.test(s.type))
    expect(body.length).toBe(statements.reduce((n, s) => n + s.end - s.start + 1, 0))
    for (const s of statements.filter((_, i) => i % 50 === 0)) expect(body).toContain(runtime.slice(s.start, s.end))
  })
})

describe('what the cut keeps apart', () => {
  const partIn = (split: ReturnType<typeof splitUniH5>) => (name: string) => new RegExp(`^export \\{ (\\S+ as )?${name} \\} from "([^"]*)";$`, 'm').exec(split.facade)![2]

  it('keeps apart what a page uses from what the launch uses', () => {
    const partOf = partIn(splitUniH5(RUNTIME, parse))
    for (const name of ['Picker', 'Textarea', 'RichText', 'showModal', 'chooseImage']) expect(partOf(name)).not.toBe(partOf('plugin'))
  })

  it("keeps Vue's transitions out of what every app runs", () => {
    const vue = readFileSync(require.resolve(UNI_H5_VUE), 'utf8')
    const split = splitUniH5(vue, parse, { file: UNI_H5_VUE, prefix: VUE_PART_PREFIX, self: 'vue' })
    const partOf = partIn(split)
    for (const name of ['Transition', 'TransitionGroup']) for (const core of ['createVNode', 'ref', 'createApp', 'vShow']) expect(partOf(name), `${name} with ${core}`).not.toBe(partOf(core))
    // The pure call that trims TransitionGroup's props goes with it, not with the effects every app runs.
    expect(split.parts.get(`${VUE_PART_PREFIX}effects`) ?? '').not.toContain('TransitionGroupImpl')
  })
})

describe('a small module, run in Node before and after the cut', () => {
  const dir = mkdtempSync(join(tmpdir(), 'uni-h5-split-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const file = (id: string) => join(dir, `${id.replace(PART_PREFIX, 'part-')}.mjs`)
  const FIXTURE = `import { helper } from "./outside.mjs";
import { shared as sharedAlias, api } from "@self";
import "@self/style/api/modal.css";
let count = 0;
let ready;
function bump() { count++; return count; }
function isReady() { return ready; }
if (typeof globalThis.never === "undefined") { ready = "yes"; }
function Counter() { this.n = 0; }
Counter.prototype.add = function (e) { this.n += e; return this.n; };
function shadowed(count) { { const bump = () => -1; return bump() + count; } }
function ping(n) { return n > 0 ? pong(n - 1) : "ping"; }
function pong(n) { return n > 0 ? ping(n - 1) : "pong"; }
const shared = /* @__PURE__ */ helper("shared");
function usesAlias() { return sharedAlias + api(); }
function callApi() { return api(); }
function apiImpl() { return "api"; }
globalThis.__effects = (globalThis.__effects ?? 0) + 1;
const box = { props: { mode: 1, size: 2 } };
const dropMode = (props) => delete props.mode;
/* @__PURE__ */ dropMode(box.props);
export { helper as passedOn } from "./outside.mjs";
export {
  box,
  bump,
  isReady,
  Counter,
  shadowed,
  ping,
  shared,
  usesAlias,
  callApi,
  apiImpl as api,
  helper as outsideHelper
};
`
  writeFileSync(join(dir, 'outside.mjs'), 'export const helper = (s) => `helper:${s}`;\n')
  writeFileSync(join(dir, 'modal.css.mjs'), 'globalThis.__modalStyle = (globalThis.__modalStyle ?? 0) + 1;\n')
  const split = splitUniH5(FIXTURE, parse, { self: '@self', apiStyles: { api: ['@self/style/api/modal.css'] }, minExports: 1 })
  const link = (text: string) =>
    text
      .replace(/"\\u0000vantrio-uni-h5-part:([a-z0-9]+)"/g, (_m, p: string) => JSON.stringify(`./part-${p}.mjs`))
      .replace(/"@self\/style\/api\/modal\.css"/g, '"./modal.css.mjs"')
  for (const [id, text] of split.parts) writeFileSync(file(id), link(text))
  writeFileSync(join(dir, 'facade.mjs'), link(split.facade))

  it('behaves as the module did', async () => {
    const m = await import(pathToFileURL(join(dir, 'facade.mjs')).href)
    expect([m.bump(), m.bump()]).toEqual([1, 2])
    expect(m.isReady()).toBe('yes')
    const counter = new m.Counter()
    counter.add(2)
    expect(counter.add(3)).toBe(5)
    expect(m.shadowed(10)).toBe(9)
    expect([m.ping(3), m.ping(4)]).toEqual(['pong', 'ping'])
    expect(m.shared).toBe('helper:shared')
    expect(m.usesAlias()).toBe('helper:sharedapi')
    expect(m.callApi()).toBe('api')
    expect(m.outsideHelper('x')).toBe('helper:x')
    expect(m.passedOn('y')).toBe('helper:y')
    expect(m.box.props).toEqual({ size: 2 })
    expect((globalThis as Record<string, unknown>).__effects).toBe(1)
    expect((globalThis as Record<string, unknown>).__modalStyle).toBe(1)
  })

  it('keeps together what must stay together and apart what need not', () => {
    const partWith = (text: string) => [...split.parts].find(([, t]) => t.includes(text))![0]
    // The counter and the function that assigns it; the constructor and its prototype; the cycle.
    expect(partWith('function bump()')).toBe(partWith('let count = 0;'))
    expect(partWith('let ready;')).toBe(partWith('ready = "yes"'))
    expect(partWith('Counter.prototype.add')).toBe(partWith('function Counter()'))
    expect(partWith('function ping(')).toBe(partWith('function pong('))
    // A call marked pure that trims a binding's property runs with that binding.
    expect(partWith('dropMode(box.props)')).toBe(partWith('const box ='))
    // A local `bump` and parameter `count` inside shadowed() are not the module's.
    expect(partWith('function shadowed(')).not.toBe(partWith('function bump()'))
    expect(split.parts.get(partWith('function shadowed('))).not.toMatch(/^import/m)
    // The effect runs from a part of its own; the API's style goes with its callers only.
    expect(partWith('globalThis.__effects')).toBe(EFFECTS_PART)
    expect(split.facade).toContain(`import ${JSON.stringify(EFFECTS_PART)};`)
    const withStyle = [...split.parts].filter(([, t]) => t.includes('modal.css')).map(([id]) => id)
    expect(withStyle.sort()).toEqual([partWith('function usesAlias('), partWith('function callApi(')].sort())
  })
})

describe('a runtime of another shape', () => {
  const lines = RUNTIME.split('\n')
  const firstImport = lines.findIndex((l) => l.startsWith('import {'))
  it.each([
    ['a default export', RUNTIME + '\nexport default 1;\n', /an export other than one list|ExportDefaultDeclaration/],
    ['a namespace import', RUNTIME.replace(/^import \{[^}]*\} from "vue";/m, 'import * as vue from "vue";'), /an import of kind ImportNamespaceSpecifier/],
    ['an exported declaration', RUNTIME.replace(/^function useI18n\(\)/m, 'export function useI18n()'), /an export other than one list/],
    ['an imported binding assigned', RUNTIME + '\nfunction reassign() { isArray = null; }\n', /the imported isArray is assigned/],
    ['a name declared twice', RUNTIME + '\nfunction useI18n() {}\n', /useI18n is declared twice/],
    ['an export of nothing declared', RUNTIME.replace(/^\s+useI18n,$/m, '  useI18nGone,'), /the export useI18nGone is not declared/],
    ['its exports gone', lines.slice(0, lines.findIndex((l) => l === 'export {')).join('\n'), /only 0 exports/],
    ['an import for effects of code', [...lines.slice(0, firstImport), 'import "./polyfill.js";', ...lines.slice(firstImport)].join('\n'), /an import for effects of \.\/polyfill\.js/],
  ])('stops the build on %s', (_what, code, message) => {
    const run = () => splitUniH5(code, parse)
    expect(run).toThrow(UniH5ShapeError)
    expect(run).toThrow(message)
  })
})

describe('the version of the runtimes', () => {
  it('warns, naming the version the patches were checked against, when another one is installed', () => {
    expect(untestedVersions(() => UNI_H5_VERSION)).toEqual([])
    const warnings = untestedVersions((pkg) => (pkg === '@dcloudio/uni-h5' ? '3.0.0-5020420260813003' : UNI_H5_VERSION))
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain(`@dcloudio/uni-h5 is 3.0.0-5020420260813003; the split of its runtime and the patches of build/ were checked against ${UNI_H5_VERSION}`)
    expect(warnings[0]).toContain('npm run upgrade:uni -- 3.0.0-5020420260813003')
  })
})
