import type { Plugin } from 'vite'

// uni's H5 build appends to two framework style files pictures on its CDN: a preload that
// body::after's animation fetches 3 s after every load, and the shadows of uni's own page head
// (this app draws its own navigation bar). The app asks no host but its own and the service, so
// both go; the build stops if a uni update brings a remote address back into these files.
export const FRAMEWORK_STYLES = '@dcloudio/uni-h5/style/framework/'
const PAGE_HEAD_SHADOW = /\.uni-page-head-shadow-[a-z]+::after\s*\{\s*background-image:\s*url\([^)]*\);?\s*\}/g
const REMOTE = /url\(\s*['"]?(https?:)?\/\//

/** The style file at `path` without uni's remote pictures; undefined for any other file. Throws if one is left. */
export function withoutCdn(path: string, css: string): string | undefined {
  let out: string
  if (path.endsWith(`${FRAMEWORK_STYLES}shadow.css`)) out = ''
  else if (path.endsWith(`${FRAMEWORK_STYLES}pageHead.css`)) out = css.replace(PAGE_HEAD_SHADOW, '')
  else return undefined
  if (REMOTE.test(out)) throw new Error(`${path} still names a remote address`)
  return out
}

export function noCdnInH5Styles(): Plugin {
  return {
    name: 'vantrio:no-cdn-in-h5-styles',
    enforce: 'pre', // after uni's own pre plugin, which appends the addresses, and before Vite's CSS
    apply: () => process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      const css = withoutCdn(id.split('?')[0].replace(/\\/g, '/'), code)
      return css === undefined ? null : { code: css, map: { mappings: '' } }
    },
  }
}
