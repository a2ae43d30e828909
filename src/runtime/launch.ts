// What happens each time the app process starts, after the shared registrations.
import type { KeyValueStore, PageStack, Screen } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'
import { readUserKey } from '@/util/utils'
import { LOGIN_PAGE } from '@/runtime/login-page'

/**
 * The launch in progress, as a value: on a later launch every page opened before the login page
 * is one that launch is replacing (the guide at the entry, a page opened from a bookmark), and
 * its load would only fetch what nobody sees. The plan ends when the login page loads or the
 * replacement has completed.
 */
export type LaunchPlan = { kind: 'stay' } | { kind: 'replacing'; target: string }

let plan: LaunchPlan = { kind: 'stay' }

export function launchPlan(): LaunchPlan {
  return plan
}

/** Whether a page on `route` loads, under `current`; pure. */
export function pageLoads(current: LaunchPlan, route: string): boolean {
  return current.kind === 'stay' || current.target === route
}

/** The plan after a page on `route` has started loading: the target's load ends the launch. */
export function afterPageLoad(current: LaunchPlan, route: string): LaunchPlan {
  return current.kind === 'replacing' && current.target === route ? { kind: 'stay' } : current
}

/** Called by every page as it loads: whether it should load, and the plan moves on. */
export function admitPageLoad(route: string): boolean {
  const loads = pageLoads(plan, route)
  plan = afterPageLoad(plan, route)
  return loads
}

/**
 * Whether the launch about to run ends on the home tab: a later launch of a signed-in user, whose
 * login page goes straight on. Read before the launch (which marks the first one).
 */
export function launchEndsOnHomeTab(storage: KeyValueStore): boolean {
  return isLaterLaunch(storage) && readUserKey(storage) !== ''
}

/** Whether the app has been opened before: the first launch marks it. */
function isLaterLaunch(storage: KeyValueStore): boolean {
  return storage.get(StorageKeys.opened) !== undefined
}

/**
 * `entry`: the route the app process starts on, without leading "/". In the browser, index.html's
 * own script starts a later launch on the login page (build/launch-ahead.ts), so that no page is
 * opened only to be closed again.
 */
export function launch({ screen, storage, stack }: { screen: Screen; storage: KeyValueStore; stack: PageStack }, entry?: string): void {
  screen.lockPortrait()
  if (isLaterLaunch(storage)) {
    // Started on the login page: it is the only page, as a replacement of all pages would leave it.
    if (entry === LOGIN_PAGE.slice(1)) {
      plan = { kind: 'stay' }
      return
    }
    plan = { kind: 'replacing', target: LOGIN_PAGE.slice(1) }
    void stack.reLaunch(LOGIN_PAGE).finally(() => {
      plan = { kind: 'stay' }
    })
    return
  }
  // First launch: the guide, the entry page, stays.
  plan = { kind: 'stay' }
  storage.set(StorageKeys.opened, 1)
}
