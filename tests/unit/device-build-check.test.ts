// App and mini-program builds go onto phones: without a service address they would ship the
// loopback sandbox, so they refuse unless told that a sandbox build is meant.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { checkDeviceBuild } from '../../scripts/device-build-check.mjs'
import { appLines, appUses, checkAppDeclarations, checkAppSettings, readAppSources } from '../../scripts/app-declarations.mjs'
import { APP_SETTINGS, androidPrivacy, fillAppManifest } from '../../scripts/app-settings.mjs'
import { checkAppBuild } from '../../scripts/check-app-build.mjs'
import { ANDROID_PRIVACY_TEXTS } from '../../build/app-manifest'

const SERVICE = { VITE_BASE_URL: 'https://api.example.cn', VITE_IMAGE_BASE_URL: 'https://img.example.cn', VITE_HELP_URL: 'https://example.cn/help' }

describe('device build settings', () => {
  it.each([
    ['no settings', {}, false, 0],
    ['a blank base URL', { VITE_BASE_URL: '  ' }, false, 0],
    ['a sandbox flag other than 1', { VANTRIO_SANDBOX_BUILD: 'yes' }, false, 0],
    ['the sandbox flag', { VANTRIO_SANDBOX_BUILD: '1' }, true, 1],
    ['the service settings', SERVICE, true, 0],
    ['the service settings and the flag', { ...SERVICE, VANTRIO_SANDBOX_BUILD: '1' }, true, 0],
    ['only the base URL: the rest follows it', { VITE_BASE_URL: 'https://api.example.cn' }, true, 0],
    ['the base URL and a picture address left on the sandbox', { VITE_BASE_URL: 'https://api.example.cn', VITE_IMAGE_BASE_URL: 'http://127.0.0.1:8080' }, true, 1],
  ])('%s', (_name, env, ok, warnings) => {
    const result = checkDeviceBuild('App', env)
    expect(result.ok).toBe(ok)
    expect(result.warnings).toHaveLength(warnings)
  })

  it('names the variable to set and the flag in the refusal, and the variable in the sandbox warning', () => {
    const refused = checkDeviceBuild('mini-program', {}).errors.join(' ')
    expect(refused).toContain('VITE_BASE_URL')
    expect(refused).toContain('VANTRIO_SANDBOX_BUILD=1')
    expect(refused).toContain('mini-program')
    expect(checkDeviceBuild('App', { VANTRIO_SANDBOX_BUILD: '1' }).warnings[0]).toContain('VITE_BASE_URL')
    expect(checkDeviceBuild('App', { VITE_BASE_URL: 'https://api.example.cn', VITE_HELP_URL: 'http://127.0.0.1:8080/sandbox-files/help.html' }).warnings[0]).toContain('VITE_HELP_URL')
  })

  describe('the mini-program appid', () => {
    const APPID = 'wx0123456789abcdef'
    it.each([
      ['the service and the appid', { ...SERVICE, VITE_MP_WEIXIN_APPID: APPID }, true, ''],
      ['the service without the appid', SERVICE, false, 'VITE_MP_WEIXIN_APPID is not set'],
      ['an appid WeChat never gives', { ...SERVICE, VITE_MP_WEIXIN_APPID: 'touristappid' }, false, 'is no mini-program appid'],
      ['a sandbox build without one, warned', { VANTRIO_SANDBOX_BUILD: '1' }, true, ''],
    ])('%s', (_name, env, ok, error) => {
      const result = checkDeviceBuild('mini-program', env)
      expect(result.ok).toBe(ok)
      expect(result.errors.join(' ')).toContain(error)
    })

    it('is the mini-program\'s own: the App build asks for none', () => {
      expect(checkDeviceBuild('App', SERVICE).ok).toBe(true)
      expect(checkDeviceBuild('mini-program', { VANTRIO_SANDBOX_BUILD: '1' }).warnings.join(' ')).toContain('touristappid')
    })
  })
})

// ---- The App ------------------------------------------------------------------------------

describe("the App's declarations, held against the code", () => {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const manifest = JSON.parse(readFileSync(join(root, 'src/manifest.json'), 'utf8'))
  const androidManifest = readFileSync(join(root, 'src/AndroidManifest.xml'), 'utf8')
  const uses = appUses(readAppSources(join(root, 'src')))

  it("finds what the App's code uses: its APIs, the map apps it probes and the schemes it opens", () => {
    expect(uses.apis.map((d) => d.api)).toEqual([
      'uni.getLocation', 'uni.chooseLocation', 'uni.chooseImage', "uni.requireNativePlugin('PP-BaiduOCR')", 'uni.makePhoneCall',
      'uni.requestPayment', 'uni.login', 'uni.share',
    ])
    expect(uses.packages).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.eg.android.AlipayGphone', 'com.tencent.mm'])
    expect(uses.schemes).toEqual(['alipay', 'baidumap', 'iosamap', 'weixin', 'weixinULAPI'])
  })

  it('passes on the manifests as they are', () => {
    expect(checkAppDeclarations({ manifest, androidManifest, uses })).toEqual([])
  })

  const without = (edit: (m: any) => void) => {
    const copy = structuredClone(manifest)
    edit(copy)
    return checkAppDeclarations({ manifest: copy, androidManifest, uses })
  }
  const android = (m: any) => m['app-plus'].distribute.android
  const ios = (m: any) => m['app-plus'].distribute.ios
  it.each([
    ['the camera permission', (m: any) => (android(m).permissions = android(m).permissions.filter((p: string) => !p.includes('CAMERA'))), 'android.permission.CAMERA is not declared'],
    ['the phone permission', (m: any) => (android(m).permissions = android(m).permissions.filter((p: string) => !p.includes('CALL_PHONE'))), 'uni.makePhoneCall is used'],
    ["iOS's location purpose", (m: any) => delete ios(m).privacyDescription.NSLocationWhenInUseUsageDescription, 'NSLocationWhenInUseUsageDescription is not given'],
    ["an empty photo purpose", (m: any) => (ios(m).privacyDescription.NSPhotoLibraryUsageDescription = ' '), 'NSPhotoLibraryUsageDescription is not given'],
    ["Baidu Maps' scheme", (m: any) => (ios(m).urlschemewhitelist = ios(m).urlschemewhitelist.filter((s: string) => s !== 'baidumap')), 'baidumap:// on iOS'],
    ['the payment module', (m: any) => delete m['app-plus'].modules.Payment, 'the module Payment'],
    ['the OCR plug-in', (m: any) => delete m['app-plus'].nativePlugins['PP-BaiduOCR'], 'the plug-in PP-BaiduOCR'],
    ['portrait only', (m: any) => (m['app-plus'].screenOrientation = ['portrait-primary', 'landscape-primary']), 'portrait only'],
  ])('fails without %s', (_what, edit, message) => {
    const errors = without(edit)
    expect(errors.length).toBeGreaterThan(0)
    expect(errors.join('\n')).toContain(message)
  })

  it('fails for a probed app without its <package> in <queries>', () => {
    const xml = androidManifest.replace('<package android:name="com.autonavi.minimap"/>', '')
    expect(checkAppDeclarations({ manifest, androidManifest: xml, uses })).toEqual([
      'the App asks Android for com.autonavi.minimap, which has no <package> in <queries> (src/AndroidManifest.xml): Android 11 and later answer "not installed"',
    ])
  })

  it('fails on the manifest before the declarations, naming every kind of gap', () => {
    const before = structuredClone(manifest)
    before['app-plus'].distribute = { android: { permissions: [] }, ios: {}, sdkConfigs: {} }
    delete before['app-plus'].nativePlugins
    const errors = checkAppDeclarations({ manifest: before, androidManifest: '', uses })
    for (const gap of ['ACCESS_FINE_LOCATION', 'CALL_PHONE', 'NSCameraUsageDescription', 'PP-BaiduOCR', 'com.baidu.BaiduMap', 'com.tencent.mm', 'weixinULAPI']) {
      expect(errors.join('\n'), gap).toContain(gap)
    }
  })

  it.each([
    ['App code', '// #ifdef APP-PLUS\nuni.makePhoneCall({})\n// #endif', true],
    ['App or mini-program code', '// #ifdef APP-PLUS || MP-WEIXIN\nuni.makePhoneCall({})\n// #endif', true],
    ['code for all but the browser', '// #ifndef H5\nuni.makePhoneCall({})\n// #endif', true],
    ['browser code', '// #ifdef H5\nuni.makePhoneCall({})\n// #endif', false],
    ['mini-program code inside App code', '// #ifdef APP-PLUS\n// #ifdef MP\nuni.makePhoneCall({})\n// #endif\n// #endif', false],
    ['code for all but the App', '// #ifndef APP-PLUS\nuni.makePhoneCall({})\n// #endif', false],
  ])('counts an API in %s: %s', (_where, text, counted) => {
    expect(appLines(text).includes('uni.makePhoneCall')).toBe(counted)
  })
})

const ALL_SETTINGS = Object.fromEntries(APP_SETTINGS.map((s) => [s.name, s.name === 'VITE_MAP_PROVIDER' ? 'amap' : s.name === 'VITE_WECHAT_UNIVERSAL_LINK' ? 'https://link.example.cn/app/' : `${s.name.toLowerCase()}-1`]))

describe("the App's phone settings", () => {
  it('refuses a phone build without a setting, naming it and the feature that would not work; a sandbox build only warns', () => {
    const env = { ...ALL_SETTINGS, VITE_WECHAT_APPID: '', VITE_MAP_KEY_IOS: ' ' }
    const refused = checkAppSettings(env)
    expect(refused.warnings).toEqual([])
    expect(refused.errors).toEqual([
      'VITE_WECHAT_APPID is not set: without it, WeChat sign-in, WeChat Pay and WeChat sharing will not work on a phone.',
      'VITE_MAP_KEY_IOS is not set: without it, the map location chooser and the district of the position on iOS will not work on a phone.',
    ])
    const sandbox = checkAppSettings({ ...env, VANTRIO_SANDBOX_BUILD: '1' })
    expect(sandbox).toEqual({ errors: [], warnings: refused.errors })
    expect(checkAppSettings(ALL_SETTINGS)).toEqual({ errors: [], warnings: [] })
    expect(checkAppSettings({ ...ALL_SETTINGS, VITE_MAP_PROVIDER: 'google' }).errors[0]).toContain('not "google"')
  })

  it('fills appid, sdkConfigs, the plug-in and the iOS sections from the settings, and leaves out what is not set', () => {
    const source: Record<string, any> = { appid: '', 'app-plus': { distribute: { ios: {}, sdkConfigs: {} }, nativePlugins: { 'PP-BaiduOCR': { __plugin_info__: {} } } } }
    const filled = fillAppManifest(source, ALL_SETTINGS)
    const app = filled['app-plus']
    expect(filled.appid).toBe('vite_dcloud_appid-1')
    expect(app.distribute.sdkConfigs.oauth.weixin).toEqual({ appid: 'vite_wechat_appid-1', UniversalLinks: 'https://link.example.cn/app/' })
    expect(app.distribute.sdkConfigs.payment.weixin.appid).toBe('vite_wechat_appid-1')
    expect(app.distribute.sdkConfigs.geolocation.amap).toMatchObject({ appkey_android: 'vite_map_key_android-1', appkey_ios: 'vite_map_key_ios-1' })
    expect(app.distribute.ios.capabilities.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:link.example.cn'])
    expect(app.distribute.ios.urltypes).toEqual([{ urlidentifier: 'alipay', urlschemes: ['vite_alipay_url_scheme-1'] }])
    expect(app.nativePlugins['PP-BaiduOCR']).toMatchObject({ apiKey: 'vite_ocr_api_key-1', secretKey: 'vite_ocr_secret_key-1' })
    // The source is left as it was.
    expect(source.appid).toBe('')

    const bare = fillAppManifest(source, {})['app-plus'].distribute.sdkConfigs
    expect(bare.oauth).toBeUndefined()
    expect(bare.maps).toBeUndefined()
    // Without a map key the position comes from the system's location, without a district.
    expect(bare.geolocation).toEqual({ system: { __platform__: ['ios', 'android'] } })
  })

  it("gives Android's privacy dialog the app's texts and the two links, escaped", () => {
    const dialog = androidPrivacy({ VITE_AGREEMENT_URL: 'https://a.example.cn/t?x=1&y="2"', VITE_PRIVACY_URL: 'https://a.example.cn/p' }, ANDROID_PRIVACY_TEXTS)
    expect(dialog.prompt).toBe('template')
    expect(dialog.buttonAccept).toBe('同意')
    expect(dialog.buttonRefuse).toBe('不同意')
    expect(dialog.message).toContain('<a href="https://a.example.cn/t?x=1&amp;y=&quot;2&quot;">《用户协议》</a>和<a href="https://a.example.cn/p">《隐私政策》</a>')
    expect(dialog.second.message).toContain('《隐私政策》')
  })

  it('finds a browser stand-in in an App build, and the platform files missing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-build-'))
    writeFileSync(join(dir, 'app-service.js'), 'showModal({title:"模拟拨号"})')
    writeFileSync(join(dir, 'manifest.json'), '{}')
    expect(checkAppBuild(dir)).toEqual([
      'app-service.js holds "模拟": a browser stand-in reached the App build',
      'androidPrivacy.json is not in the App build',
      'AndroidManifest.xml is not in the App build',
    ])
    rmSync(dir, { recursive: true })
  })
})
