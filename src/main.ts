import { createSSRApp } from 'vue'
import App from './App.vue'
import { installRealServices } from '@/runtime/app-services'
import { launchEndsOnHomeTab } from '@/runtime/launch'
import { askingAhead } from '@/api/caller'
import { homeOpeningCalls } from '@/api/home'

export function createApp() {
  const { platform, client } = installRealServices()
  // Before anything is drawn: the pages on the way to the home tab take a moment to draw, and
  // on a slow network its first answers are what the user waits for.
  if (launchEndsOnHomeTab(platform.storage)) homeOpeningCalls(askingAhead(client))
  const app = createSSRApp(App)
  return { app }
}
