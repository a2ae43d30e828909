import { createSSRApp } from 'vue'
import App from './App.vue'
import { installRealServices } from '@/runtime/app-services'
import { launchEndsOnHomeTab } from '@/runtime/launch'
// #ifdef H5
import { startWithAnswerAhead } from '@/platform/answer-ahead-h5'
// #endif
import { askingAhead } from '@/api/caller'
import { homeOpeningCalls } from '@/api/home'

export function createApp() {
  const { platform, client } = installRealServices()
  // Before anything is drawn: the pages on the way to the home tab take a moment to draw, and
  // on a slow network its first answers are what the user waits for. From a microtask, once the
  // main chunk's own code has run: under a debugger (the test and bench browsers), which notes
  // where each request came from, a request made from that code costs some 15 ms, as the browser
  // works out positions in the whole chunk.
  if (launchEndsOnHomeTab(platform.storage)) queueMicrotask(() => homeOpeningCalls(askingAhead(client)))
  const app = createSSRApp(App)
  // #ifdef H5
  // The app is mounted (and the launch runs to the home page in the same task) once the home's
  // first answer, asked for by index.html, is in hand, or after a few turns of the event loop.
  const mount = app.mount.bind(app)
  app.mount = ((...args: Parameters<typeof mount>) => {
    startWithAnswerAhead(() => void mount(...args))
  }) as typeof app.mount
  // #endif
  return { app }
}
