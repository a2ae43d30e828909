// `npm start` reuses the last H5 build only when it was made from the same sources and settings:
// a stale reuse would serve an app that is not the code on disk.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { CONFIG_FILES, SOURCE_FOLDERS, buildFingerprint, buildIsCurrent, writeStamp } from '../../scripts/build-stamp.mjs'

let dirs: string[] = []
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  dirs = []
})

function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'build-stamp-'))
  dirs.push(dir)
  const files: Record<string, string> = {
    'src/main.ts': 'createApp()',
    'src/pages/index/index.vue': '<template><view>首页</view></template>',
    'src/data/regions.generated.ts': 'export const A = 1',
    'package-lock.json': '{"lockfileVersion":3}',
    'vite.config.ts': 'export default {}',
    'build/split.ts': 'export const parts = 1',
  }
  for (const [path, text] of Object.entries(files)) write(dir, path, text)
  return dir
}
function write(dir: string, path: string, text: string) {
  mkdirSync(dirname(join(dir, path)), { recursive: true })
  writeFileSync(join(dir, path), text)
}

const ENV = { VITE_BASE_URL: 'http://127.0.0.1:8080', PATH: '/usr/bin' }

describe('the build fingerprint', () => {
  it.each<[string, (dir: string) => void, Record<string, string>]>([
    ['a source file edited', (d) => write(d, 'src/pages/index/index.vue', '<template><view>首页!</view></template>'), ENV],
    ['a source file added', (d) => write(d, 'src/pages/index/badge.vue', '<template />'), ENV],
    ['a file renamed with the same bytes', (d) => (rmSync(join(d, 'src/main.ts')), write(d, 'src/app.ts', 'createApp()')), ENV],
    ['the lock file changed', (d) => write(d, 'package-lock.json', '{"lockfileVersion":3,"x":1}'), ENV],
    ['the Vite config changed', (d) => write(d, 'vite.config.ts', 'export default { base: "/" }'), ENV],
    ['a build step the config loads changed', (d) => write(d, 'build/split.ts', 'export const parts = 2'), ENV],
    ['a .env file appeared', (d) => write(d, '.env', 'VITE_APP_NAME=Other'), ENV],
    ['a VITE_ setting changed', () => {}, { ...ENV, VITE_BASE_URL: 'http://127.0.0.1:9090' }],
    ['a VITE_ setting added', () => {}, { ...ENV, VITE_TIMEOUT: '5000' }],
    ['the output folder changed', () => {}, { ...ENV, UNI_OUTPUT_DIR: '/tmp/other' }],
    ['the first-screen switch turned off', () => {}, { ...ENV, VANTRIO_FIRST_SCREEN: 'off' }],
  ])('changes when %s', (_name, change, env) => {
    const dir = project()
    const before = buildFingerprint(dir, ENV)
    change(dir)
    expect(buildFingerprint(dir, env)).not.toBe(before)
  })

  it('stays when nothing the build reads changed', () => {
    const dir = project()
    const before = buildFingerprint(dir, ENV)
    // Regenerated data (made from the locked packages), other environment, files outside src/.
    write(dir, 'src/data/regions.generated.ts', 'export const A = 2')
    write(dir, 'README.md', 'notes')
    write(dir, 'tests/a.test.ts', 'x')
    expect(buildFingerprint(dir, { ...ENV, PATH: '/bin', HOME: '/root' })).toBe(before)
  })
})

describe('reusing a build', () => {
  it('reuses only a complete build stamped with the same fingerprint', () => {
    const dir = project()
    const out = join(dir, 'dist/build/h5')
    const stamp = `${out}.build-stamp.json`
    const print = buildFingerprint(dir, ENV)
    expect(buildIsCurrent(stamp, out, print)).toBe(false)
    write(dir, 'dist/build/h5/index.html', '<html>')
    expect(buildIsCurrent(stamp, out, print)).toBe(false)
    writeStamp(stamp, print)
    expect(buildIsCurrent(stamp, out, print)).toBe(true)
    expect(buildIsCurrent(stamp, out, buildFingerprint(dir, { ...ENV, VITE_TIMEOUT: '1' }))).toBe(false)
    rmSync(join(out, 'index.html'))
    expect(buildIsCurrent(stamp, out, print)).toBe(false)
    writeFileSync(stamp, 'not json')
    write(dir, 'dist/build/h5/index.html', '<html>')
    expect(buildIsCurrent(stamp, out, print)).toBe(false)
  })
})

describe("the fingerprint's files", () => {
  const ROOT = join(__dirname, '..', '..')
  /** The project's files that `file` imports by a relative path. */
  const localImports = (file: string) =>
    [...readFileSync(join(ROOT, file), 'utf8').matchAll(/^(?:import|export)[^'"]*from '(\.{1,2}\/[^']+)'/gm)]
      .map((m) => relative(ROOT, resolve(ROOT, dirname(file), m[1])).split('\\').join('/'))
      .map((f) => [f, `${f}.ts`].find((c) => existsSync(join(ROOT, c)))!)

  it('hold every file outside the source folders that the build configuration loads', () => {
    const seen = new Set<string>()
    const todo = ['vite.config.ts', ...readdirSync(join(ROOT, 'build')).filter((f) => f.endsWith('.ts')).map((f) => `build/${f}`)]
    while (todo.length) {
      const file = todo.pop()!
      if (seen.has(file)) continue
      seen.add(file)
      if (!file.startsWith('src/')) todo.push(...localImports(file))
    }
    const outside = [...seen].filter((f) => !SOURCE_FOLDERS.some((dir) => f.startsWith(`${dir}/`)))
    expect(outside).toContain('scripts/page-banner.mjs')
    expect(outside.filter((f) => !CONFIG_FILES.includes(f))).toEqual([])
  })
})
