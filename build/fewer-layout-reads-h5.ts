import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// uni's H5 runtime reads the window's or <body>'s width at moments when the page is being built,
// and each such read makes the browser lay out the page there and then (some 20-50 ms each on a
// slow phone at a launch). Two of them go in the browser build:
// - the layout centres the app at a page's or the app's `maxWidth` on a wide window, and checks the
//   width at its mount and at every move to another page. With no `maxWidth` anywhere in
//   pages.json the check always ends with no margin, so it is left out; an app that sets one keeps it.
// - the root font size (rem) is set from the window's width as the runtime starts, while the
//   document is still empty, and again when the document has been read and when it has loaded, by
//   which time the app has drawn its first page. Those two now wait for the next frame, whose
//   layout the browser does anyway. Resizing and turning the phone still set it at once.
// The build stops if the runtime no longer has the code these expect.

const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'
const MAX_WIDTH = '\n    useMaxWidth(layoutState, rootRef);'
const REM_LATER: [string, string][] = [
  ['document.addEventListener("DOMContentLoaded", updateRem);', 'document.addEventListener("DOMContentLoaded", () => requestAnimationFrame(updateRem));'],
  ['window.addEventListener("load", updateRem);', 'window.addEventListener("load", () => requestAnimationFrame(updateRem));'],
]

function replaceOnce(code: string, from: string, to: string, what: string): string {
  const found = code.split(from).length - 1
  if (found !== 1) throw new Error(`${UNI_H5}: ${what} ${found} times, not once; check build/fewer-layout-reads-h5.ts against the new runtime`)
  return code.replace(from, to)
}

/** The runtime's text with the two reads changed; the layout's width check stays if `pagesJson` sets a maxWidth. */
export function fewerLayoutReads(code: string, pagesJson: string): string {
  let out = code
  if (!/"maxWidth"\s*:/.test(pagesJson)) out = replaceOnce(out, MAX_WIDTH, '', 'the layout sets up its width check')
  for (const [from, to] of REM_LATER) out = replaceOnce(out, from, to, `the root font size is set up by ${JSON.stringify(from)}`)
  return out
}

export function fewerLayoutReadsInH5(pagesJsonFile: string): Plugin {
  return {
    name: 'vantrio:fewer-layout-reads-h5',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      if (!id.split('?')[0].replace(/\\/g, '/').endsWith(UNI_H5)) return null
      return { code: fewerLayoutReads(code, readFileSync(pagesJsonFile, 'utf8')), map: null }
    },
  }
}
