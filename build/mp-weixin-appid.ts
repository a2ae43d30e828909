// The mini-program's appid is a build setting (VITE_MP_WEIXIN_APPID), not a line of
// src/manifest.json: the build gives it to the manifest as uni reads it, so project.config.json
// (and with it the developer tool and the upload) carries it. Without one uni writes its tourist
// appid, which scripts/device-build-check.mjs allows only in a sandbox build.
import { loadEnv, type Plugin } from 'vite'

const MANIFEST = /\/src\/manifest\.json$/
const APPID = /^wx[0-9a-f]{16}$/

/** The manifest's text with `appid` as the mini-program's; throws on an appid WeChat never issues. */
export function manifestWithAppId(manifest: string, appid: string): string {
  if (!APPID.test(appid)) throw new Error(`VITE_MP_WEIXIN_APPID=${appid} is no mini-program appid ("wx" and 16 hexadecimal digits)`)
  const json = JSON.parse(manifest) as Record<string, unknown> & { 'mp-weixin'?: Record<string, unknown> }
  return JSON.stringify({ ...json, 'mp-weixin': { ...json['mp-weixin'], appid } }, null, 2)
}

/** `root`: where the .env files lie; the environment wins over them, as for the VITE_* settings. */
export function miniProgramAppId(root: string): Plugin {
  const appid = () => process.env.VITE_MP_WEIXIN_APPID ?? loadEnv('production', root, ['VITE_']).VITE_MP_WEIXIN_APPID ?? ''
  return {
    name: 'vantrio:mp-weixin-appid',
    // Before uni's own manifest plugin, which reads the appid from this text.
    enforce: 'pre',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    transform(code, id) {
      if (!MANIFEST.test(id.split('?')[0].replace(/\\/g, '/'))) return null
      const value = appid().trim()
      return value ? { code: manifestWithAppId(code, value), map: null } : null
    },
  }
}
