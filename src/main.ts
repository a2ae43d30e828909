import { createSSRApp } from 'vue'
import App from './App.vue'
import { installRealServices } from '@/runtime/app-services'

export function createApp() {
  installRealServices()
  const app = createSSRApp(App)
  return { app }
}
