import { createSSRApp } from 'vue'
import App from './App.vue'
import { installRealServices } from '@/runtime/app-services'
import { launchEndsOnHomeTab } from '@/runtime/launch'
import { askingAhead } from '@/api/caller'
import { homeOpeningCalls } from '@/api/home'
import { statusBarHeight } from '@/platform/system'

export function createApp() {
  const { platform, client } = installRealServices()
  // Before anything is drawn: the pages on the way to the home tab take a moment to draw, and
  // on a slow network its first answers are what the user waits for.
  if (launchEndsOnHomeTab(platform.storage)) homeOpeningCalls(askingAhead(client))
  // #ifdef H5
  // A browser's status bar is the safe area's top, which is read from the page's layout: read while
  // the document is still empty it costs next to nothing, read first by the home page's bar it has
  // the browser lay out the page being built (some 70 ms on a slow phone).
  statusBarHeight()
  // #endif
  const app = createSSRApp(App)
  return { app }
}
