// The App's part of the device-build check: what the App's code uses must be declared where the
// platforms read it, and a phone build must have every setting of scripts/app-settings.mjs.
//
// - a platform API the App's code calls (its APP-PLUS code, conditional compilation applied)
//   needs its Android permissions, its iOS usage descriptions, its module, and its plug-in;
// - an app the code probes (`pname` of plus.runtime.isApplicationExist) or an SDK hands over to
//   (WeChat, Alipay) needs a <package> in Android's <queries> (src/AndroidManifest.xml), or
//   Android 11 and later answer "not installed"; a URL scheme it opens or probes on iOS needs its
//   place in LSApplicationQueriesSchemes (`urlschemewhitelist`);
// - the App runs in portrait only.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { APP_SETTINGS, missingAppSettings } from './app-settings.mjs'

const WECHAT = { packages: ['com.tencent.mm'], schemes: ['weixin', 'weixinULAPI'] }
const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']

/** The platform APIs of the App and what each needs declared. */
export const APP_API_DECLARATIONS = [
  { api: 'uni.getLocation', pattern: /\buni\.getLocation\(/, android: LOCATION, ios: ['NSLocationWhenInUseUsageDescription'], modules: ['Geolocation'] },
  { api: 'uni.chooseLocation', pattern: /\buni\.chooseLocation\(/, android: LOCATION, ios: ['NSLocationWhenInUseUsageDescription'], modules: ['Maps'] },
  {
    api: 'uni.chooseImage',
    pattern: /\buni\.chooseImage\(/,
    android: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
    modules: ['Camera'],
  },
  {
    api: "uni.requireNativePlugin('PP-BaiduOCR')",
    pattern: /\buni\.requireNativePlugin\(\s*'PP-BaiduOCR'/,
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
    plugins: ['PP-BaiduOCR'],
  },
  { api: 'uni.makePhoneCall', pattern: /\buni\.makePhoneCall\(/, android: ['android.permission.CALL_PHONE'] },
  {
    api: 'uni.requestPayment',
    pattern: /\buni\.requestPayment\(/,
    modules: ['Payment'],
    packages: [...WECHAT.packages, 'com.eg.android.AlipayGphone'],
    schemes: [...WECHAT.schemes, 'alipay'],
  },
  { api: 'uni.login', pattern: /\buni\.login\(/, modules: ['OAuth'], ...WECHAT },
  { api: 'uni.share', pattern: /\buni\.share\(/, modules: ['Share'], ...WECHAT },
]

const CONDITION = /^\s*(?:\/\/|\/\*|<!--)\s*#(ifdef|ifndef|endif)\b\s*(.*?)\s*(?:\*\/|-->)?\s*$/

/** The lines of a source file that an App build keeps (uni's conditional compilation for APP-PLUS). */
export function appLines(text) {
  const kept = []
  const open = []
  for (const line of text.split('\n')) {
    const mark = CONDITION.exec(line)
    if (mark) {
      if (mark[1] === 'endif') open.pop()
      else {
        const names = mark[2].split('||').map((n) => n.trim())
        const app = names.some((n) => n === 'APP' || n === 'APP-PLUS')
        open.push(mark[1] === 'ifdef' ? app : !app)
      }
      continue
    }
    if (open.every(Boolean)) kept.push(line)
  }
  return kept.join('\n')
}

/** The App's sources: every script and view under src/, as the App build keeps them. */
export function readAppSources(srcDir) {
  const files = []
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue|mjs|js)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) files.push({ path: relative(srcDir, path), text: appLines(readFileSync(path, 'utf8')) })
    }
  }
  walk(srcDir)
  return files
}

/** What the App's code uses: the APIs, the packages it probes and the URL schemes it opens on iOS. */
export function appUses(files) {
  const code = files.map((f) => f.text).join('\n')
  const apis = APP_API_DECLARATIONS.filter((d) => d.pattern.test(code))
  const packages = new Set(apis.flatMap((d) => d.packages ?? []))
  const schemes = new Set(apis.flatMap((d) => d.schemes ?? []))
  if (/\bplus\.runtime\.isApplicationExist\(/.test(code)) {
    for (const [, name] of code.matchAll(/\bpname:\s*'([\w.]+)'/g)) packages.add(name)
  }
  // Another app's scheme opened by a link (Android's intent schemes go by package instead).
  for (const [, scheme] of code.matchAll(/['`"]([a-z][a-z0-9+.-]*):\/\//g)) {
    if (!['http', 'https'].includes(scheme) && !scheme.startsWith('android')) schemes.add(scheme)
  }
  return { apis, packages: [...packages].sort(), schemes: [...schemes].sort() }
}

/** The package names in the <queries> of an AndroidManifest.xml text. */
export function queriedPackages(xml) {
  const queries = [...(xml ?? '').matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('\n')
  return [...queries.matchAll(/<package\s+android:name="([\w.]+)"\s*\/>/g)].map((m) => m[1])
}

/** What the manifest (src/manifest.json) and Android's manifest lack for what the code uses. */
export function checkAppDeclarations({ manifest, androidManifest, uses }) {
  const app = manifest['app-plus'] ?? {}
  const permissions = (app.distribute?.android?.permissions ?? []).join('\n')
  const descriptions = app.distribute?.ios?.privacyDescription ?? {}
  const whitelist = app.distribute?.ios?.urlschemewhitelist ?? []
  const schemes = Array.isArray(whitelist) ? whitelist : String(whitelist).split(',').map((s) => s.trim())
  const modules = app.modules ?? {}
  const plugins = app.nativePlugins ?? {}
  const queried = queriedPackages(androidManifest)
  const errors = []
  for (const d of uses.apis) {
    for (const p of d.android ?? []) if (!permissions.includes(`"${p}"`)) errors.push(`${d.api} is used, and Android's permission ${p} is not declared (app-plus.distribute.android.permissions)`)
    for (const k of d.ios ?? []) if (!(typeof descriptions[k] === 'string' && descriptions[k].trim())) errors.push(`${d.api} is used, and iOS's ${k} is not given (app-plus.distribute.ios.privacyDescription)`)
    for (const m of d.modules ?? []) if (!(m in modules)) errors.push(`${d.api} is used, and the module ${m} is not in app-plus.modules`)
    for (const p of d.plugins ?? []) if (!(p in plugins)) errors.push(`${d.api} is used, and the plug-in ${p} is not in app-plus.nativePlugins`)
  }
  for (const p of uses.packages) if (!queried.includes(p)) errors.push(`the App asks Android for ${p}, which has no <package> in <queries> (src/AndroidManifest.xml): Android 11 and later answer "not installed"`)
  for (const s of uses.schemes) if (!schemes.includes(s)) errors.push(`the App opens or probes ${s}:// on iOS, which is not in LSApplicationQueriesSchemes (app-plus.distribute.ios.urlschemewhitelist)`)
  const orientation = app.screenOrientation ?? []
  if (orientation.length === 0 || orientation.some((o) => !String(o).startsWith('portrait'))) errors.push(`the App runs in portrait only, and app-plus.screenOrientation is ${JSON.stringify(orientation)}`)
  return errors
}

/** The settings of a phone build: in a sandbox build a warning for each missing one, else an error. */
export function checkAppSettings(env) {
  const sandbox = env.VANTRIO_SANDBOX_BUILD === '1'
  const missing = missingAppSettings(env)
  const lines = missing.map((s) => `${s.name} is not set: without it, ${s.feature} will not work on a phone.`)
  if (!sandbox || missing.length === 0) return { errors: lines, warnings: [] }
  return { errors: [], warnings: lines }
}

/** The App's whole check, on the project's files. */
export function checkApp(root, env) {
  const src = join(root, 'src')
  const manifest = JSON.parse(readFileSync(join(src, 'manifest.json'), 'utf8'))
  let androidManifest = ''
  try {
    androidManifest = readFileSync(join(src, 'AndroidManifest.xml'), 'utf8')
  } catch {
    androidManifest = ''
  }
  const uses = appUses(readAppSources(src))
  const settings = checkAppSettings(env)
  return { errors: [...checkAppDeclarations({ manifest, androidManifest, uses }), ...settings.errors], warnings: settings.warnings, uses }
}

export { APP_SETTINGS }
