import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The fault matrix: every page under every fault, in shards that run side by side, each with its
// own sandbox serving one shared build.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/faults/**/*.faults.ts'],
    globalSetup: ['tests/setup/gen-data.ts', 'tests/faults/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 6,
    minWorkers: 1,
    pool: 'forks',
    expect: { poll: { timeout: 10000 } },
  },
})
