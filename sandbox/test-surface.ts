// The test-only control surface: reset to seed, faults per endpoint path, and what each area
// adds (the last SMS code sent, a session for a seed account ...). Off unless in test mode.
import type { FastifyInstance } from 'fastify'
import { toParams, type Params } from './params'
import { FAULT_KINDS, SHAPE_VARIANTS, type Fault, type FaultKind, type ShapeVariant } from './faults'
import type { World } from './world'
import { findAccountByPhone, openSession } from './accounts'
import type { Recorder } from './recorder'

export const TEST_PREFIX = '/__sandbox'

export interface TestSurface {
  /** The sandbox's state, for areas whose test routes read or change it. */
  world: World
  get(path: string, handler: (params: Params) => unknown): void
  post(path: string, handler: (params: Params) => unknown): void
}

export function installTestSurface(app: FastifyInstance, world: World, faults: Map<string, Fault>, recorder?: Recorder): TestSurface {
  const surface: TestSurface = {
    world,
    get: (path, handler) => app.get(TEST_PREFIX + path, async (req) => handler(toParams(req.query))),
    post: (path, handler) => app.post(TEST_PREFIX + path, async (req) => handler(toParams({ ...(req.query as object), ...(req.body as object) }))),
  }
  surface.post('/reset', () => {
    world.reset()
    faults.clear()
    recorder?.log.splice(0)
    return { ok: true }
  })
  surface.post('/fault', (p) => {
    const kind = p.kind as FaultKind
    if (!p.path || !FAULT_KINDS.includes(kind)) return { ok: false, error: 'path and kind are needed' }
    const shape = p.shape as ShapeVariant | undefined
    if (kind === 'shape' && !SHAPE_VARIANTS.includes(shape as ShapeVariant)) return { ok: false, error: 'shape is needed' }
    faults.set(p.path, { kind, ms: p.ms ? Number(p.ms) : undefined, msg: p.msg || undefined, shape, value: p.value })
    return { ok: true }
  })
  surface.post('/faults/clear', () => {
    faults.clear()
    return { ok: true }
  })
  surface.get('/last-request', () => recorder?.last ?? null)
  // The requests that reached one path since the last reset (or clear), oldest first.
  surface.get('/requests', (p) => recorder?.log.filter((r) => !p.path || r.path === p.path) ?? [])
  surface.post('/requests/clear', () => {
    recorder?.log.splice(0)
    return { ok: true }
  })
  // A signed-in session for an existing account, so that a journey can start past sign-in.
  surface.post('/session', (p) => {
    const account = findAccountByPhone(world, p.phone ?? '')
    if (!account) return { ok: false, error: 'no such account' }
    return { ok: true, userKey: openSession(world, account), userId: account.Id }
  })
  return surface
}
