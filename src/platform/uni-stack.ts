import type { PageStack, StackEntry } from './types'

function settle(run: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => run(resolve))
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
  navigateTo: (url) => settle((done) => uni.navigateTo({ url, complete: done })),
  reLaunch: (url) => settle((done) => uni.reLaunch({ url, complete: done })),
  switchTab: (url) => settle((done) => uni.switchTab({ url, complete: done })),
  navigateBack: (delta) => settle((done) => uni.navigateBack({ delta, complete: done })),
  routeOf(key: object): string | undefined {
    const vm = key as { route?: string; $page?: { route?: string }; $scope?: { route?: string } }
    return vm.route ?? vm.$page?.route ?? vm.$scope?.route
  },
  pages(): StackEntry[] {
    return getCurrentPages().map((page) => ({ route: page.route ?? '', key: keyOf(page) }))
  },
}
