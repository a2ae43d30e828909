// Whether an input can keep its focus with the system keyboard held back (inputmode "none"): so in
// the browser and in the App's web view. The mini-program has no such setting, so there a field
// that brings its own keyboard is disabled while that keyboard serves it.
export function inputHoldsKeyboardBack(): boolean {
  let held = false
  // #ifdef H5 || APP-PLUS
  held = true
  // #endif
  return held
}
