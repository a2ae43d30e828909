// The sandbox under load, as ratios taken side by side in one run (the machine is shared, so only
// ratios of interleaved measurements mean anything). Every sandbox is its own process
// (`sandbox/main.ts`, as `npm start` runs it) on a free loopback port; the load comes from this
// process over keep-alive connections. Bounded: a fixed number of timed phases, then every
// sandbox is stopped. `--quick` shortens the phases.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpointPaths, type EndpointKey } from '../../src/util/api'
import { loadWorld } from '../../sandbox/journal'
import { snapshotText } from '../../sandbox/snapshot-file'

const ROOT = join(__dirname, '..', '..')
const quick = process.argv.includes('--quick')
const PHASE_MS = quick ? 1000 : 2000
const ROUNDS = quick ? 2 : 3
const SEED = { phone: '13800138000', password: 'Vantrio2026' }
const FLOODER = { phone: '13700000001', password: 'Flood2026x' }
const READERS = 10
const FLOODERS = 20
/** Flood and readers come from different loopback addresses: the sandbox tells clients apart by theirs. */
const READER_ADDRESS = '127.0.0.1'
const FLOOD_ADDRESS = '127.0.0.2'

interface Running {
  url: string
  lines: string[]
  stop(): Promise<void>
}

const scratch = mkdtempSync(join(tmpdir(), 'vantrio-load-'))
const running: Running[] = []

async function start(env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'sandbox', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', APP_DIR: join(scratch, 'app'), SANDBOX_TEST_MODE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines: string[] = []
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${lines.join('\n')}`)), 60_000)
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim()) lines.push(line)
        const m = /service at (http:\/\/[\d.]+:\d+)\//.exec(line)
        if (m) {
          clearTimeout(timer)
          resolve(m[1])
        }
      }
      if (lines.length > 2000) lines.splice(0, 1000)
    }
    child.stdout!.on('data', take)
    child.stderr!.on('data', take)
  })
  const sandbox = {
    url,
    lines,
    stop: async () => {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    },
  }
  running.push(sandbox)
  return sandbox
}

const agents = new Map<string, Agent>()
function agentFor(address: string): Agent {
  let agent = agents.get(address)
  if (!agent) {
    agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: address })
    agents.set(address, agent)
  }
  return agent
}

interface Call {
  method: 'GET' | 'POST'
  path: string
  body?: string
}

function endpoint(key: EndpointKey, params: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Call {
  const query = new URLSearchParams(params).toString()
  return method === 'GET' ? { method, path: `${endpointPaths[key]}?${query}` } : { method, path: endpointPaths[key], body: query }
}

function send(url: string, call: Call, from = READER_ADDRESS): Promise<string> {
  const target = new URL(call.path, url)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: call.method,
        agent: agentFor(from),
        headers: call.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(call.body) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(call.body)
  })
}

const json = async (url: string, call: Call, from?: string) => JSON.parse(await send(url, call, from)) as Record<string, unknown>

interface Measured {
  rps: number
  p99: number
}

/** `workers` loops calling `next()` until the phase ends; answers throughput and the 99th percentile (ms). */
async function load(url: string, workers: number, next: (worker: number, i: number) => Call, ms: number, from = READER_ADDRESS): Promise<Measured> {
  const latencies: number[] = []
  const end = Date.now() + ms
  const loop = async (w: number) => {
    for (let i = 0; Date.now() < end; i++) {
      const t = performance.now()
      await send(url, next(w, i), from).catch(() => '')
      latencies.push(performance.now() - t)
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: workers }, (_, w) => loop(w)))
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  return { rps: latencies.length / seconds, p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0 }
}

/** A flood that runs until `stop` is called. */
function flood(url: string, workers: number, next: (worker: number, i: number) => Call): () => Promise<void> {
  let on = true
  const loops = Array.from({ length: workers }, async (_, w) => {
    for (let i = 0; on; i++) await send(url, next(w, i), FLOOD_ADDRESS).catch(() => '')
  })
  return async () => {
    on = false
    await Promise.all(loops)
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function signIn(url: string, who = SEED): Promise<string> {
  const answer = await json(url, endpoint('login', { userName: who.phone, password: who.password }))
  if (answer.Success !== true) throw new Error(`sign-in failed: ${String(answer.Msg)}`)
  return answer.UserKey as string
}

/** An account for the sign-in flood, registered with the code from the sandbox's SMS line. */
async function register(sandbox: Running, who: typeof FLOODER): Promise<void> {
  await json(sandbox.url, endpoint('sendRegisterCode', { contact: who.phone }))
  let code: string | undefined
  for (let i = 0; i < 100 && !code; i++) {
    code = sandbox.lines.map((l) => new RegExp(`短信验证码 (\\d{6}) 已发往尾号${who.phone.slice(-4)}`).exec(l)?.[1]).find(Boolean)
    if (!code) await new Promise((r) => setTimeout(r, 50))
  }
  const answer = await json(sandbox.url, endpoint('register', { userName: who.phone, password: who.password, code: code ?? '' }, 'POST'))
  if (answer.Success !== true) throw new Error(`register failed: ${String(answer.Msg)}`)
}

/** A data folder whose world holds another user's 500 unpaid orders of 50 lines each (some 4.5 MB). */
async function bigWorldFolder(): Promise<string> {
  const dir = join(scratch, 'big')
  const first = await start({ SANDBOX_DATA_DIR: dir, SANDBOX_QUIET: '1' })
  const userkey = await signIn(first.url)
  const placed = await json(first.url, endpoint('submitOrder', { skuIds: '2002_0_0_0', counts: '1', recieveAddressId: '701', integral: '', isCashOnDelivery: 'false', orderRemarks: '', userkey }, 'POST'))
  if (placed.Success !== true) throw new Error(`order failed: ${String(placed.Msg)}`)
  await first.stop()
  running.splice(running.indexOf(first), 1)
  const { stores } = loadWorld(dir)
  const orders = (stores.orders as { orders: Record<string, unknown>[] }).orders
  const template = orders[0]
  const lines = Array.from({ length: 50 }, (_, i) => ({ skuId: `${2002 + i}_0_0_0`, productId: 2002 + i, name: `机油滤清器 全合成 长效型 ${i} 号`, image: `products/${2002 + i}-0.svg`, priceFen: 3900 + i, count: 1 + (i % 3), isProject: false }))
  for (let i = 0; i < 500; i++) orders.push({ ...template, Id: 800000 + i, ownerId: 424242, lines: lines.map((l) => ({ ...l, name: `${l.name}（第${i}单）` })) })
  // Written as the sandbox before the journal wrote its world: the start migrates it.
  rmSync(dir, { recursive: true, force: true })
  const text = JSON.stringify(stores)
  const { mkdirSync } = await import('node:fs')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'world.json'), snapshotText(text, 1).replace(/"journal":1,/, ''))
  return dir
}

interface Row {
  what: string
  ratio: number
  budget: string
  held: boolean
  detail: string
}

async function main(): Promise<void> {
  const { mkdirSync } = await import('node:fs')
  mkdirSync(join(scratch, 'app'), { recursive: true })
  writeFileSync(join(scratch, 'app', 'index.html'), `<!doctype html><html><head><meta charset="utf-8"><title>Vantrio</title></head><body>${'<p>车主服务</p>'.repeat(200)}</body></html>`)
  const rows: Row[] = []

  // 1. GetUser with a 4.5 MB world vs an empty one.
  const bigDir = await bigWorldFolder()
  const big = await start({ SANDBOX_DATA_DIR: bigDir, SANDBOX_QUIET: '1' })
  const empty = await start({ SANDBOX_DATA_DIR: join(scratch, 'empty'), SANDBOX_QUIET: '1' })
  const bigKey = await signIn(big.url)
  const emptyKey = await signIn(empty.url)
  const getUser = (key: string) => () => endpoint('getUser', { UserKey: key })
  const bigRps: number[] = []
  const emptyRps: number[] = []
  for (let r = 0; r < ROUNDS; r++) {
    emptyRps.push((await load(empty.url, READERS, getUser(emptyKey), PHASE_MS)).rps)
    bigRps.push((await load(big.url, READERS, getUser(bigKey), PHASE_MS)).rps)
  }
  const worldRatio = median(bigRps) / median(emptyRps)
  rows.push({ what: 'GetUser, 4.5 MB world vs empty', ratio: worldRatio, budget: '>= 0.50', held: worldRatio >= 0.5, detail: `${median(bigRps).toFixed(0)} vs ${median(emptyRps).toFixed(0)} rps` })
  await big.stop()
  await empty.stop()

  // 2. Readers while 20 connections flood, vs quiet.
  const busy = await start({ SANDBOX_DATA_DIR: join(scratch, 'busy') })
  await register(busy, FLOODER)
  const readerKey = await signIn(busy.url)
  const cartKey = await signIn(busy.url)
  const floods: [string, (w: number, i: number) => Call][] = [
    ['picture codes', () => endpoint('GetImageCheckCode', {})],
    ['correct sign-ins', () => endpoint('login', { userName: FLOODER.phone, password: FLOODER.password })],
    ['cart writes', (_w, i) => endpoint('updateCartItem', { Userkey: cartKey, jsonstr: JSON.stringify({ skus: [{ skuId: '2002_0_0_0', count: 1 + (i % 5) }] }) }, 'POST')],
  ]
  const readers: [string, () => Call][] = [
    ['static /', () => ({ method: 'GET', path: '/' })],
    ['GetUser', getUser(readerKey)],
  ]
  for (const [reader, next] of readers) {
    for (const [name, flooding] of floods) {
      const quiet: number[] = []
      const loaded: number[] = []
      for (let r = 0; r < ROUNDS; r++) {
        quiet.push((await load(busy.url, READERS, next, PHASE_MS)).rps)
        const stop = flood(busy.url, FLOODERS, flooding)
        await new Promise((res) => setTimeout(res, 200))
        loaded.push((await load(busy.url, READERS, next, PHASE_MS)).rps)
        await stop()
      }
      const ratio = median(loaded) / median(quiet)
      rows.push({ what: `${reader}, 20 flooding ${name} vs quiet`, ratio, budget: '>= 0.25', held: ratio >= 0.25, detail: `${median(loaded).toFixed(0)} vs ${median(quiet).toFixed(0)} rps` })
    }
  }
  await busy.stop()

  // 3. Cart write p99, persisted vs in memory.
  const disk = await start({ SANDBOX_DATA_DIR: join(scratch, 'disk'), SANDBOX_QUIET: '1' })
  const memory = await start({ SANDBOX_MEMORY: '1', SANDBOX_QUIET: '1' })
  const diskKey = await signIn(disk.url)
  const memoryKey = await signIn(memory.url)
  const cartWrite = (key: string) => (_w: number, i: number) => endpoint('updateCartItem', { Userkey: key, jsonstr: JSON.stringify({ skus: [{ skuId: '2002_0_0_0', count: 1 + (i % 5) }] }) }, 'POST')
  const diskRuns: Measured[] = []
  const memoryRuns: Measured[] = []
  for (let r = 0; r < ROUNDS; r++) {
    memoryRuns.push(await load(memory.url, READERS, cartWrite(memoryKey), PHASE_MS))
    diskRuns.push(await load(disk.url, READERS, cartWrite(diskKey), PHASE_MS))
  }
  const diskP99 = median(diskRuns.map((m) => m.p99))
  const memoryP99 = median(memoryRuns.map((m) => m.p99))
  const p99Ratio = diskP99 / memoryP99
  rows.push({ what: 'cart write p99, persisted vs in memory', ratio: p99Ratio, budget: '<= 10', held: p99Ratio <= 10, detail: `${diskP99.toFixed(1)} vs ${memoryP99.toFixed(1)} ms` })
  const rpsRatio = median(diskRuns.map((m) => m.rps)) / median(memoryRuns.map((m) => m.rps))
  rows.push({ what: 'cart writes/s, persisted vs in memory', ratio: rpsRatio, budget: '>= 0.10', held: rpsRatio >= 0.1, detail: `${median(diskRuns.map((m) => m.rps)).toFixed(0)} vs ${median(memoryRuns.map((m) => m.rps)).toFixed(0)} rps` })
  await disk.stop()
  await memory.stop()

  const width = Math.max(...rows.map((r) => r.what.length))
  console.log(`\nLoad bench (${ROUNDS} interleaved rounds of ${PHASE_MS} ms phases, ${READERS} readers, ${FLOODERS} flooders; medians)\n`)
  console.log(`${'measure'.padEnd(width)}  ratio   budget   held  figures`)
  for (const r of rows) console.log(`${r.what.padEnd(width)}  ${r.ratio.toFixed(2).padStart(5)}   ${r.budget.padEnd(7)}  ${r.held ? 'yes' : 'NO '}   ${r.detail}`)
  const failed = rows.filter((r) => !r.held)
  console.log(failed.length === 0 ? '\nEvery budget held.' : `\n${failed.length} budget(s) not held.`)
  process.exitCode = failed.length === 0 ? 0 : 1
}

main()
  .catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
  .finally(async () => {
    for (const sandbox of running.splice(0)) await sandbox.stop().catch(() => undefined)
    for (const agent of agents.values()) agent.destroy()
    rmSync(scratch, { recursive: true, force: true })
  })
