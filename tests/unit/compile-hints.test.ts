// The entry chunk opens with V8's compile hint (build/compile-hints.ts); page chunks do not.
import type { OutputBundle, OutputChunk } from 'rollup'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, hintEntryChunks } from '../../build/compile-hints'

const chunk = (fileName: string, isEntry: boolean, code: string) => ({ type: 'chunk', fileName, isEntry, code }) as OutputChunk
const bundle = (...chunks: OutputChunk[]): OutputBundle => Object.fromEntries(chunks.map((c) => [c.fileName, c]))

describe('the compile hint', () => {
  it('opens the entry chunk, first of all its text, once however often the bundle is seen', () => {
    const entry = chunk('assets/index-a1.js', true, 'function __vite__mapDeps(i){}\nexport{}')
    const page = chunk('assets/pages-mine-mine.b2.js', false, 'export default 1')
    const built = bundle(entry, page, { type: 'asset', fileName: 'page-preloads.json', source: '{}' } as unknown as OutputChunk)
    expect(hintEntryChunks(built)).toEqual(['assets/index-a1.js'])
    hintEntryChunks(built)
    expect(entry.code).toBe(`${COMPILE_HINT}function __vite__mapDeps(i){}\nexport{}`)
    expect(page.code).toBe('export default 1')
  })

  it('stops the build when there is no entry chunk to give it to', () => {
    expect(() => hintEntryChunks(bundle(chunk('assets/pages-a.js', false, '')))).toThrow(/no entry chunk/)
  })
})
