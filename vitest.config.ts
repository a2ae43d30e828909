import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// No uni plugin here: page models, helpers and the service client are plain TypeScript.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/service/**/*.test.ts'],
    globalSetup: ['tests/setup/gen-data.ts'],
    // Service tests hash passwords and send bursts of requests; a busy machine needs the room.
    testTimeout: 20000,
  },
})
