// The baseline's build settings. Two references are built from the same bare app:
// - the framework's floor as a new project has it: uni() alone (and the module report, which
//   writes a file only when asked);
// - with VANTRIO_BENCH_FLOOR=1, the floor our own work is measured against: the same bare app with
//   every general setting of the app's build (../../vite.config.ts) that needs no page code, so
//   that what the app adds beyond it is its pages' own cost. Keep that list in step with the app's.
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { moduleReport } from '../../build/module-report'
import { zhHansOnlyH5 } from '../../build/zh-hans-only-h5'
import { unusedH5FeaturesOff } from '../../build/unused-h5-features-off'
import { compileHintsInH5 } from '../../build/compile-hints'

const floor = process.env.VANTRIO_BENCH_FLOOR === '1'

export default defineConfig({
  plugins: [uni(), ...(floor ? [zhHansOnlyH5(), unusedH5FeaturesOff(), compileHintsInH5()] : []), moduleReport()],
})
