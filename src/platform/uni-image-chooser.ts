// The framework's image chooser, reached through withImageChooser (image-chooser.ts): in the
// browser this file is its own chunk, so its code stays out of the first screen.
export function chooseImage(options: UniApp.ChooseImageOptions): void {
  uni.chooseImage(options)
}
