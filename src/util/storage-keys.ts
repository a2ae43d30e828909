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
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
