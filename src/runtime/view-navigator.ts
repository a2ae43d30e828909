// The navigator for shared view pieces that act on the page on top (the nav bar's back button),
// so that every move between pages goes through the one navigator.
import { createNavigator, type Navigator } from '@/runtime/navigator'
import { appServices } from '@/runtime/services'

export function viewNavigator(): Navigator {
  return createNavigator({ stack: appServices().platform.stack, ownKey: () => undefined })
}
