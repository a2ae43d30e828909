import type { Plugin } from 'vite'

// The one switch of the H5 first-screen transforms (build/README.md lists them): the build
// setting VANTRIO_FIRST_SCREEN=off leaves every one of them out together, so that what is left is
// uni's own H5 build of the app. They depend on each other (the compact routes import the
// pull-down refresh that the split of the runtime takes out of the page body), so none of them is
// left out alone. The App and the mini-program builds never had them.

/** The build setting and its value that leaves the transforms out. */
export const FIRST_SCREEN_SETTING = 'VANTRIO_FIRST_SCREEN'
export const FIRST_SCREEN_OFF = 'off'

/** Whether the build in `env` makes the first-screen transforms. */
export function firstScreenTransforms(env: Record<string, string | undefined> = process.env): boolean {
  const value = env[FIRST_SCREEN_SETTING]
  if (value === undefined || value === '' || value === 'on') return true
  if (value === FIRST_SCREEN_OFF) return false
  throw new Error(`${FIRST_SCREEN_SETTING}=${value}: set it to "${FIRST_SCREEN_OFF}" (or leave it unset) to build without the first-screen transforms`)
}

/** `plugins` as they are, or none of them when the switch is off. */
export function firstScreen(...plugins: Plugin[]): Plugin[] {
  return firstScreenTransforms() ? plugins : []
}
