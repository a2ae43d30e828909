// Builds the H5 app for the e2e sandbox and serves both for the whole run.
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startSandbox } from '../../../sandbox/server'
// @ts-expect-error plain script module
import { buildH5, root } from '../../../scripts/lib.mjs'

const PORT = Number(process.env.E2E_PORT ?? 18480)

export default async function setup(project: TestProject) {
  const origin = `http://127.0.0.1:${PORT}`
  const outDir = join(root as string, 'dist', `e2e-h5-${PORT}`)
  if (process.env.E2E_SKIP_BUILD !== '1') await (buildH5 as (a: string, b: string) => Promise<void>)(origin, outDir)
  const sandbox = await startSandbox(PORT, '127.0.0.1', { testMode: true, appDir: outDir, quiet: true })
  project.provide('appUrl', sandbox.url)
  // The build's VITE_BASE_URL: the same sandbox, named apart because the journeys allow both.
  project.provide('serviceUrl', origin)
  return async () => {
    await sandbox.app.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    serviceUrl: string
  }
}
