// uni's early page moves made in a microtask rather than a timer (build/entry-routes-at-once.ts),
// on the installed runtime and on copies of another shape.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { EntryRoutesShapeError, entryRoutesAtOnce } from '../../build/entry-routes-at-once'

const RUNTIME = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
const IN_TIMER = /setTimeout\(\(\) => \{\s*handleBeforeEntryPageRoutes\(\);\s*\}, 0\);/
const IN_MICROTASK = /Promise\.resolve\(\)\.then\(handleBeforeEntryPageRoutes\);/

describe('the early page moves', () => {
  it('are made in a microtask once the first page is set up, and nothing else changes', () => {
    expect(RUNTIME).toMatch(IN_TIMER)
    const patched = entryRoutesAtOnce(RUNTIME)
    expect(patched).not.toMatch(IN_TIMER)
    expect(patched.match(new RegExp(IN_MICROTASK, 'g'))).toHaveLength(1)
    expect(patched.replace(IN_MICROTASK, 'MOVES')).toBe(RUNTIME.replace(IN_TIMER, 'MOVES'))
  })

  it('stop the build when the runtime starts them otherwise', () => {
    expect(() => entryRoutesAtOnce(RUNTIME.replace(IN_TIMER, 'queueMicrotask(handleBeforeEntryPageRoutes);'))).toThrow(EntryRoutesShapeError)
    const twice = `${RUNTIME}\nif (currentPagesMap.size === 1) {\n  setTimeout(() => {\n    handleBeforeEntryPageRoutes();\n  }, 0);\n}\n`
    expect(() => entryRoutesAtOnce(twice)).toThrow(/2 times/)
  })
})
