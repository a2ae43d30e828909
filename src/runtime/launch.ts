// What happens each time the app process starts, after the shared registrations.
import type { KeyValueStore, PageStack, Screen } from '@/platform/types'
import { StorageKeys } from '@/runtime/storage-keys'

export const LOGIN_PAGE = '/pages/login/login'

export function launch({ screen, storage, stack }: { screen: Screen; storage: KeyValueStore; stack: PageStack }): void {
  screen.lockPortrait()
  if (storage.get(StorageKeys.opened) !== undefined) {
    void stack.reLaunch(LOGIN_PAGE)
    return
  }
  // First launch: the guide, the entry page, stays.
  storage.set(StorageKeys.opened, 1)
}
