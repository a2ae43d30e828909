// The keys of the device's key-value store that the app uses.
export const StorageKeys = {
  token: 'token',
  userId: 'userId',
  opened: 'opened',
  district: 'district',
  lat: 'lat',
  lng: 'lng',
  cate: 'cate',
  historyList: 'historyList',
  addCarInfo: 'addCarInfo',
  wxInfo: 'wxInfo',
  /** The version of the user agreement and privacy policy the user agreed to (a number). */
  privacyConsent: 'privacyConsent',
  /** The last answers shown without a network, for one user (`runtime/kept-answers.ts`). */
  kept: 'kept',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
