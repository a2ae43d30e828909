// The framework's dialogs, reached through withDialogs (dialogs.ts): in the
// browser this file is its own chunk, so their code and styles load at the first dialog rather
// than with the first screen.
export function showModal(options: UniApp.ShowModalOptions): void {
  uni.showModal(options)
}

export function showActionSheet(options: UniApp.ShowActionSheetOptions): void {
  uni.showActionSheet(options)
}
