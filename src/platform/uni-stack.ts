import { consoleLogger } from '@/util/log'
import type { PageStack, StackEntry } from './types'
// #ifdef H5
import { preloadPage, preloadPagesWhenIdle, readPagePreloadsWhenIdle } from './page-preloads-h5'
readPagePreloadsWhenIdle()
// #endif

/** Before a move to a page: in the browser, its files start on their way together. */
function preparing(url: string): string {
  // #ifdef H5
  preloadPage(url)
  // #endif
  return url
}

// A move the platform refuses (a route that is not registered) would otherwise pass unseen.
function settle(run: (done: (result?: { errMsg?: string }) => void) => void): Promise<void> {
  return new Promise((resolve) =>
    run((result) => {
      if (result?.errMsg && /:fail/.test(result.errMsg)) consoleLogger('error', 'platform/uni-stack', result.errMsg)
      resolve()
    }),
  )
}

function keyOf(page: Page.PageInstance): object {
  // #ifdef H5
  return page
  // #endif
  // #ifndef H5
  return ((page as unknown as { $vm?: object }).$vm ?? page) as object
  // #endif
}

export const uniStack: PageStack = {
  navigateTo: (url) => settle((done) => uni.navigateTo({ url: preparing(url), complete: done })),
  reLaunch: (url) => settle((done) => uni.reLaunch({ url: preparing(url), complete: done })),
  switchTab: (url) => settle((done) => uni.switchTab({ url: preparing(url), complete: done })),
  navigateBack: (delta) => settle((done) => uni.navigateBack({ delta, complete: done })),
  prepare(urls) {
    // #ifdef H5
    preloadPagesWhenIdle(urls)
    // #endif
    // #ifndef H5
    void urls
    // #endif
  },
  routeOf(key: object): string | undefined {
    const vm = key as { route?: string; $page?: { route?: string }; $scope?: { route?: string } }
    return vm.route ?? vm.$page?.route ?? vm.$scope?.route
  },
  pages(): StackEntry[] {
    return getCurrentPages().map((page) => ({ route: page.route ?? '', key: keyOf(page) }))
  },
}
