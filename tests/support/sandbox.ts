// Runs a sandbox on a free loopback port for one test file, and a service client talking to it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/server'
import { buildEndpointTable, type EndpointTable } from '@/util/api'
import { createServiceClient, type ServiceClient } from '@/util/utils'
import { createMemoryStorage, createRecordingFeedback, createFakePlatform, createFakeStack } from './harness'
import { nodeTransport } from './node-transport'

export interface LiveSandbox {
  url: string
  api: EndpointTable
  sandbox: Sandbox
  /** POST to the test surface. */
  control(path: string, params?: Record<string, string>): Promise<unknown>
  /** GET from the test surface. */
  inspect<T = unknown>(path: string, params?: Record<string, string>): Promise<T>
  client(timeout?: number): { client: ServiceClient; ui: ReturnType<typeof createRecordingFeedback>; storage: ReturnType<typeof createMemoryStorage>; devices: ReturnType<typeof createFakePlatform>['state'] }
}

export function useSandbox(): LiveSandbox {
  const live = {} as LiveSandbox
  beforeAll(async () => {
    const started = await startSandbox(0, '127.0.0.1', { testMode: true, quiet: true })
    live.url = started.url
    live.sandbox = started
    live.api = buildEndpointTable(started.url)
    live.control = async (path, params = {}) =>
      (await fetch(`${started.url}/__sandbox${path}`, { method: 'POST', body: new URLSearchParams(params) })).json()
    live.inspect = async (path, params = {}) =>
      (await fetch(`${started.url}/__sandbox${path}?${new URLSearchParams(params)}`)).json()
    live.client = (timeout = 5000) => {
      const storage = createMemoryStorage()
      const ui = createRecordingFeedback()
      const { platform, state } = createFakePlatform(storage, ui.feedback, createFakeStack())
      const client = createServiceClient({ transport: nodeTransport, storage, feedback: ui.feedback, images: platform.images, api: live.api, timeout })
      return { client, ui, storage, devices: state }
    }
  })
  beforeEach(async () => {
    await live.control('/reset')
  })
  afterAll(async () => {
    await live.sandbox?.app.close()
  })
  return live
}

/** Waits until `check` holds (the client's answers arrive over real HTTP). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}
