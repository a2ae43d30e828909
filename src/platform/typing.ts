import type { TypingWatch } from './types'

/** uni's H5 input passes a value on at most every 100 ms, the last one after the wait. */
const INPUT_THROTTLE_MS = 100
const MARGIN_MS = 20

let lastInput = -Infinity
// #ifdef H5
if (typeof document !== 'undefined') document.addEventListener('input', () => (lastInput = performance.now()), true)
// #endif

export const typing: TypingWatch = {
  settling() {
    // #ifdef H5
    const wait = lastInput + INPUT_THROTTLE_MS + MARGIN_MS - performance.now()
    if (wait > 0) return new Promise((resolve) => setTimeout(resolve, wait))
    // #endif
    return null
  },
}
