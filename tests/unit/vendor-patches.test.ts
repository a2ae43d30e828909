// The build steps that patch uni's own code (build/no-cdn-in-h5-styles.ts,
// build/no-vendor-preload-mp.ts, build/named-pictures-and-fields-h5.ts,
// build/built-in-css-per-chunk.ts), each on the installed package and on a copy of another shape.
// The patches of the H5 runtime that the split makes have their own tests (toast, page refresh,
// entry routes, layout reads, the split itself).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { FRAMEWORK_STYLES, withoutCdn } from '../../build/no-cdn-in-h5-styles'
import { withoutVendorPreload } from '../../build/no-vendor-preload-mp'
import { UNI_H5, namedPicturesAndFields } from '../../build/named-pictures-and-fields-h5'
import { builtInCssPerChunk } from '../../build/built-in-css-per-chunk'

const require = createRequire(import.meta.url)
const installed = (file: string) => readFileSync(require.resolve(file), 'utf8')
const REMOTE = /url\(\s*['"]?(https?:)?\/\//

describe("uni's framework styles without its CDN's pictures", () => {
  // What uni's own CSS plugin makes of the installed files: the addresses appended.
  const uniCss = (require('@dcloudio/uni-h5-vite/dist/plugins/css.js') as { uniCssPlugin: () => { transform: (code: string, id: string) => { code: string } | undefined } }).uniCssPlugin()
  const asUniMakesIt = (name: string) => {
    const id = require.resolve(`${FRAMEWORK_STYLES}${name}`).replace(/\\/g, '/')
    const code = readFileSync(id, 'utf8')
    return { id, code, made: uniCss.transform(code, id)?.code ?? code }
  }

  it.each(['shadow.css', 'pageHead.css'])("leaves no remote address in %s, where uni's build adds some", (name) => {
    const { id, code, made } = asUniMakesIt(name)
    expect(made).toMatch(REMOTE)
    const out = withoutCdn(id, made)!
    expect(out).not.toMatch(REMOTE)
    // The page head keeps its own rules; the shadow file held only the preload.
    if (name === 'pageHead.css') expect(out.trim()).toBe(code.trim())
    else expect(out).toBe('')
  })

  it('stops the build when uni adds an address in another form, and leaves other files alone', () => {
    const { id, made } = asUniMakesIt('pageHead.css')
    expect(() => withoutCdn(id, `${made}\n.uni-page-head::before { background: url(//cdn.example/x.png) }`)).toThrow(/still names a remote address/)
    expect(withoutCdn(id.replace('pageHead.css', 'tabBar.css'), 'a{}')).toBeUndefined()
  })
})

describe("the mini-program runtime without the vendor's preload", () => {
  const RUNTIME = installed('@dcloudio/uni-mp-weixin/dist/uni.mp.esm.js')

  it('never asks WeChat to preload, and changes nothing else', () => {
    const out = withoutVendorPreload(RUNTIME)
    expect(out).not.toContain('isFunction(wx.preloadAssets)')
    expect(out.length).toBe(RUNTIME.length - 'isFunction(wx.preloadAssets)'.length + 'false'.length)
  })

  it('stops the build when the preload is made another way', () => {
    expect(() => withoutVendorPreload(RUNTIME.replace('isFunction(wx.preloadAssets)', 'typeof wx.preloadAssets === "function"'))).toThrow(/preload of the vendor's picture changed/)
  })
})

describe("the H5 runtime's pictures and fields named", () => {
  const RUNTIME = installed(UNI_H5)
  const out = namedPicturesAndFields(RUNTIME)

  it("makes the <image>'s <img> and the tab icons decorative and names every field by its placeholder", () => {
    expect(out).toContain('img.draggable = props2.draggable;\n      img.alt = "";')
    expect(out.match(/"aria-label": props2\.placeholder \|\| props2\.name \|\| void 0,/g)).toHaveLength(4)
    expect(out).toMatch(/type !== "midButton" && createVNode\("img", \{\s+"alt": "",\s+"src": getRealPath\(iconPath\)/)
  })

  it.each([
    ['the picture', (c: string) => c.replace('img.draggable = props2.draggable;', 'img.draggable = !!props2.draggable;'), /img\\.draggable/],
    ['one field fewer', (c: string) => c.replace(/"ref": fieldRef,(\s+)"value": state2\.value,/, '"ref": fieldRef,$1"value": state2.value || "",'), /found 3/],
  ])('stops the build when %s has another shape', (_what, change, message) => {
    expect(() => namedPicturesAndFields(change(RUNTIME))).toThrow(message)
  })
})

describe("uni's built-in styles per chunk", () => {
  const UTILS = '@dcloudio/uni-cli-shared/dist/vite/utils/index.js'

  it('answers no where the installed uni asks whether to gather them', () => {
    const utils = require(UTILS) as { isCombineBuiltInCss: (config: unknown) => boolean }
    const gathering = { command: 'build', build: { cssCodeSplit: true } }
    expect(utils.isCombineBuiltInCss(gathering)).toBe(true)
    const plugin = builtInCssPerChunk() as unknown as { config: () => void }
    plugin.config()
    expect(utils.isCombineBuiltInCss(gathering)).toBe(false)
  })
})
