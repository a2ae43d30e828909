import type { LicenceOcr, LicenceOcrResult } from './types'

export const ocr: LicenceOcr = {
  recognise(): Promise<LicenceOcrResult | null> {
    return Promise.resolve(null)
  },
}
