// Serves the H5 app with the e2e sandbox for the whole run. The sandbox takes its port first (a
// free one, or E2E_PORT when set), so that two runs on one machine never meet; the app is then
// built for that address, which the build bakes in, into the folder the sandbox serves.
// E2E_SKIP_BUILD=1 serves the last build again, on the port it was built for.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { firstScreenTransforms } from '../../../build/first-screen'
// @ts-expect-error plain script module
import { buildH5, root } from '../../../scripts/lib.mjs'

const fixedPort = process.env.E2E_PORT

/** The port the build in `outDir` was made for, as written beside it. */
function builtPort(portFile: string): number {
  try {
    return Number(readFileSync(portFile, 'utf8'))
  } catch {
    throw new Error(`E2E_SKIP_BUILD=1, but there is no earlier e2e build (${portFile}): run once without it`)
  }
}

export default async function setup(project: TestProject) {
  // Built without the first-screen transforms when the switch says so (build/first-screen.ts).
  const plain = firstScreenTransforms() ? '' : '-plain'
  // E2E_RUN names a run that goes beside others (a shard of scripts/e2e.mjs): a build of its own.
  const run = process.env.E2E_RUN ? `-${process.env.E2E_RUN}` : ''
  const outDir = join(root as string, 'dist', `${fixedPort ? `e2e-h5-${fixedPort}` : 'e2e-h5'}${run}${plain}`)
  const portFile = `${outDir}.port`
  const reuse = process.env.E2E_SKIP_BUILD === '1'
  const port = fixedPort ? Number(fixedPort) : reuse ? builtPort(portFile) : 0
  const sandbox: Sandbox & { url: string } = await startSandbox(port, '127.0.0.1', { testMode: true, appDir: outDir, quiet: true })
  try {
    if (!reuse) {
      await (buildH5 as (a: string, b: string) => Promise<void>)(sandbox.url, outDir)
      writeFileSync(portFile, new URL(sandbox.url).port)
    }
  } catch (error) {
    await sandbox.app.close()
    throw error
  }
  project.provide('appUrl', sandbox.url)
  // The build's VITE_BASE_URL: the same sandbox, named apart because the journeys allow both.
  project.provide('serviceUrl', sandbox.url)
  project.provide('buildDir', outDir)
  return async () => {
    await sandbox.app.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    serviceUrl: string
    /** The folder of the H5 build the sandbox serves. */
    buildDir: string
    /** Split origins only: the host that serves the service's pictures. */
    pictureUrl?: string
  }
}
