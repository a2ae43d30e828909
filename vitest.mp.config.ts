import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The built WeChat mini-program, run in Node by miniprogram-simulate over jsdom (tests/mp/README.md).
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/mp/**/*.mp.ts'],
    globalSetup: ['tests/mp/support/build.ts'],
    environment: 'jsdom',
    // Every file gets a process of its own: the simulator and uni's runtime live in globals.
    pool: 'forks',
    testTimeout: 30000,
    hookTimeout: 120000,
  },
})
