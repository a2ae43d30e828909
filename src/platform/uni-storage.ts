import type { KeyValueStore } from './types'

// The device's key-value store; values keep their type.
//
// uni's browser build keeps a text as it is and anything else as a JSON record ({"type", "data"}),
// and reads every value back through JSON.parse, which throws (and catches) a SyntaxError for a
// plain text such as the user key, read for nearly every call. Under a debugger (the test and
// bench browsers) the page's first throw costs some 15 ms, as the browser works out where in the
// code it happened; so a value that cannot be a record is read here as the text it is.

// #ifdef H5
/** A stored value that uni may have written as a record: only those start with "{". */
const MAY_BE_RECORD = /^\s*\{/
// #endif

export const uniStorage: KeyValueStore = {
  get<T>(key: string): T | undefined {
    // #ifdef H5
    const raw = localStorage.getItem(key)
    if (raw === null || raw === '') return undefined
    if (!MAY_BE_RECORD.test(raw)) return raw as T
    // #endif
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
