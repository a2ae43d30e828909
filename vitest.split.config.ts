import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The main journeys with the app, the service and its pictures on three origins
// (tests/split/README.md).
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/split/**/*.split.ts'],
    globalSetup: ['tests/setup/gen-data.ts', 'tests/split/support/global-setup.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    // The journeys share one sandbox and reset it per test.
    fileParallelism: false,
    expect: { poll: { timeout: 10000 } },
    retry: process.env.CI ? 1 : 0,
  },
})
