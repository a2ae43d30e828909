// The navigator pages use: push (relative paths, encoded query), replace all, switch tab, back,
// page below. It closes two platform gaps once: tab pages can be pushed (through their twin
// route) and query values arrive intact on every target.
import type { PageStack } from '@/platform/types'
import { pageRegistry } from '@/runtime/page-registry'
import { encodeQuery, splitQuery, type QueryInput } from '@/runtime/query'
import { isTabPage, modelRoute, resolveRoute, TWIN_ROUTES } from '@/runtime/routes'

export interface Navigator {
  /** Opens a page on top; `url` may carry "?a=b" and/or `query` may give the values. */
  push(url: string, query?: QueryInput): void
  replaceAll(url: string, query?: QueryInput): void
  /** Shows a tab page and closes every pushed page; no query. */
  switchTab(path: string): void
  /** Leaves this page; once asked, a second call (a double tap) does nothing more. */
  back(delta?: 1 | 2 | 3): void
  /** The model of the page below this one (or two below). */
  pageBelow<T = Record<string, unknown>>(depth?: 1 | 2): T | undefined
  /** This page's route as models name it (a twin route reads as its tab page). */
  route(): string
  /**
   * The pages this page offers (pushed or tab pages): in the browser their files are fetched once
   * it is idle, so that a tap on one waits for its answers only.
   */
  prepare(urls: readonly string[]): void
}

export interface NavigatorOptions {
  stack: PageStack
  /** This page's instance key in the stack, once known. */
  ownKey: () => object | undefined
}

export function createNavigator({ stack, ownKey }: NavigatorOptions): Navigator {
  // A page goes back once: a second back while it leaves would close the page below as well.
  let leaving = false

  function ownIndex(): number {
    const pages = stack.pages()
    const key = ownKey()
    const index = key ? pages.findIndex((p) => p.key === key) : -1
    return index >= 0 ? index : pages.length - 1
  }

  function route(): string {
    const key = ownKey()
    const pages = stack.pages()
    const own = key ? pages.find((p) => p.key === key)?.route ?? stack.routeOf(key) : undefined
    const found = own ?? pages[pages.length - 1]?.route
    return found ? modelRoute(found) : ''
  }

  function target(url: string, query: QueryInput | undefined, forPush: boolean): string {
    const [pathPart, search = ''] = url.split(/\?(.*)/s, 2)
    let path = resolveRoute(route(), pathPart)
    if (forPush && isTabPage(path) && TWIN_ROUTES[path]) path = TWIN_ROUTES[path]
    const all = { ...splitQuery(search), ...(query ?? {}) }
    const text = encodeQuery(all)
    return '/' + path + (text ? '?' + text : '')
  }

  return {
    push(url, query) {
      void stack.navigateTo(target(url, query, true))
    },
    replaceAll(url, query) {
      void stack.reLaunch(target(url, query, false))
    },
    switchTab(path) {
      void stack.switchTab('/' + resolveRoute(route(), path.split('?')[0]))
    },
    back(delta = 1) {
      if (leaving) return
      leaving = true
      void stack.navigateBack(delta)
    },
    pageBelow<T>(depth: 1 | 2 = 1) {
      const pages = stack.pages()
      const entry = pages[ownIndex() - depth]
      return entry ? pageRegistry.modelOf<T>(entry.key) : undefined
    },
    route,
    prepare(urls) {
      // A tab page may be opened as it is (a tab) or pushed (its twin): both are prepared.
      const paths = urls.flatMap((url) => {
        const path = target(url, undefined, false)
        const pushed = target(url, undefined, true)
        return pushed === path ? [path] : [path, pushed]
      })
      stack.prepare?.(paths)
    },
  }
}
