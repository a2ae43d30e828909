// uni's H5 toast (the one popup of showToast and showLoading, which the launch shows) fades in and
// out through Vue's <Transition>, and it is the only user of <Transition> that the first screen
// loads: the component's JS (its hooks, class timing and validators) would come with the main
// chunk for a 0.25 s fade. In the browser build the toast renders its element directly, shown and
// hidden by v-show as before; App.vue fades it in with a CSS animation, and it goes at once. The
// dialogs (modal, action sheet) keep their <Transition> in their own chunk.

const TOAST_START = 'const Toast = /* @__PURE__ */ defineComponent({'
const OPENING = /return createVNode\(Transition, \{\s*"name": "uni-fade"\s*\}, \{\s*default: \(\) => \[withDirectives\(createVNode\("uni-toast", \{/
const CLOSING = /\[\[vShow, visible\.value\]\]\)\]\s*\}\);/

export class ToastShapeError extends Error {
  constructor(why: string) {
    super(`uni's H5 toast is not as build/toast-without-transition.ts expects: ${why}. Check it against the new runtime.`)
  }
}

/** The runtime's text with the toast rendered without <Transition>; throws when the toast is not as expected. */
export function toastWithoutTransition(code: string): string {
  const start = code.indexOf(TOAST_START)
  if (start < 0 || code.indexOf(TOAST_START, start + 1) >= 0) throw new ToastShapeError('the runtime does not declare one Toast component')
  const end = code.indexOf('\n});', start)
  if (end < 0) throw new ToastShapeError('the Toast component has no end')
  const toast = code.slice(start, end)
  const opening = OPENING.exec(toast)
  const closing = CLOSING.exec(toast)
  if (!opening || !closing || closing.index < opening.index) throw new ToastShapeError('the Toast component no longer renders <uni-toast> inside one uni-fade <Transition>')
  const plain =
    toast.slice(0, opening.index) +
    'return withDirectives(createVNode("uni-toast", {' +
    toast.slice(opening.index + opening[0].length, closing.index) +
    '[[vShow, visible.value]]);' +
    toast.slice(closing.index + closing[0].length)
  return code.slice(0, start) + plain + code.slice(end)
}
