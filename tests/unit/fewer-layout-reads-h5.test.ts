// uni's H5 runtime with fewer reads of the page's width while it is built
// (build/fewer-layout-reads-h5.ts), on the installed runtime.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fewerLayoutReads } from '../../build/fewer-layout-reads-h5'

const RUNTIME = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
const PAGES = readFileSync(join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8')
const between = (code: string, from: string, to: string) => code.slice(code.indexOf(from), code.indexOf(to, code.indexOf(from)))
const layout = (code: string) => between(code, 'name: "Layout"', 'globalLayoutState = layoutState;')
const rem = (code: string) => between(code, 'function useRem() {', '\n}\n')

describe('the reads of the width', () => {
  const out = fewerLayoutReads(RUNTIME, PAGES)

  it("leaves the layout's width check out for this app's pages", () => {
    expect(layout(RUNTIME)).toContain('useMaxWidth(layoutState, rootRef)')
    expect(layout(out)).not.toContain('useMaxWidth')
  })

  it('sets the root font size at once as the runtime starts and on resize, and a frame after the document is read or loaded', () => {
    expect(rem(out)).toMatch(/^\s*function updateRem\(\) \{[\s\S]*\}\n\s*updateRem\(\);$/m)
    expect(rem(out)).toContain('window.addEventListener("resize", updateRem);')
    expect(rem(out)).toContain('document.addEventListener("DOMContentLoaded", () => requestAnimationFrame(updateRem));')
    expect(rem(out)).toContain('window.addEventListener("load", () => requestAnimationFrame(updateRem));')
    expect(rem(out)).not.toMatch(/addEventListener\("(DOMContentLoaded|load)", updateRem\)/)
  })

  it.each([
    ['the app', '{ "globalStyle": { "maxWidth": 750 }, "pages": [] }'],
    ['a page', '{ "pages": [{ "path": "pages/a/a", "style": { "maxWidth" : 960 } }] }'],
  ])('keeps the width check when %s sets a maxWidth', (_who, pages) => {
    expect(layout(fewerLayoutReads(RUNTIME, pages))).toBe(layout(RUNTIME))
  })

  it.each([
    ['a layout that sets up its check otherwise', RUNTIME.replace('useMaxWidth(layoutState, rootRef);', 'useMaxWidth(layoutState);'), /width check 0 times/],
    ['a root font size set up otherwise', RUNTIME.replace('window.addEventListener("load", updateRem);', ''), /"window\.addEventListener\(\\"load\\", updateRem\);" 0 times/],
  ])('stops the build on %s', (_what, code, message) => {
    expect(() => fewerLayoutReads(code, PAGES)).toThrow(/check build\/fewer-layout-reads-h5\.ts/)
    expect(() => fewerLayoutReads(code, PAGES)).toThrow(message)
  })
})
