import type * as UniImageChooser from './uni-image-chooser'
// #ifdef H5
import { fetchedAtFirstTouch } from './first-touch-h5'
// #endif
// #ifndef H5
import * as uniImageChooser from './uni-image-chooser'
// #endif

export type ImageChooser = typeof UniImageChooser

// #ifdef H5
const browserChooser = fetchedAtFirstTouch(() => import('./uni-image-chooser'))
// #endif

/**
 * Hands `use` the framework's image chooser: at once where it is there (always outside the
 * browser), else once its chunk has loaded. `failed` runs when the chunk cannot load.
 */
export function withImageChooser(use: (chooser: ImageChooser) => void, failed: () => void): void {
  // #ifdef H5
  browserChooser.use(use, failed)
  // #endif
  // #ifndef H5
  use(uniImageChooser)
  // #endif
}
