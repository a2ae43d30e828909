// The browser build's table of each page's JS files (build/page-preloads.ts).
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { pageChunkDependencies, pagePreloads } from '../../build/page-preloads'

function chunk(fileName: string, fields: Partial<OutputChunk>): OutputChunk {
  return { type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, ...fields } as OutputChunk
}

function bundleOf(...chunks: OutputChunk[]): OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as OutputBundle
}

const entry = chunk('assets/index-AAAAAAAA.js', { isEntry: true, imports: ['assets/vue-shared.BBBBBBBB.js'] })
const shared = [chunk('assets/vue-shared.BBBBBBBB.js', {}), chunk('assets/page.DDDDDDDD.js', {}), chunk('assets/image.EEEEEEEE.js', {})]
const home = chunk('assets/pages-index-index.CCCCCCCC.js', {
  isDynamicEntry: true,
  facadeModuleId: '/app/src/pages/index/index.vue',
  // resize-sensor held only styles: Vite took its chunk out of the bundle.
  imports: ['assets/index-AAAAAAAA.js', 'assets/vue-shared.BBBBBBBB.js', 'assets/page.DDDDDDDD.js', 'assets/image.EEEEEEEE.js', 'assets/resize-sensor.IIIIIIII.js'],
})
const mine = chunk('assets/pages-mine-mine.FFFFFFFF.js', {
  isDynamicEntry: true,
  facadeModuleId: 'C:\\app\\src\\pages\\mine\\mine.vue',
  imports: ['assets/index-AAAAAAAA.js', 'assets/page.DDDDDDDD.js'],
})
// A component the home loads when it first draws it: a dynamic entry too, but no page.
const picker = chunk('assets/components-region-picker.GGGGGGGG.js', {
  isDynamicEntry: true,
  facadeModuleId: '/app/src/components/region-picker.vue',
  imports: ['assets/index-AAAAAAAA.js'],
})

describe('page preloads', () => {
  it("lists each page's own chunk first, then the files it imports beyond the entry's", () => {
    const table = pagePreloads(bundleOf(entry, ...shared, home, mine, picker), ['pages/index/index', 'pages/mine/mine'])
    expect(table).toEqual({
      'pages/index/index': ['assets/pages-index-index.CCCCCCCC.js', 'assets/page.DDDDDDDD.js', 'assets/image.EEEEEEEE.js'],
      'pages/mine/mine': ['assets/pages-mine-mine.FFFFFFFF.js', 'assets/page.DDDDDDDD.js'],
    })
  })

  it('lists the style files a page links after its JS files, leaving out those the entry links', () => {
    const styled = (c: OutputChunk, css: string[]) => Object.assign(c, { viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } })
    const table = pagePreloads(
      bundleOf(
        styled({ ...entry }, ['assets/index-A.css']),
        styled(chunk('assets/vue-shared.BBBBBBBB.js', {}), ['assets/view-B.css']),
        styled(chunk('assets/page.DDDDDDDD.js', {}), ['assets/view-B.css', 'assets/page-D.css']),
        styled(chunk('assets/image.EEEEEEEE.js', {}), ['assets/image-E.css']),
        styled({ ...home }, ['assets/index-A.css', 'assets/home-C.css', 'assets/image-E.css']),
      ),
      ['pages/index/index'],
    )
    expect(table['pages/index/index']).toEqual([
      'assets/pages-index-index.CCCCCCCC.js',
      'assets/page.DDDDDDDD.js',
      'assets/image.EEEEEEEE.js',
      'assets/home-C.css',
      'assets/image-E.css',
      'assets/page-D.css',
    ])
  })

  it('stops the build when a registered page has no chunk of its own', () => {
    expect(() => pagePreloads(bundleOf(entry, home), ['pages/index/index', 'pages/mine/mine'])).toThrow(/no chunk found for pages\/mine\/mine/)
  })

  it.each([
    ['a page chunk', 'assets/pages-mine-mine.FFFFFFFF.js', []],
    ['a component loaded on demand', 'assets/components-region-picker.GGGGGGGG.js', ['assets/x.js']],
    ['a shared chunk named like a page', 'assets/pages.HHHHHHHH.js', ['assets/x.js']],
  ])('keeps the JS files out of the preload list of %s only when it is a page', (_what, file, kept) => {
    expect(pageChunkDependencies(file, ['assets/x.js'])).toEqual(kept)
  })
})
