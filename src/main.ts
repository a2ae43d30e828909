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
  // From a microtask, once the main chunk's own code has run: under a debugger (the test and bench
  // browsers), which notes where each request came from, a request made from that code costs some
  // 15 ms, as the browser works out positions in the whole chunk.
  if (launchEndsOnHomeTab(platform.storage)) queueMicrotask(() => homeOpeningCalls(askingAhead(client)))
  const app = createSSRApp(App)
  return { app }
}
