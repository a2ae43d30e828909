import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// uni's H5 layout centres the app at a page's or the app's `maxWidth` on a wide window: at its
// mount and at every move to another page it reads the width of <body>, which makes the browser lay
// out the page being built (some 20 ms per move on a slow phone). With no `maxWidth` anywhere in
// pages.json the check always ends with no margin, so the build leaves it out; an app that sets one
// keeps it. The build stops if the layout no longer sets it up as expected.

const USE = '\n    useMaxWidth(layoutState, rootRef);'
const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'

/** The runtime's text without the layout's width check, unless `pagesJson` sets a maxWidth. */
export function layoutWithoutMaxWidth(code: string, pagesJson: string): string {
  if (/"maxWidth"\s*:/.test(pagesJson)) return code
  const found = code.split(USE).length - 1
  if (found !== 1) throw new Error(`${UNI_H5}: the layout sets up its width check ${found} times, not once; check build/no-max-width-h5.ts against the new runtime`)
  return code.replace(USE, '')
}

export function noMaxWidthInH5(pagesJsonFile: string): Plugin {
  return {
    name: 'vantrio:no-max-width-h5',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      if (!id.split('?')[0].replace(/\\/g, '/').endsWith(UNI_H5)) return null
      return { code: layoutWithoutMaxWidth(code, readFileSync(pagesJsonFile, 'utf8')), map: null }
    },
  }
}
