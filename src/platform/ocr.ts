import type { LicenceOcr, LicenceOcrResult } from './types'

/** The plug-in's order code for driving-licence recognition. */
export const DRIVING_LICENCE_ORDER = 120

/** The plug-in's answer as a record; it may come as JSON text, and so may its `data`. */
export function asOcrResult(raw: unknown): LicenceOcrResult | null {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const result = { ...(value as LicenceOcrResult) }
  if (typeof result.data === 'string') {
    try {
      result.data = JSON.parse(result.data)
    } catch {
      result.data = undefined
    }
  }
  return result
}

export const ocr: LicenceOcr = {
  recognise(): Promise<LicenceOcrResult | null> {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS
      let plugin: { CustomOrder?: (options: object, done: (result: unknown) => void) => void } | undefined
      try {
        plugin = uni.requireNativePlugin('PP-BaiduOCR')
      } catch {
        plugin = undefined
      }
      if (!plugin || typeof plugin.CustomOrder !== 'function') {
        uni.showToast({ title: '识别插件不可用', icon: 'none' })
        resolve(null)
        return
      }
      plugin.CustomOrder({ order: DRIVING_LICENCE_ORDER }, (result) => resolve(asOcrResult(result)))
      // #endif
      // #ifdef H5
      // The stand-in loads at its first use; its dialog asks before the photo is picked, so the
      // picker still opens in the turn of a tap.
      import('./ocr-h5').then((m) => m.recogniseInBrowser()).then(resolve, () => resolve(null))
      // #endif
      // #ifdef MP-WEIXIN
      uni.showToast({ title: '小程序暂不支持识别行驶证，请手动填写', icon: 'none' })
      resolve(null)
      // #endif
    })
  },
}
