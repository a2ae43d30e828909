import type { ImagePicker } from './types'
// #ifdef H5
import { fetchedAtFirstTouch } from './first-touch-h5'

// The browser opens a file chooser only close to the tap: the chooser is there by the tap's end.
const browserChooser = fetchedAtFirstTouch(() => import('./uni-image-chooser'))
// #endif

function readAsDataUrl(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    // #ifdef H5
    fetch(path)
      .then((res) => res.blob())
      .then((blob) => {
        const reader = new FileReader()
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
        reader.onerror = () => resolve(null)
        reader.readAsDataURL(blob)
      })
      .catch(() => resolve(null))
    // #endif
    // #ifdef APP-PLUS
    plus.io.resolveLocalFileSystemURL(
      path,
      (entry) => {
        ;(entry as unknown as PlusIoFileEntry).file(
          (file) => {
            const reader = new plus.io.FileReader()
            reader.onloadend = (e: unknown) => resolve((e as { target?: { result?: string } })?.target?.result ?? null)
            reader.onerror = () => resolve(null)
            reader.readAsDataURL(file)
          },
          () => resolve(null),
        )
      },
      () => resolve(null),
    )
    // #endif
    // #ifdef MP-WEIXIN
    uni.getFileSystemManager().readFile({
      filePath: path,
      encoding: 'base64',
      success: (res) => resolve('data:image/jpeg;base64,' + String(res.data)),
      fail: () => resolve(null),
    })
    // #endif
  })
}

export const images: ImagePicker = {
  choose(count) {
    return new Promise((resolve) => {
      const options: UniApp.ChooseImageOptions = {
        count,
        sizeType: ['compressed'],
        success: (res) => resolve(Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]),
        fail: () => resolve(null),
      }
      // #ifdef H5
      browserChooser.use((chooser) => chooser.chooseImage(options), () => resolve(null))
      // #endif
      // #ifndef H5
      uni.chooseImage(options)
      // #endif
    })
  },
  readAsDataUrl,
}
