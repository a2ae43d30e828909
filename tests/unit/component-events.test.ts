// A component's own event must not carry the name of a native event that bubbles in the
// mini-program (or of click, which uni binds as tap there): the native event also bubbles out of
// the component to the page's listener of that name, and the page's action runs twice per tap.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', '..', 'src')
const BUBBLING = ['tap', 'click', 'longpress', 'longtap', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'touchforcechange', 'transitionend', 'animationstart', 'animationiteration', 'animationend']

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(full)
    return entry.name.endsWith('.vue') ? [full] : []
  })
}

/** The event names a view emits: declared with defineEmits or passed to emit() / $emit(). */
function emittedNames(source: string): string[] {
  const names = new Set<string>()
  for (const m of source.matchAll(/\(\s*e\s*:\s*'([^']+)'/g)) names.add(m[1])
  for (const m of source.matchAll(/defineEmits\(\s*\[([^\]]*)\]/g)) for (const n of m[1].matchAll(/'([^']+)'/g)) names.add(n[1])
  for (const m of source.matchAll(/\$?emit\(\s*['"]([^'"]+)['"]/g)) names.add(m[1])
  return [...names]
}

describe('component events', () => {
  it('reads the names of every way a view emits', () => {
    const source = `const emit = defineEmits<{ (e: 'tap'): void; (e: 'update:show', v: boolean): void }>()
      defineEmits(['change', 'click'])
      <view @tap="$emit('touchend')" />`
    expect(emittedNames(source).sort()).toEqual(['change', 'click', 'tap', 'touchend', 'update:show'])
  })

  it('no view emits an event named like a bubbling native event', () => {
    const clashes = vueFiles(SRC).flatMap((file) =>
      emittedNames(readFileSync(file, 'utf8'))
        .filter((name) => BUBBLING.includes(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    )
    expect(clashes).toEqual([])
  })
})
