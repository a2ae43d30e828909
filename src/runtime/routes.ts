// Facts about the registered routes that the navigator needs.

/** The five tab pages, in tab-bar order. */
export const TAB_PAGES = [
  'pages/index/index',
  'pages/shop/shop_cate',
  'pages/mine/my_car',
  'pages/store/store_cate',
  'pages/mine/mine',
] as const

/**
 * uni-app refuses to push a tab page, so a tab page that other pages push has a second route
 * rendering the same page with its own query and life. Models only ever name the real path.
 */
export const TWIN_ROUTES: Readonly<Record<string, string>> = {
  'pages/mine/my_car': 'pages/mine/my_car_pushed',
}

export function isTabPage(route: string): boolean {
  return (TAB_PAGES as readonly string[]).includes(route)
}

/** The route a model sees for a registered route: a twin is named after its tab page. */
export function modelRoute(route: string): string {
  for (const [real, twin] of Object.entries(TWIN_ROUTES)) if (twin === route) return real
  return route
}

/** "pages/a/b" from "/pages/a/b", "pages/a/b" or "../a/b" relative to `from`. */
export function resolveRoute(from: string, target: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  const parts = from.split('/').slice(0, -1)
  for (const segment of target.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return parts.join('/')
}
