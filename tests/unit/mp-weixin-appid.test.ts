// The mini-program's appid, a build setting, written into the manifest as the build reads it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { manifestWithAppId } from '../../build/mp-weixin-appid'

const manifest = JSON.parse(readFileSync(join(__dirname, '../../src/manifest.json'), 'utf8'))

describe('the mini-program appid', () => {
  it('writes the appid of the build setting into the manifest as the build reads it, and refuses one WeChat never gives', () => {
    const out = JSON.parse(manifestWithAppId(JSON.stringify(manifest), 'wx0123456789abcdef'))
    expect(out['mp-weixin']).toMatchObject({ appid: 'wx0123456789abcdef', requiredPrivateInfos: manifest['mp-weixin'].requiredPrivateInfos })
    expect(out['app-plus']).toEqual(manifest['app-plus'])
    expect(() => manifestWithAppId(JSON.stringify(manifest), 'touristappid')).toThrow(/no mini-program appid/)
  })
})
