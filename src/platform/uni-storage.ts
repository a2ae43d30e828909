import type { KeyValueStore } from './types'

// The device's key-value store; values keep their type.
export const uniStorage: KeyValueStore = {
  get<T>(key: string): T | undefined {
    const value = uni.getStorageSync(key) as T | '' | undefined
    // uni answers '' for a missing key; a stored '' reads the same, which the app treats alike.
    return value === '' || value === undefined || value === null ? undefined : (value as T)
  },
  set(key, value) {
    uni.setStorageSync(key, value)
  },
  remove(key) {
    uni.removeStorageSync(key)
  },
  clear() {
    uni.clearStorageSync()
  },
}
