import type { Plugin } from 'vite'

// uni's mini-program runtime asks WeChat to preload a picture from the framework vendor's CDN a
// few seconds after start; the app asks no host but its service, so that request is left out.
export const UNI_MP_WEIXIN = 'uni-mp-weixin/dist/uni.mp.esm.js'
const PRELOAD_PROBE = 'isFunction(wx.preloadAssets)'

/** The runtime's text with the preload never made; throws when the runtime no longer makes it so. */
export function withoutVendorPreload(code: string): string {
  if (code.split(PRELOAD_PROBE).length !== 2) throw new Error(`${UNI_MP_WEIXIN}: the preload of the vendor's picture changed; check it again (build/no-vendor-preload-mp.ts)`)
  return code.replace(PRELOAD_PROBE, 'false')
}

export function noVendorPreload(): Plugin {
  return {
    name: 'vantrio:no-vendor-preload',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    transform(code, id) {
      if (!id.includes(UNI_MP_WEIXIN)) return null
      return { code: withoutVendorPreload(code), map: null }
    },
  }
}
