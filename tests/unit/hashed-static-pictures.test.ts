import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { hashStaticPaths, hashedName } from '../../build/hashed-static-pictures'
import { isHashedAsset } from '../../sandbox/app-files'

// A source folder as uni copies it: the app's static folder and a subpackage's.
const src = mkdtempSync(join(tmpdir(), 'vantrio-static-'))
const files: Record<string, string> = {
  'static/tabbar/icon_home.png': 'home',
  'static/index/icon_home.png': 'another home',
  'pages/car/static/plate.jpg': 'plate',
  'static/doc/readme.txt': 'text',
}
for (const [path, body] of Object.entries(files)) {
  mkdirSync(join(src, path, '..'), { recursive: true })
  writeFileSync(join(src, path), body)
}
afterAll(() => rmSync(src, { recursive: true, force: true }))

const name = (path: string) => hashedName(path, Buffer.from(files[path.slice(1)]))

describe('static pictures under hashed names', () => {
  it('names a copy by its bytes, which the server caches for good', () => {
    const home = name('/static/tabbar/icon_home.png')
    expect(home).toMatch(/^assets\/icon_home-[0-9a-f]{8}\.png$/)
    expect(isHashedAsset(home)).toBe(true)
    // One name in two folders, two pictures: two copies.
    expect(name('/static/index/icon_home.png')).not.toBe(home)
  })

  it.each([
    ['a double-quoted path', '{src:"/static/tabbar/icon_home.png"}', `{src:"/${name('/static/tabbar/icon_home.png')}"}`],
    ['a single-quoted path in a subpackage', "icon:'/pages/car/static/plate.jpg'", `icon:'/${name('/pages/car/static/plate.jpg')}'`],
    ['a template text without placeholders', 'a=`/static/index/icon_home.png`', `a=\`/${name('/static/index/icon_home.png')}\``],
    ['a path built at run time', 'a=`/static/tabbar/icon_${n}.png`', 'a=`/static/tabbar/icon_${n}.png`'],
    ['a picture that is not in the sources', '"/static/tabbar/missing.png"', '"/static/tabbar/missing.png"'],
    ['a file that is not a picture', '"/static/doc/readme.txt"', '"/static/doc/readme.txt"'],
    ['a path leaving the sources', '"/static/../../etc/x.png"', '"/static/../../etc/x.png"'],
    ['a path that is only part of a text', '"see /static/tabbar/icon_home.png"', '"see /static/tabbar/icon_home.png"'],
  ])('%s', (_what, code, want) => {
    expect(hashStaticPaths(code, src, new Map())).toBe(want)
  })

  it('notes each copy once, however often its path is named', () => {
    const copies = new Map<string, string>()
    hashStaticPaths('["/static/tabbar/icon_home.png","/static/tabbar/icon_home.png",\'/pages/car/static/plate.jpg\']', src, copies)
    expect([...copies].sort()).toEqual(
      [
        [name('/static/tabbar/icon_home.png'), join(src, 'static/tabbar/icon_home.png')],
        [name('/pages/car/static/plate.jpg'), join(src, 'pages/car/static/plate.jpg')],
      ].sort(),
    )
  })
})
