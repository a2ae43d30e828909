// The baseline's build settings: the same as the app's (../../vite.config.ts). Keep them in step.
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { moduleReport } from '../../build/module-report'

export default defineConfig({
  plugins: [uni(), moduleReport()],
})
