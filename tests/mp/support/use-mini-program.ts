// One sandbox per test file, reset before each test; each test starts the built mini-program
// cold with `start()`. After a test, nothing the app did may have failed loudly: no console
// error, no Vue warning, no wx API the harness does not answer, no refused navigation.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { launchMiniProgram, type MiniProgram, type MiniProgramOptions } from './mini-program'
import { createScreen, type Screen } from './screen'

export const SEED_PHONE = '13800138000'
export const SEED_PASSWORD = 'Vantrio2026'

export interface StartOptions extends Pick<MiniProgramOptions, 'position' | 'phone'> {
  /** A later launch: the first-run mark is stored, so launch replaces the guide with the login page. */
  returning?: boolean
  /** Signed in as this seed account before launch (its user key stored). */
  signedInAs?: string
  /** The user has not yet agreed to the privacy policy (every other start has). */
  noConsent?: boolean
  storage?: Record<string, unknown>
}

export interface Running {
  mp: MiniProgram
  screen: Screen
}

export function useMiniProgram() {
  let sandbox: Sandbox & { url: string }
  let running: MiniProgram | undefined

  const control = async <T = Record<string, unknown>>(path: string, params: Record<string, string> = {}): Promise<T> =>
    (await (await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', body: new URLSearchParams(params) })).json()) as T

  const inspect = async <T = Record<string, unknown>>(path: string, params: Record<string, string> = {}): Promise<T> =>
    (await (await fetch(`${sandbox.url}/__sandbox${path}?${new URLSearchParams(params)}`)).json()) as T

  beforeAll(async () => {
    sandbox = await startSandbox(0, '127.0.0.1', { testMode: true, quiet: true })
  })
  beforeEach(async () => {
    await control('/reset')
  })
  afterEach(() => {
    const mp = running
    running = undefined
    if (!mp) return
    mp.close()
    expect({ errors: mp.errors, faults: mp.faults }, 'what failed while the mini-program ran').toEqual({ errors: [], faults: [] })
  })
  afterAll(async () => {
    await sandbox?.app.close()
  })

  /** The service's own answer to a GET of an endpoint (as another phone would ask it). */
  const service = async <T = Record<string, unknown>>(path: string, params: Record<string, string> = {}): Promise<T> =>
    (await (await fetch(`${sandbox.url}${path}?${new URLSearchParams(params)}`)).json()) as T

  /** A request to the service as another phone would send it, GET or form-encoded POST. */
  const send = async <T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, params: Record<string, string>): Promise<T> =>
    method === 'GET' ? service<T>(path, params) : ((await (await fetch(`${sandbox.url}${path}`, { method, body: new URLSearchParams(params) })).json()) as T)

  return {
    control,
    inspect,
    service,
    send,
    async start(options: StartOptions = {}): Promise<Running> {
      const storage: Record<string, unknown> = {
        ...(options.returning || options.signedInAs ? { opened: 1 } : {}),
        ...(options.noConsent ? {} : { privacyConsent: 1 }),
        ...options.storage,
      }
      if (options.signedInAs) {
        const session = await control<{ ok: boolean; userKey: string; userId: unknown }>('/session', { phone: options.signedInAs })
        if (!session.ok) throw new Error(`no seed account ${options.signedInAs}`)
        storage.token = session.userKey
        storage.userId = session.userId
      }
      const mp = await launchMiniProgram({
        dir: inject('mpDir'),
        compiler: inject('mpCompiler'),
        baseUrl: inject('mpBaseUrl'),
        serviceUrl: sandbox.url,
        storage,
        position: options.position,
        phone: options.phone,
      })
      running = mp
      await mp.settle()
      return { mp, screen: createScreen(mp) }
    },
  }
}
