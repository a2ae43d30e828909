// The world kept in the data folder: it survives a restart and a SIGKILL in the middle of writes,
// a torn or foreign file never stops the sandbox, and --fresh starts from the seed data.
import { appendFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { defineStore, World } from '../../sandbox/world'
import { loadWorld } from '../../sandbox/journal'
import { CASHIER_TRADE_PATH } from '../../sandbox/routes/order'
import { callsTo, licenceForm, pngPicture, type Answer } from '../support/calls'
import { startChildSandbox, type ChildSandbox } from '../support/child-sandbox'

const PHONE = '13912345678'
const PASSWORD = 'Keep2026x'

const folders: string[] = []
function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantrio-data-'))
  folders.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

async function until<T>(find: () => T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const found = find()
    if (found !== undefined) return found
    if (Date.now() > end) throw new Error('not in time')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('the sandbox process, killed and started again', () => {
  let running: ChildSandbox | undefined
  afterEach(async () => {
    await running?.kill()
    running = undefined
  })

  it('keeps accounts, sessions, vehicles, records and pictures through a SIGKILL during writes; --fresh starts over', async () => {
    const dataDir = dataFolder()
    running = await startChildSandbox({ SANDBOX_DATA_DIR: dataDir })
    let call = callsTo(() => running!.url)

    // Register with the code from the sandbox's simulated SMS line.
    expect((await call.get('sendRegisterCode', { contact: PHONE })).Success).toBe(true)
    const code = await until(() => running!.lines.map((l) => /短信验证码 (\d{6}) 已发往尾号5678/.exec(l)?.[1]).find(Boolean))
    expect((await call.post('register', { userName: PHONE, password: PASSWORD, code })).Success).toBe(true)
    const userkey = (await call.get('login', { userName: PHONE, password: PASSWORD })).UserKey as string
    const front = await call.post('upload', { picStr: pngPicture(1) })
    const plate = await call.post('upload', { picStr: pngPicture(2) })
    const added = await call.post('addCar', { Userkey: userkey, ...licenceForm(front.Src, plate.Src) })
    expect(added.Success).toBe(true)

    // A stream of writes, killed while requests are in flight.
    let acknowledged = 0
    let stop = false
    const record = { userkey, RepairAutoId: String(added.AutoId), RecordDate: '2025-03-04', Mileage: '1200', PackageCagegoryIds: '11' }
    const writer = (async () => {
      while (!stop) {
        const answer = await call.post('addRepairAutoRecordInfot', record).catch(() => undefined)
        if (answer?.Success) acknowledged++
        else break
      }
    })()
    await until(() => (acknowledged >= 25 ? true : undefined))
    await running.kill()
    stop = true
    await writer
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp')).length).toBeLessThanOrEqual(1)

    running = await startChildSandbox({ SANDBOX_DATA_DIR: dataDir })
    call = callsTo(() => running!.url)
    // The session from before the kill still opens the account.
    const cars = (await call.get('getCarList', { userkey })).Data as Answer[]
    expect(cars.map((c) => c.AutoId)).toEqual([added.AutoId])
    const records = (await call.get('getRepairAutoRecordList', { userkey, autoId: String(added.AutoId) })).Data as unknown[]
    expect(records.length).toBeGreaterThanOrEqual(acknowledged)
    expect(records.length).toBeLessThanOrEqual(acknowledged + 1)
    const picture = await fetch(`${running.url}${front.Src}`)
    expect(picture.status).toBe(200)
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(pngPicture(1))
    expect((await call.get('login', { userName: PHONE, password: PASSWORD })).Success).toBe(true)
    await running.stop()

    running = await startChildSandbox({ SANDBOX_DATA_DIR: dataDir }, ['--fresh'])
    call = callsTo(() => running!.url)
    expect((await call.get('login', { userName: PHONE, password: PASSWORD })).Msg).toBe('该账号不存在，请先注册')
    expect((await fetch(`${running.url}${front.Src}`)).status).toBe(404)
    const seedKey = (await call.get('login', { userName: '13800138000', password: 'Vantrio2026' })).UserKey as string
    expect(seedKey).toBeTruthy()
    await running.stop()

    // SANDBOX_FRESH=1 does the same.
    running = await startChildSandbox({ SANDBOX_DATA_DIR: dataDir, SANDBOX_FRESH: '1' })
    expect((await callsTo(() => running!.url).get('getCarList', { userkey: seedKey })).Msg).toBe('登录已失效，请重新登录')
  }, 120_000)
})

describe('sessions across restarts of the sandbox process', () => {
  const EXPIRED = '登录已失效，请重新登录'
  const DAY = 24 * 60 * 60 * 1000
  let running: ChildSandbox | undefined
  afterEach(async () => {
    await running?.kill()
    running = undefined
  })
  const start = async (dataDir: string, env: Record<string, string> = {}) => {
    running = await startChildSandbox({ SANDBOX_DATA_DIR: dataDir, SANDBOX_TEST_MODE: '1', ...env })
    return callsTo(() => running!.url)
  }
  const restart = async (dataDir: string, env: Record<string, string> = {}) => {
    await running!.stop()
    return start(dataDir, env)
  }
  const advance = async (ms: number) =>
    expect(await (await fetch(`${running!.url}/__sandbox/clock`, { method: 'POST', body: new URLSearchParams({ advanceMs: String(ms) }) })).json()).toEqual({ ok: true })
  const signIn = async (call: ReturnType<typeof callsTo>) => (await call.get('login', { userName: '13800138000', password: 'Vantrio2026' })).UserKey as string

  it('a key from before a stop opens the account after the next start; one left unused 30 days expires, and stays expired after another start', async () => {
    const dataDir = dataFolder()
    let call = await start(dataDir)
    const used = await signIn(call)
    const idle = await signIn(call)

    call = await restart(dataDir)
    for (const key of [used, idle]) expect(await call.get('getCarList', { userkey: key })).toMatchObject({ Success: true })

    // The sandbox clock, moved on, is kept across the start too: 20 days, a start, 10 more.
    await advance(20 * DAY)
    expect((await call.get('getCarList', { userkey: used })).Success).toBe(true)
    call = await restart(dataDir)
    await advance(10 * DAY + 60_000)
    expect(await call.get('getCarList', { userkey: idle })).toMatchObject({ Success: false, Msg: EXPIRED })
    expect((await call.get('getCarList', { userkey: used })).Success).toBe(true)

    call = await restart(dataDir)
    expect(await call.get('getCarList', { userkey: idle })).toMatchObject({ Success: false, Msg: EXPIRED })
    expect((await call.get('getCarList', { userkey: used })).Success).toBe(true)
  }, 120_000)

  it('a key whose idle time ran out while the sandbox was stopped has expired at the next start', async () => {
    const dataDir = dataFolder()
    // The process's clock faked: 30 days pass while the sandbox is stopped, at once.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    try {
      let sandbox = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true })
      let call = callsTo(() => sandbox.url)
      const [lapsed, kept] = [await signIn(call), await signIn(call)]
      await sandbox.app.close()

      vi.setSystemTime(Date.now() + 30 * DAY - 60_000)
      sandbox = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true })
      call = callsTo(() => sandbox.url)
      expect((await call.get('getCarList', { userkey: kept })).Success).toBe(true)
      await sandbox.app.close()

      vi.setSystemTime(Date.now() + 2 * 60_000)
      sandbox = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true })
      call = callsTo(() => sandbox.url)
      expect(await call.get('getCarList', { userkey: lapsed })).toMatchObject({ Success: false, Msg: EXPIRED })
      expect((await call.get('getCarList', { userkey: kept })).Success).toBe(true)
      await sandbox.app.close()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the data folder', () => {
  it('has every acknowledged change on disk when the answer arrives', async () => {
    const dataDir = dataFolder()
    const sandbox = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true })
    try {
      const call = callsTo(() => sandbox.url)
      const userkey = (await call.get('login', { userName: '13800138000', password: 'Vantrio2026' })).UserKey as string
      expect((await call.get('deleteCar', { userkey, autoId: '502' })).Success).toBe(true)
      const onDisk = { stores: loadWorld(dataDir).stores as Record<string, any> }
      expect(onDisk.stores.vehicles.byOwner['1001'].map((v: Answer) => v.Id)).toEqual([501, 503])
      expect(Object.keys(onDisk.stores.accounts.sessions)).toContain(userkey)
    } finally {
      await sandbox.app.close()
    }
  })

  it.each([
    ['a torn file', '{"format":1,"stores":{"vehicles":{"byOw'],
    ['a file of another format', '{"format":99,"stores":{}}'],
    ['an empty file', ''],
  ])('starts from the seed data on %s and keeps the file aside', async (_name, content) => {
    const dataDir = dataFolder()
    writeFileSync(join(dataDir, 'world.json'), content)
    writeFileSync(join(dataDir, 'world.json.123.1.tmp'), '{"half')
    const errors: string[] = []
    const sandbox = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true, logSink: (level, line) => level === 'error' && errors.push(line) })
    try {
      const cars = await callsTo(() => sandbox.url).get('login', { userName: '13800138000', password: 'Vantrio2026' })
      expect(cars.Success).toBe(true)
      expect(readdirSync(dataDir).some((name) => name.startsWith('world.json.unreadable-'))).toBe(true)
      expect(existsSync(join(dataDir, 'world.json.123.1.tmp'))).toBe(false)
      expect(errors.join('\n')).toContain('数据文件无法读取')
    } finally {
      await sandbox.app.close()
    }
  })

  it("reads an older sandbox's world.json as it is, its payment orders included, and journals the changes after it", async () => {
    const dataDir = dataFolder()
    const seeded = await startSandbox(0, '127.0.0.1', { quiet: true })
    const stores = seeded.world.snapshot() as Record<string, any>
    await seeded.app.close()
    stores.accounts.accounts[0].Nick = '老数据'
    stores.orders.payments = [{ tradeNo: 'VT20260101000000000001', orderIds: [30001], ownerId: 1001, typeid: 'Alipay_App', amountFen: 3900, createdAt: '2026-01-01 00:00:00', paid: false }]
    delete stores.orders.paymentOrders
    writeFileSync(join(dataDir, 'world.json'), JSON.stringify({ format: 1, stores }))

    const first = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true })
    const userkey = (await callsTo(() => first.url).get('login', { userName: '13800138000', password: 'Vantrio2026' })).UserKey as string
    expect((await callsTo(() => first.url).get('getUser', { UserKey: userkey })).NickName).toBe('老数据')
    expect(await (await fetch(`${first.url}${CASHIER_TRADE_PATH}?tradeNo=VT20260101000000000001`)).json()).toMatchObject({ Success: true, Amount: 39 })
    expect((await callsTo(() => first.url).post('changeUserInfo', { userkey, Nick: '新名字', Photo: '' })).Success).toBe(true)
    await first.app.close()
    // A crash in the middle of a journal write leaves a torn last line: it is cut off.
    const journal = readdirSync(dataDir).find((name) => /^journal-\d+\.log$/.test(name))!
    appendFileSync(join(dataDir, journal), '{"ops":[[["accounts","accounts","0","Nick"],"半行')

    const errors: string[] = []
    const second = await startSandbox(0, '127.0.0.1', { dataDir, quiet: true, logSink: (level, line) => level === 'error' && errors.push(line) })
    try {
      expect((await callsTo(() => second.url).get('getUser', { UserKey: userkey })).NickName).toBe('新名字')
      expect(errors.join('\n')).toContain('不完整')
    } finally {
      await second.app.close()
    }
  })

  it('refuses a store whose seed is not plain JSON, naming the store and the place', () => {
    const world = new World()
    const bad = defineStore('bad-store', () => ({ list: [{ at: new Date(0) }], index: new Map() }))
    expect(() => world.get(bad)).toThrow('store "bad-store" must hold plain JSON only (not at .list[0].at)')
  })

  it('a store saved by an older sandbox gets the fields its seed has gained', () => {
    const dataDir = dataFolder()
    writeFileSync(join(dataDir, 'world.json'), JSON.stringify({ format: 1, stores: { grown: { kept: [1, 2] } } }))
    const world = new World({ dataDir })
    expect(world.get(defineStore('grown', () => ({ kept: [] as number[], added: { next: 7 } })))).toEqual({ kept: [1, 2], added: { next: 7 } })
  })
})
