// uni's H5 toast rendered without <Transition> (build/toast-without-transition.ts), on the installed
// runtime and on copies whose toast has another shape.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'rollup/parseAst'
import { describe, expect, it } from 'vitest'
import { ToastShapeError, toastWithoutTransition } from '../../build/toast-without-transition'
import { PART_PREFIX, splitUniH5 } from '../../build/uni-h5-split'

const RUNTIME = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
const declaration = (code: string, name: string) => {
  const start = code.indexOf(`const ${name} = /* @__PURE__ */ defineComponent({`)
  return code.slice(start, code.indexOf('\n});', start))
}

describe('the toast of the installed runtime', () => {
  const patched = toastWithoutTransition(RUNTIME)

  it('renders <uni-toast> under v-show without a transition, and changes nothing else', () => {
    const toast = declaration(patched, 'Toast')
    expect(toast).not.toMatch(/\bTransition\b/)
    expect(toast).toMatch(/return withDirectives\(createVNode\("uni-toast", \{[\s\S]*\[\[vShow, visible\.value\]\]\);\s*\};\s*\}$/)
    expect(declaration(patched, 'Modal')).toBe(declaration(RUNTIME, 'Modal'))
    expect(patched.replace(declaration(patched, 'Toast'), '')).toBe(RUNTIME.replace(declaration(RUNTIME, 'Toast'), ''))
  })

  it("leaves <Transition> out of the toast's part once the runtime is cut", () => {
    const split = splitUniH5(patched, (code) => parseAst(code))
    const part = /^export \{ Toast \} from "([^"]*)";$/m.exec(split.facade)?.[1] ?? [...split.parts].find(([, t]) => t.includes('name: "Toast"'))![0]
    expect(part.startsWith(PART_PREFIX)).toBe(true)
    expect(split.parts.get(part)).not.toMatch(/import \{[^}]*\bTransition\b/)
  })
})

describe('a toast of another shape', () => {
  const toast = declaration(RUNTIME, 'Toast')
  it.each([
    ['no Toast', RUNTIME.replace('const Toast = /* @__PURE__ */', 'const Toaster = /* @__PURE__ */'), /one Toast component/],
    ['another transition', RUNTIME.replace(toast, toast.replace('"uni-fade"', '"uni-slide"')), /one uni-fade <Transition>/],
    ['no v-show', RUNTIME.replace(toast, toast.replace('[[vShow, visible.value]]', '[[vIf, visible.value]]')), /one uni-fade <Transition>/],
  ])('stops the build on %s', (_what, code, message) => {
    expect(() => toastWithoutTransition(code)).toThrow(ToastShapeError)
    expect(() => toastWithoutTransition(code)).toThrow(message)
  })
})
