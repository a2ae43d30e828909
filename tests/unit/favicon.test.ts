/*
 * Checks the browser tab icon from the stored file to the built page. A small reader takes an ICO
 * apart so that the real icon can be compared with its own directory, while the packing script is
 * tested on made-up images. The build plugin is then driven by hand in the order its hooks need:
 * the base path first, then the emitted files, then the link tag.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FAVICON, faviconInH5, hashedFaviconPath } from '../../build/favicon-h5'
import { isHashedAsset } from '../../sandbox/app-files'
// @ts-expect-error plain script module
import { icoFromPngs } from '../../scripts/ico.mjs'

const ICON = join(__dirname, '..', '..', 'src', 'favicon.ico')
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The images of an ICO file: the size its entry states, the size its PNG says, and its bytes. */
function readIco(ico: Buffer) {
  // An ICO starts with a zero word, then type 1 for icons, then the image count, all
  // little-endian.
  expect(ico.readUInt16LE(0)).toBe(0)
  expect(ico.readUInt16LE(2)).toBe(1)
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    // Directory entries are 16 bytes each after the 6-byte header, with the image's length at
    // offset 8 and its position at offset 12.
    const at = 6 + 16 * i
    const png = ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8))
    // The size has a single byte, so 256 is stored as 0. The PNG's own width and height are
    // big-endian.
    return { stated: ico.readUInt8(at) || 256, pngWidth: png.readUInt32BE(16), pngHeight: png.readUInt32BE(20), png }
  })
}

describe('the browser tab icon', () => {
  it('is an ICO of the app\'s drawing at 16, 32 and 48 px, each a PNG of the size its entry states', () => {
    const images = readIco(readFileSync(ICON))
    expect(images.map((i) => i.stated)).toEqual([16, 32, 48])
    for (const image of images) {
      expect(image.png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
      expect([image.pngWidth, image.pngHeight]).toEqual([image.stated, image.stated])
    }
  })

  it('packs images one after another behind the directory, 256 px written as 0', () => {
    const png = (n: number) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(n)])
    const ico: Buffer = icoFromPngs([{ size: 256, png: png(10) }, { size: 16, png: png(3) }])
    // Header 6, two entries 32, then images of 8 + 10 and 8 + 3 bytes. The first therefore starts
    // at 38 and the second at 38 + 18 = 56.
    expect(ico.length).toBe(6 + 32 + 18 + 11)
    expect([ico.readUInt8(6), ico.readUInt32LE(6 + 12), ico.readUInt32LE(22 + 12)]).toEqual([0, 38, 56])
    expect(() => icoFromPngs([{ size: 300, png: png(1) }])).toThrow('1 to 256 px')
  })

  it('goes to the top of the H5 build, and as a hashed copy that index.html names', () => {
    const emitted: { fileName: string; source: Buffer }[] = []
    const plugin = faviconInH5(ICON)
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    ;(plugin.generateBundle as (this: unknown) => void).call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.push(f) })
    const hashed = hashedFaviconPath(readFileSync(ICON))
    expect(emitted.map((f) => f.fileName)).toEqual([FAVICON, hashed])
    for (const f of emitted) expect(f.source).toEqual(readFileSync(ICON))
    // The server keeps a hashed asset in the browser's cache for good.
    expect(isHashedAsset(hashed)).toBe(true)
    expect((plugin.transformIndexHtml as () => unknown)()).toEqual([{ tag: 'link', attrs: { rel: 'icon', href: `/${hashed}` }, injectTo: 'head' }])
    expect(hashedFaviconPath(Buffer.from('other'))).not.toBe(hashed)
  })
})
