import type * as UniDialogs from './uni-dialogs'
// #ifndef H5
import * as uniDialogs from './uni-dialogs'
// #endif

export type Dialogs = typeof UniDialogs

/**
 * Hands `use` the framework's dialogs: in the browser once their chunk has loaded (on first use),
 * elsewhere at once. `failed` runs when the chunk cannot load (the connection dropped).
 */
export function withDialogs(use: (dialogs: Dialogs) => void, failed: () => void): void {
  // #ifdef H5
  import('./uni-dialogs').then(use, failed)
  // #endif
  // #ifndef H5
  use(uniDialogs)
  // #endif
}
