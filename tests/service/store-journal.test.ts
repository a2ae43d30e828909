// The persisted world under load and under a failing disk: a write puts on disk what it changed,
// not the whole world; a request that reached no changed store answers while a write is still
// on its way to disk; and a write the disk refused answers a failure, changes nothing and says why.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { ordersStore, type OrderRecord } from '../../sandbox/orders'
import { cartStore } from '../../sandbox/cart'
import { callsTo, type Answer } from '../support/calls'

// Every file written through node:fs/promises goes through here: the bytes are counted, and the
// test may make writes fail (a full disk) or hold the flush to disk.
const disk = vi.hoisted(() => ({ written: 0, failing: false, held: undefined as Promise<void> | undefined }))
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  const full = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
  const open = async (...args: Parameters<typeof real.open>) => {
    const handle = await real.open(...args)
    return new Proxy(handle, {
      get(target, key) {
        const value = Reflect.get(target, key) as unknown
        if (typeof value !== 'function') return value
        if (key === 'write' || key === 'writeFile') {
          return async (...rest: unknown[]) => {
            if (disk.failing) throw full()
            const data = rest[0]
            disk.written += typeof data === 'string' ? Buffer.byteLength(data) : (data as Buffer).length
            return (value as (...a: unknown[]) => unknown).apply(target, rest)
          }
        }
        if (key === 'sync' || key === 'datasync') {
          return async () => {
            if (disk.failing) throw full()
            await disk.held
            return (value as () => unknown).apply(target)
          }
        }
        return (value as (...a: unknown[]) => unknown).bind(target)
      },
    })
  }
  return { ...real, open, default: { ...real, open } }
})

const folders: string[] = []
afterEach(() => {
  disk.failing = false
  disk.held = undefined
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

async function persisted(log: string[] = []) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrio-journal-'))
  folders.push(dataDir)
  const sandbox = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true, logSink: (_level, line) => log.push(line) })
  const call = callsTo(() => sandbox.url)
  const userkey = (await call.get('login', { userName: '13800138000', password: 'Vantrio2026' })).UserKey as string
  return { dataDir, sandbox, call, userkey }
}

/** Another user's 500 unpaid orders of 50 lines each: some 4 MB of world. */
function bigWorld(orders: OrderRecord[]): void {
  const lines = Array.from({ length: 50 }, (_, i) => ({ skuId: `${2002 + i}_0_0_0`, productId: 2002 + i, name: `机油滤清器 ${i}`, image: 'products/2002-0.svg', priceFen: 3900, count: 1, isProject: false }))
  for (let i = 0; i < 500; i++) {
    orders.push({
      ...orders[0],
      Id: 900000 + i,
      ownerId: 424242,
      lines: lines.map((l) => ({ ...l })),
    })
  }
}

describe('the persisted world', () => {
  it('writes what a cart change changed, not the whole world, however big the world is', async () => {
    const { sandbox, call, userkey } = await persisted()
    try {
      const submitted = await call.post('submitOrder', { skuIds: '2002_0_0_0', counts: '1', recieveAddressId: '701', integral: '', isCashOnDelivery: 'false', orderRemarks: '', userkey })
      expect(submitted.Success).toBe(true)
      bigWorld(sandbox.world.get(ordersStore).orders)
      expect(JSON.stringify(sandbox.world.snapshot()).length).toBeGreaterThan(4_000_000)
      expect((await call.post('addProductToCart', { Userkey: userkey, skuId: '2005_0_1_0', count: '1' })).Success).toBe(true)

      const update = (count: number) => call.post('updateCartItem', { Userkey: userkey, jsonstr: JSON.stringify({ skus: [{ skuId: '2005_0_1_0', count }] }) })
      // The first writes after the world grew may fold the journal into a new snapshot, once.
      for (const count of [2, 3, 4]) expect((await update(count)).Success).toBe(true)
      const before = disk.written
      for (let count = 5; count < 15; count++) expect((await update(count)).Success).toBe(true)
      expect((disk.written - before) / 10).toBeLessThan(2048)
    } finally {
      await sandbox.app.close()
    }
  }, 60_000)

  it('answers a static file and a reader of other stores while a write waits for the disk', async () => {
    const { sandbox, call, userkey } = await persisted()
    try {
      expect((await call.get('GetHome')).Success).toBe(true)
      expect((await call.post('addProductToCart', { Userkey: userkey, skuId: '2005_0_1_0', count: '1' })).Success).toBe(true)
      let release!: () => void
      disk.held = new Promise((r) => (release = r))
      const write = call.post('addProductToCart', { Userkey: userkey, skuId: '2005_0_1_0', count: '1' })
      await new Promise((r) => setTimeout(r, 100))
      const quick = async <T>(work: Promise<T>) => Promise.race([work, new Promise<'held'>((r) => setTimeout(() => r('held'), 2000))])
      expect(await quick(fetch(`${sandbox.url}/sandbox-files/help.html`).then((r) => r.status))).toBe(200)
      expect(await quick(call.get('GetHome').then((a: Answer) => a.Success))).toBe(true)
      release()
      expect((await write).Success).toBe(true)
    } finally {
      disk.held = undefined
      await sandbox.app.close()
    }
  })

  it('answers a failure when the disk is full, keeps memory as it was, logs why, and keeps nothing of it after a restart', async () => {
    const log: string[] = []
    const { dataDir, sandbox, call, userkey } = await persisted(log)
    let restarted: Awaited<ReturnType<typeof startSandbox>> | undefined
    try {
      disk.failing = true
      const nick = await call.post('changeUserInfo', { userkey, Nick: '写不进去', Photo: '' })
      const cart = await call.post('addProductToCart', { Userkey: userkey, skuId: '2005_0_1_0', count: '1' })
      for (const answer of [nick, cart]) expect(answer).toMatchObject({ Success: false, Msg: '服务器内部错误' })
      expect(log.join('\n')).toContain('ENOSPC')
      disk.failing = false

      const user = await call.get('getUser', { UserKey: userkey })
      expect(user.Success).toBe(true)
      expect(JSON.stringify(user)).not.toContain('写不进去')
      expect(sandbox.world.get(cartStore).lines.find((l) => l.userId === 1001 && l.SkuId === '2005_0_1_0')?.Count).toBe(1)
      await sandbox.app.close()

      restarted = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true })
      const again = await callsTo(() => restarted!.url).get('getUser', { UserKey: userkey })
      expect(again.Success).toBe(true)
      expect(JSON.stringify(again)).not.toContain('写不进去')
    } finally {
      disk.failing = false
      await sandbox.app.close().catch(() => undefined)
      await restarted?.app.close()
    }
  })
})
