import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser journeys: the H5 build served by the sandbox, driven in Chromium.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/setup/gen-data.ts', 'tests/e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Journeys share one sandbox and reset it per test, so files run one at a time.
    fileParallelism: false,
    // A journey waits on conditions; on a loaded machine a page can take seconds to answer.
    expect: { poll: { timeout: 10000 } },
    // On CI a journey that fails is run once more; the summary names every one that needed it.
    retry: process.env.CI ? 1 : 0,
  },
})
