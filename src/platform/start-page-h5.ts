// The browser's address names the page the app opens first; before the app reads it, a launch
// may name another one.

/** Makes `url` (a page path with leading "/") the page the app opens first; call before the app starts. */
export function startAt(url: string): void {
  const { pathname, search } = window.location
  window.history.replaceState(window.history.state, '', `${pathname}${search}#${url}`)
}
