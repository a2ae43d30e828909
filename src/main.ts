import { createSSRApp } from 'vue'
import App from './App.vue'
import { installRealServices } from '@/runtime/app-services'
import { launchEndsOnHomeTab, startPageOfLaunch } from '@/runtime/launch'
// #ifdef H5
import { startAt } from '@/platform/start-page-h5'
// #endif
import { askingAhead } from '@/api/caller'
import { homeOpeningCalls } from '@/api/home'

export function createApp() {
  const { platform, client } = installRealServices()
  // Before anything is drawn: the pages on the way to the home tab take a moment to draw, and
  // on a slow network its first answers are what the user waits for.
  if (launchEndsOnHomeTab(platform.storage)) homeOpeningCalls(askingAhead(client))
  // #ifdef H5
  const start = startPageOfLaunch(platform.storage)
  if (start) startAt(start)
  // #endif
  const app = createSSRApp(App)
  return { app }
}
