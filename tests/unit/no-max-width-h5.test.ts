// uni's H5 layout without its width check when no page centres the app at a maxWidth
// (build/no-max-width-h5.ts), on the installed runtime.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { layoutWithoutMaxWidth } from '../../build/no-max-width-h5'

const RUNTIME = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
const PAGES = readFileSync(join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8')
const layout = (code: string) => code.slice(code.indexOf('name: "Layout"'), code.indexOf('globalLayoutState = layoutState;'))

describe("the layout's width check", () => {
  it("is left out for this app's pages, and only the call goes", () => {
    const out = layoutWithoutMaxWidth(RUNTIME, PAGES)
    expect(layout(RUNTIME)).toContain('useMaxWidth(layoutState, rootRef)')
    expect(layout(out)).not.toContain('useMaxWidth')
    expect(RUNTIME.length - out.length).toBe('\n    useMaxWidth(layoutState, rootRef);'.length)
  })

  it.each([
    ['the app', '{ "globalStyle": { "maxWidth": 750 }, "pages": [] }'],
    ['a page', '{ "pages": [{ "path": "pages/a/a", "style": { "maxWidth" : 960 } }] }'],
  ])('stays when %s sets a maxWidth', (_who, pages) => {
    expect(layoutWithoutMaxWidth(RUNTIME, pages)).toBe(RUNTIME)
  })

  it('stops the build when the layout sets it up otherwise', () => {
    expect(() => layoutWithoutMaxWidth(RUNTIME.replace('useMaxWidth(layoutState, rootRef);', 'useMaxWidth(layoutState);'), PAGES)).toThrow(/check build\/no-max-width-h5\.ts/)
  })
})
