// The script in index.html that begins a later launch while the page is still being read: it
// must start on the login page exactly the launches that would replace all pages with it, ask for
// the home's first answer and default vehicle exactly when the launch will end on the home tab, at
// the very addresses and with the headers of the service client's own requests, send the user key
// only as the app reads it and only to the app's own host, and run on its own in the page.
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { launchAheadFor, launchAheadScript, RELAUNCH_STATE, withLaunchScript } from '../../build/launch-ahead'
import { createHarness, TEST_BASE } from '../support/harness'
import { getDefaultCar, getHome } from '@/api/home'
import { launch, launchEndsOnHomeTab } from '@/runtime/launch'
import type { KeyValueStore } from '@/platform/types'
import type { AnswerAhead } from '@/platform/answer-ahead-h5'

const ORIGIN = 'http://127.0.0.1:8080'
/** The values as uni's H5 storage writes them: a string as it is, anything else as JSON. */
const OPENED = JSON.stringify({ type: 'number', data: 1 })

/** The value the app reads for a stored one (uni gives back the JSON's data, '' as missing). */
function appValue(raw: string | undefined): unknown {
  if (raw === undefined || raw === '') return undefined
  try {
    const parsed = JSON.parse(raw) as { type?: unknown; data?: unknown }
    if (parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed) return parsed.data
  } catch {
    // A plain string.
  }
  return raw
}

function appStore(values: Record<string, string>): KeyValueStore {
  return { get: <T>(key: string) => appValue(values[key]) as T | undefined, set: () => {}, remove: () => {}, clear: () => {} }
}

/** Whether the app's launch, started at another page, replaces all pages with the login page. */
function launchReplacesPages(values: Record<string, string>): boolean {
  const h = createHarness()
  for (const [key, raw] of Object.entries(values)) if (appValue(raw) !== undefined) h.storage.set(key, appValue(raw))
  launch(h.platform, 'pages/index/index')
  return h.stack.log.includes('reLaunch /pages/login/login')
}

interface Asked {
  url: string
  init: { headers?: Record<string, string>; signal?: AbortSignal }
}

interface PageOptions {
  href?: string
  /** Where the service is: the app's own host unless named. */
  service?: string
  storageFails?: boolean
}

const HOME_PATH = '/api/home/GetHome?pageNo=1&pageSize=10'
const CAR_PATH = '/api/UserCenter/GetAutoInfo'

/** Runs the script in a page at `href` with `values` stored: where it moved the address, what it asked for and left. */
function runScript(values: Record<string, string>, { href = `${ORIGIN}/#/pages/index/index`, service = '', storageFails = false }: PageOptions = {}) {
  const asked: Asked[] = []
  const moves: string[] = []
  const states: unknown[] = []
  const url = new URL(href)
  const page: Record<string, unknown> = {
    URL,
    AbortController,
    location: { href, origin: url.origin, pathname: url.pathname, search: url.search },
    history: { state: { __id__: 3 }, replaceState: (state: unknown, _title: string, to: string) => void (moves.push(to), states.push(state)) },
    performance: { now: () => 12 },
    localStorage: {
      getItem(key: string) {
        if (storageFails) throw new Error('SecurityError')
        return key in values ? values[key] : null
      },
    },
    fetch(to: string, init: Asked['init']) {
      asked.push({ url: to, init })
      return Promise.resolve({ status: 200, text: () => Promise.resolve('{"Msg":"成功"}') })
    },
  }
  page.window = page
  const calls = [{ address: service + HOME_PATH }, { address: service + CAR_PATH, userKey: 'userkey' }]
  const script = launchAheadScript({ calls, headers: { 'x-requested-with': 'XMLHttpRequest' }, tokenKey: 'token', openedKey: 'opened', startPage: '/pages/login/login', startState: RELAUNCH_STATE, slot: 'ahead' })
  runInNewContext(script.replace(/^<script>/, '').replace(/<\/script>$/, ''), page)
  return { moves, states, asked, left: page.ahead as AnswerAhead[] | undefined }
}

describe('the launch script', () => {
  it.each([
    ['a first launch of a signed-in user', { token: 'key-1' }],
    ['a later launch, signed out', { opened: OPENED }],
    ['a later launch, signed in', { opened: OPENED, token: 'key-1' }],
    ['a later launch after the user key was cleared', { opened: OPENED, token: '' }],
    ['nothing stored', {}],
  ])('starts on the login page and asks ahead exactly as the app\'s launch goes on: %s', (_case, values: Record<string, string>) => {
    const { moves, asked, left } = runScript(values)
    expect(moves.length === 1).toBe(launchReplacesPages(values))
    const ends = launchEndsOnHomeTab(appStore(values))
    expect(asked.length).toBe(ends ? 2 : 0)
    expect(left?.length).toBe(ends ? 2 : undefined)
  })

  it('moves only the route of the address, keeping its path and query, and marks it as a page that replaced all pages', () => {
    const { moves, states } = runScript({ opened: OPENED }, { href: `${ORIGIN}/app/?from=sms#/pages/mall/mall_product_info?id=7` })
    expect(moves).toEqual(['/app/?from=sms#/pages/login/login'])
    // The router's own state stays; its mark makes the login page the only page, with no back control.
    expect(states).toEqual([{ __id__: 3, __type__: 'reLaunch' }])
    expect(launchAheadFor({}).startState).toEqual({ __type__: 'reLaunch' })
  })

  it("asks with the app's headers and leaves the whole answers for the app's requests", async () => {
    const { asked, left } = runScript({ opened: OPENED, token: 'key-1' })
    const home = `${ORIGIN}${HOME_PATH}`
    const car = `${ORIGIN}${CAR_PATH}?userkey=key-1`
    expect(asked.map((a) => [a.url, a.init.headers])).toEqual([
      [home, { 'x-requested-with': 'XMLHttpRequest' }],
      [car, { 'x-requested-with': 'XMLHttpRequest' }],
    ])
    expect(left!.map((one) => [one.url, one.at])).toEqual([
      [home, 12],
      [car, 12],
    ])
    expect(await left![0].answer).toEqual({ statusCode: 200, body: '{"Msg":"成功"}' })
    left![1].abort()
    expect([asked[0].init.signal!.aborted, asked[1].init.signal!.aborted]).toEqual([false, true])
  })

  it.each([
    ['a key uni would read as JSON', JSON.stringify({ type: 'string', data: 'key-1' })],
    ['a key with spaces', 'key 1'],
    ['a key with characters to encode', 'key&userkey=other'],
    ['an overlong key', 'k'.repeat(513)],
  ])('asks for the vehicle only with a key the app reads as it is: not %s', (_case, token) => {
    const { asked } = runScript({ opened: OPENED, token })
    expect(asked.map((a) => a.url)).toEqual([`${ORIGIN}${HOME_PATH}`])
  })

  it('asks nothing of a service on another host, and does nothing where storage cannot be read', () => {
    const signedIn = { opened: OPENED, token: 'key-1' }
    const elsewhere = runScript(signedIn, { service: 'https://service.example' })
    expect([elsewhere.moves.length, elsewhere.asked.length, elsewhere.left]).toEqual([1, 0, undefined])
    const noStorage = runScript(signedIn, { storageFails: true })
    expect([noStorage.moves.length, noStorage.asked.length]).toEqual([0, 0])
  })

  it("names the addresses the service client asks for the home's first answer and default vehicle", async () => {
    const h = createHarness()
    h.storage.set('token', 'key-1')
    void getHome({ http: h.services.client })
    void getDefaultCar({ http: h.services.client })
    await h.flush()
    const [home, car] = launchAheadFor({ VITE_BASE_URL: TEST_BASE }).calls
    expect(home.address).toBe(h.service.last('GetHome')!.url)
    expect(`${car.address}?${car.userKey}=key-1`).toBe(h.service.last('getCarInfo')!.url)
    // Served by the service's own host, the addresses are the app's origin's.
    expect(launchAheadFor({ VITE_BASE_URL: 'same-origin' }).calls.map((c) => c.address)).toEqual([HOME_PATH, CAR_PATH])
    expect(launchAheadFor({}).headers).toEqual(h.service.last('GetHome')!.headers)
    expect(launchAheadFor({}).headers).toEqual(h.service.last('getCarInfo')!.headers)
    expect(launchAheadFor({}).startPage).toBe('/pages/login/login')
  })
})

describe('the launch script in index.html', () => {
  it('comes first in the head, after the character set, ahead of any style sheet or script', () => {
    const html = '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <script>viewport()</script>\n    <link rel="stylesheet" href="./a.css">\n  </head>\n  <body></body>\n</html>'
    const out = withLaunchScript(html, '<script>launch()</script>')
    expect(out.indexOf('launch()')).toBeGreaterThan(out.indexOf('charset'))
    expect(out.indexOf('launch()')).toBeLessThan(out.indexOf('viewport()'))
    expect(withLaunchScript('<html><head lang="x"><title>t</title></head></html>', '<script>launch()</script>')).toMatch(/<head lang="x">\s*<script>launch\(\)<\/script>\s*<title>/)
    expect(() => withLaunchScript('<html><body></body></html>', '<script></script>')).toThrow(/no <head>/)
  })
})
