import type { Plugin } from 'vite'

// uni's cloud plugin ends every H5 build with an advert for its web hosting (a blank line, then
// this text and a link) among the build's own lines. Its end-of-build hook runs here with those
// two lines left out; anything else it prints, and anything it throws, comes through as before.
export const HOSTING_ADVERT = '欢迎将web站点部署到uniCloud前端网页托管平台'
const CLOUD_PLUGIN = 'uni:cloud'

type Hook = (this: unknown, ...args: unknown[]) => unknown

/** `hook` run with console.log dropping the advert and the blank line printed just before it. */
export function withoutHostingAdvert(hook: Hook): Hook {
  return async function (this: unknown, ...args: unknown[]) {
    const log = console.log
    let heldBlank = false
    const flush = () => {
      if (heldBlank) log()
      heldBlank = false
    }
    console.log = (...parts: unknown[]) => {
      if (parts.length === 0) {
        flush()
        heldBlank = true
        return
      }
      if (typeof parts[0] === 'string' && parts[0].startsWith(HOSTING_ADVERT)) {
        heldBlank = false
        return
      }
      flush()
      log(...parts)
    }
    try {
      return await hook.apply(this, args)
    } finally {
      console.log = log
      flush()
    }
  }
}

export function noHostingAdvert(): Plugin {
  return {
    name: 'vantrio:no-hosting-advert',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      const cloud = config.plugins.find((p) => p.name === CLOUD_PLUGIN)
      const hook = cloud?.closeBundle
      if (typeof hook !== 'function') {
        throw new Error(`build/no-hosting-advert.ts: uni's ${CLOUD_PLUGIN} plugin has no closeBundle function any more; see whether it still prints its hosting advert`)
      }
      ;(cloud as { closeBundle: Hook }).closeBundle = withoutHostingAdvert(hook as Hook)
    },
  }
}
