// The page body's pull-down refresh taken from a slot that a module of its own fills
// (build/page-refresh-on-demand.ts), on the installed runtime and on copies of another shape.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'rollup/parseAst'
import { describe, expect, it } from 'vitest'
import { PageRefreshShapeError, pageRefreshFromSlot } from '../../build/page-refresh-on-demand'
import { splitUniH5 } from '../../build/uni-h5-split'

const RUNTIME = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')

/** The part that exports `name`, and the parts it imports, transitively. */
function reach(split: ReturnType<typeof splitUniH5>, name: string): Set<string> {
  const start = JSON.parse(new RegExp(`^export \\{ (?:\\w+ as )?${name} \\} from ("[^"]*");$`, 'm').exec(split.facade)![1]!) as string
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const m of (split.parts.get(id) ?? '').matchAll(/^import (?:\{[^}]*\} from )?("[^"]+");$/gm)) visit(JSON.parse(m[1]!) as string)
  }
  visit(start)
  return seen
}

describe('the page refresh of the installed runtime', () => {
  const patched = pageRefreshFromSlot(RUNTIME)
  const split = splitUniH5(patched, (code) => parseAst(code))
  const text = (ids: Set<string>) => [...ids].map((id) => split.parts.get(id) ?? '').join('\n')

  it('leaves the refresh out of what the page component reaches, and the filler reaches it', () => {
    const page = text(reach(split, 'PageComponent'))
    expect(page).toContain('pageRefreshSlot.use(refreshRef)')
    expect(page).not.toMatch(/function usePageRefresh\b/)
    expect(page).not.toContain('name: "PageRefresh"')
    const filler = text(reach(split, '__vantrioProvidePageRefresh'))
    expect(filler).toMatch(/function usePageRefresh\b/)
    expect(filler).toContain('name: "PageRefresh"')
  })

  it('changes only the two places of the page body and adds the slot', () => {
    const back = patched
      .replace('? pageRefreshSlot.use(refreshRef) : null', '? usePageRefresh(refreshRef) : null')
      .replace('return pageRefreshSlot.component && createVNode(pageRefreshSlot.component, {', 'return createVNode(PageRefresh, {')
    expect(back.startsWith(RUNTIME)).toBe(true)
    expect(back.slice(RUNTIME.length)).toContain('const pageRefreshSlot')
  })
})

describe('a page refresh of another shape', () => {
  it.each([
    ['no refresh in the body', RUNTIME.replace('? usePageRefresh(refreshRef) : null', '? null : null'), /usePageRefresh\(refreshRef\) once/],
    ['another indicator', RUNTIME.replace('return createVNode(PageRefresh, {', 'return createVNode(PageRefresher, {'), /rendered once/],
    ['the refresh used elsewhere too', `${RUNTIME}\nconsole.log(usePageRefresh);`, /usePageRefresh is named 3 times/],
  ])('stops the build on %s', (_what, code, message) => {
    expect(() => pageRefreshFromSlot(code)).toThrow(PageRefreshShapeError)
    expect(() => pageRefreshFromSlot(code)).toThrow(message)
  })
})
