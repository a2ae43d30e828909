// The settings a phone build of the App needs (DCloud, WeChat, Alipay, maps, the licence OCR
// plug-in, the privacy texts), and what the build writes from them into the App's manifest:
// `appid`, `app-plus.distribute.sdkConfigs`, the plug-in's parameters in `app-plus.nativePlugins`,
// iOS's associated domain and URL types, and the platform's privacy dialog (androidPrivacy.json).
// The declarations that follow from the code (permissions, usage descriptions, query schemes and
// Android's <queries>) are written out in src/manifest.json and src/AndroidManifest.xml, and
// scripts/device-build-check.mjs holds them against the code.

export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080'

/**
 * Each setting: its variable, what does not work on a phone without it (named when it is
 * missing), and what it fills.
 */
export const APP_SETTINGS = [
  { name: 'VITE_DCLOUD_APPID', feature: 'packaging (the vendor packager and the offline SDK know the App by its DCloud appid)', fills: 'appid' },
  { name: 'VITE_WECHAT_APPID', feature: 'WeChat sign-in, WeChat Pay and WeChat sharing', fills: 'sdkConfigs.oauth/payment/share.weixin.appid' },
  { name: 'VITE_WECHAT_UNIVERSAL_LINK', feature: 'WeChat sign-in, WeChat Pay and WeChat sharing on iOS (WeChat comes back to the App through it)', fills: 'sdkConfigs.*.weixin.UniversalLinks, ios associated domain' },
  { name: 'VITE_ALIPAY_URL_SCHEME', feature: 'Alipay on iOS (Alipay comes back to the App through it)', fills: 'sdkConfigs.payment.alipay, ios urltypes' },
  { name: 'VITE_MAP_PROVIDER', feature: 'the map location chooser (a new address) and the district of the position', fills: 'sdkConfigs.maps/geolocation.<provider>' },
  { name: 'VITE_MAP_KEY_ANDROID', feature: 'the map location chooser and the district of the position on Android', fills: 'sdkConfigs.maps/geolocation.<provider>.appkey_android' },
  { name: 'VITE_MAP_KEY_IOS', feature: 'the map location chooser and the district of the position on iOS', fills: 'sdkConfigs.maps/geolocation.<provider>.appkey_ios' },
  { name: 'VITE_OCR_API_KEY', feature: 'reading a driving licence from a photo (the PP-BaiduOCR plug-in)', fills: 'nativePlugins.PP-BaiduOCR.apiKey' },
  { name: 'VITE_OCR_SECRET_KEY', feature: 'reading a driving licence from a photo (the PP-BaiduOCR plug-in)', fills: 'nativePlugins.PP-BaiduOCR.secretKey' },
  { name: 'VITE_AGREEMENT_URL', feature: "the user agreement link of Android's privacy dialog", fills: 'androidPrivacy.json' },
  { name: 'VITE_PRIVACY_URL', feature: "the privacy policy link of Android's privacy dialog", fills: 'androidPrivacy.json' },
]

/** Map providers whose App modules give the map chooser and a reverse-geocoded position. */
export const MAP_PROVIDERS = ['amap', 'baidu']

/** Where the sandbox serves the two texts as web pages (a sandbox build's privacy dialog links). */
export const SANDBOX_TEXT_PAGES = {
  VITE_AGREEMENT_URL: `${SANDBOX_ORIGIN}/sandbox-standin/agreement`,
  VITE_PRIVACY_URL: `${SANDBOX_ORIGIN}/sandbox-standin/privacy`,
}

const value = (env, name) => (env[name] ?? '').trim()

/** The settings left empty, each with the feature it leaves without. */
export function missingAppSettings(env) {
  const missing = APP_SETTINGS.filter((s) => value(env, s.name) === '')
  const provider = value(env, 'VITE_MAP_PROVIDER')
  if (provider && !MAP_PROVIDERS.includes(provider)) {
    missing.push({ name: 'VITE_MAP_PROVIDER', feature: `a known map provider (${MAP_PROVIDERS.join(' or ')}, not "${provider}")`, fills: '' })
  }
  return missing
}

const platforms = ['ios', 'android']

/**
 * The source manifest (src/manifest.json, `app-plus` shape) with the settings written in; a
 * setting that is empty leaves its section out, so the runtime reports its service as missing.
 */
export function fillAppManifest(manifest, env) {
  const filled = structuredClone(manifest)
  const app = (filled['app-plus'] ??= {})
  const distribute = (app.distribute ??= {})
  const ios = (distribute.ios ??= {})
  const sdk = (distribute.sdkConfigs = { ...(distribute.sdkConfigs ?? {}) })

  const appid = value(env, 'VITE_DCLOUD_APPID')
  if (appid) filled.appid = appid

  const wechat = value(env, 'VITE_WECHAT_APPID')
  const link = value(env, 'VITE_WECHAT_UNIVERSAL_LINK')
  if (wechat) {
    const weixin = { appid: wechat, UniversalLinks: link }
    sdk.oauth = { ...(sdk.oauth ?? {}), weixin: { ...weixin } }
    sdk.share = { ...(sdk.share ?? {}), weixin: { ...weixin } }
    sdk.payment = { ...(sdk.payment ?? {}), weixin: { __platform__: platforms, ...weixin } }
  }
  if (link) {
    const host = new URL(link).host
    const capabilities = (ios.capabilities ??= {})
    const entitlements = (capabilities.entitlements ??= {})
    entitlements['com.apple.developer.associated-domains'] = [`applinks:${host}`]
  }

  const alipayScheme = value(env, 'VITE_ALIPAY_URL_SCHEME')
  // The order string carries Alipay's signature; the App needs the module, and on iOS the
  // scheme Alipay opens to come back.
  sdk.payment = { ...(sdk.payment ?? {}), alipay: { __platform__: platforms } }
  if (alipayScheme) {
    const types = (ios.urltypes ?? []).filter((t) => t.urlidentifier !== 'alipay')
    ios.urltypes = [...types, { urlidentifier: 'alipay', urlschemes: [alipayScheme] }]
  }

  const provider = value(env, 'VITE_MAP_PROVIDER')
  const keyAndroid = value(env, 'VITE_MAP_KEY_ANDROID')
  const keyIos = value(env, 'VITE_MAP_KEY_IOS')
  if (MAP_PROVIDERS.includes(provider) && (keyAndroid || keyIos)) {
    const keys = { appkey_ios: keyIos, appkey_android: keyAndroid }
    sdk.maps = { [provider]: { ...keys } }
    // The provider's location module answers the position with its address (the district);
    // Android's system location answers none.
    sdk.geolocation = { [provider]: { __platform__: platforms, ...keys }, system: { __platform__: platforms } }
  } else {
    sdk.geolocation = { system: { __platform__: platforms } }
  }

  const plugins = (app.nativePlugins ??= {})
  const ocr = (plugins['PP-BaiduOCR'] ??= {})
  ocr.apiKey = value(env, 'VITE_OCR_API_KEY')
  ocr.secretKey = value(env, 'VITE_OCR_SECRET_KEY')
  return filled
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * androidPrivacy.json: the platform's own consent dialog, shown on Android before the first page,
 * with the same texts and links as the app's (src/runtime/consent.ts). "不同意" asks once more and
 * then leaves the App, as the platform's template does.
 */
export function androidPrivacy(env, texts) {
  const agreement = escapeHtml(value(env, 'VITE_AGREEMENT_URL') || SANDBOX_TEXT_PAGES.VITE_AGREEMENT_URL)
  const privacy = escapeHtml(value(env, 'VITE_PRIVACY_URL') || SANDBOX_TEXT_PAGES.VITE_PRIVACY_URL)
  const links = `<a href="${agreement}">${texts.agreementLink}</a>${texts.join}<a href="${privacy}">${texts.privacyLink}</a>`
  return {
    version: String(texts.version),
    prompt: 'template',
    title: texts.title,
    message: `${texts.lead}${links}${texts.purpose}`,
    buttonAccept: texts.agree,
    buttonRefuse: texts.decline,
    hrefLoader: 'default',
    second: {
      title: texts.title,
      message: `${texts.secondLead}${links}${texts.secondEnd}`,
      buttonAccept: texts.agree,
      buttonRefuse: texts.exit,
    },
    styles: {
      backgroundColor: '#FFFFFF',
      borderRadius: '12px',
      title: { color: '#222222' },
      buttonAccept: { color: '#CE4718' },
      buttonRefuse: { color: '#6E6E6E' },
    },
  }
}
