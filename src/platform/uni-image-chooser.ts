// The framework's image chooser in the browser (images.ts): this file is its own chunk there, so
// its code stays out of the first screen.
export function chooseImage(options: UniApp.ChooseImageOptions): void {
  uni.chooseImage(options)
}
