// The baseline's build settings: the same as the app's (../../vite.config.ts). Keep them in step.
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

export default defineConfig({
  plugins: [uni()],
})
