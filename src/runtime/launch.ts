// What happens each time the app process starts, after the shared registrations.
import type { KeyValueStore, PageStack, Screen } from '@/platform/types'
import { StorageKeys } from '@/runtime/storage-keys'

export const LOGIN_PAGE = '/pages/login/login'

let replacingWith: string | undefined

/**
 * Whether a page on this route is one that launch is about to replace: its load would only fetch
 * what nobody sees (the guide's pictures, the home screen opened from a bookmark).
 */
export function replacedAtLaunch(route: string): boolean {
  if (replacingWith === undefined) return false
  if (replacingWith !== route) return true
  // The page that replaces them is loading: whatever comes after loads as usual.
  replacingWith = undefined
  return false
}

export function launch({ screen, storage, stack }: { screen: Screen; storage: KeyValueStore; stack: PageStack }): void {
  screen.lockPortrait()
  if (storage.get(StorageKeys.opened) !== undefined) {
    replacingWith = LOGIN_PAGE.slice(1)
    void stack.reLaunch(LOGIN_PAGE).finally(() => {
      replacingWith = undefined
    })
    return
  }
  // First launch: the guide, the entry page, stays.
  storage.set(StorageKeys.opened, 1)
}
