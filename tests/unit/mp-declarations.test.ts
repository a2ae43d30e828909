// What WeChat needs declared before the mini-program may use personal data, checked on the build.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { privacyDeclarationFaults, privateInfoCalls } from '../../scripts/mp-declarations.mjs'

const LOCATION_JS = 'choose:t=>new Promise(o=>{e.index.chooseLocation({success:o});e.index.getLocation({type:"gcj02"})})'
const CONSENT_JS = 'e.index.onNeedPrivacyAuthorization((r)=>show(r))'
const DECLARED = {
  requiredPrivateInfos: ['getLocation', 'chooseLocation'],
  permission: { 'scope.userLocation': { desc: '用于显示您与门店的距离' } },
  __usePrivacyCheck__: true,
}
const manifest = JSON.parse(readFileSync(join(__dirname, '../../src/manifest.json'), 'utf8'))

describe('the mini-program\'s privacy declarations', () => {
  it('finds the calls of uni\'s and wx\'s private-info APIs, not page methods of the same name', () => {
    expect([...privateInfoCalls(`${LOCATION_JS};page.chooseAddress();wx.chooseAddress({})`)].sort()).toEqual(['chooseAddress', 'chooseLocation', 'getLocation'])
    expect([...privateInfoCalls('t.chooseLocation();o.getLocation()')]).toEqual([])
  })

  it.each([
    ['nothing declared (the build before)', {}, 4],
    ['no requiredPrivateInfos', { ...DECLARED, requiredPrivateInfos: undefined }, 2],
    ['one API missing', { ...DECLARED, requiredPrivateInfos: ['getLocation'] }, 1],
    ['no purpose of the location', { ...DECLARED, permission: { 'scope.userLocation': { desc: ' ' } } }, 1],
    ['the privacy check off', { ...DECLARED, __usePrivacyCheck__: false }, 1],
    ['everything', DECLARED, 0],
  ])('%s: %i faults', (_name, appJson, faults) => {
    const found = privacyDeclarationFaults(appJson, [['platform/location.js', LOCATION_JS], ['App.js', CONSENT_JS], ['common/vendor.js', 'index.chooseAddress()']])
    expect(found, found.join('\n')).toHaveLength(faults)
  })

  it('asks for the app\'s consent where a private-info API is used', () => {
    expect(privacyDeclarationFaults(DECLARED, [['platform/location.js', LOCATION_JS]])).toEqual(["no script answers onNeedPrivacyAuthorization with the app's consent"])
    expect(privacyDeclarationFaults({}, [['pages/a.js', 'e.index.showToast()']])).toEqual([])
  })

  it('declares in the manifest what the app calls', () => {
    const mp = manifest['mp-weixin']
    expect(privacyDeclarationFaults(mp, [['platform/location.js', LOCATION_JS], ['App.js', CONSENT_JS]])).toEqual([])
  })

})
