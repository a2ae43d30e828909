// The app, the service and its pictures on three origins, as a deployment runs them: the browser
// build for a service at B with pictures at C, served from A by a plain static server; the
// sandbox on B (its answers name its pictures at C, and it lets any origin read them); a picture
// host on C. The three take free ports first (SPLIT_PORT fixes them: A, A + 1, A + 2), and the app
// is then built for the addresses of B and C, which the build bakes in. E2E_SKIP_BUILD=1 serves
// the last build again, on the ports it was built for.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startSandbox } from '../../../sandbox/server'
// @ts-expect-error plain script module
import { root, run } from '../../../scripts/lib.mjs'
import { startPictureHost, startStaticServer, type Host } from './servers'

const fixedPort = process.env.SPLIT_PORT

/** The build's settings: a service elsewhere, its pictures elsewhere again, nothing else named. */
export function splitBuildEnv(service: string, pictures: string, outDir: string): Record<string, string> {
  return { VITE_BASE_URL: service, VITE_IMAGE_BASE_URL: pictures, UNI_OUTPUT_DIR: outDir }
}

/** The ports (app, service, pictures) the build in `outDir` was made for, as written beside it. */
function builtPorts(portFile: string): number[] {
  try {
    return readFileSync(portFile, 'utf8').trim().split(' ').map(Number)
  } catch {
    throw new Error(`E2E_SKIP_BUILD=1, but there is no earlier split-origin build (${portFile}): run once without it`)
  }
}

export default async function setup(project: TestProject) {
  const outDir = join(root as string, 'dist', fixedPort ? `split-h5-${fixedPort}` : 'split-h5')
  const portFile = `${outDir}.ports`
  const reuse = process.env.E2E_SKIP_BUILD === '1'
  const [appPort, servicePort, picturePort] = fixedPort ? [0, 1, 2].map((i) => Number(fixedPort) + i) : reuse ? builtPorts(portFile) : [0, 0, 0]
  // The picture host first: the sandbox's answers name its address.
  let service = ''
  const pictures = await startPictureHost(() => service, picturePort!)
  const hosts: Host[] = [pictures]
  const sandbox = await startSandbox(servicePort!, '127.0.0.1', { testMode: true, quiet: true, pictureOrigin: pictures.url }).catch(async (error) => {
    await pictures.close()
    throw error
  })
  service = sandbox.url
  const close = async () => {
    for (const host of hosts) await host.close()
    await sandbox.app.close()
  }
  try {
    const app = await startStaticServer(outDir, appPort!)
    hosts.push(app)
    if (!reuse) {
      const code = await (run as (c: string, a: string[], o: object) => Promise<number>)('npm', ['run', 'build:h5', '--silent'], { env: splitBuildEnv(sandbox.url, pictures.url, outDir) })
      if (code !== 0) throw new Error(`split-origin H5 build failed (${code})`)
      writeFileSync(portFile, [app.url, sandbox.url, pictures.url].map((url) => new URL(url).port).join(' '))
    }
    project.provide('appUrl', app.url)
    project.provide('serviceUrl', sandbox.url)
    project.provide('pictureUrl', pictures.url)
    project.provide('buildDir', outDir)
  } catch (error) {
    await close()
    throw error
  }
  return close
}
