// The hint in index.html that asks for the home's first answer while the page is still being read:
// it must go out exactly when the launch will end on the home tab, at the very address and with
// the headers of the service client's own request, and run on its own in the page.
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { homeAnswerHintFor, homeAnswerHintScript } from '../../build/home-answer-hint'
import { createHarness, TEST_BASE } from '../support/harness'
import { getHome } from '@/api/home'
import { launchEndsOnHomeTab } from '@/runtime/launch'
import type { KeyValueStore } from '@/platform/types'
import type { AnswerAhead } from '@/platform/answer-ahead-h5'

const ORIGIN = 'http://127.0.0.1:8080'
/** The values as uni's H5 storage writes them: a string as it is, anything else as JSON. */
const OPENED = JSON.stringify({ type: 'number', data: 1 })

/** The store the app reads, over the same values (uni gives back the JSON's data, '' as missing). */
function appStore(values: Record<string, string>): KeyValueStore {
  const read = (raw: string | undefined): unknown => {
    if (raw === undefined || raw === '') return undefined
    try {
      const parsed = JSON.parse(raw) as { type?: unknown; data?: unknown }
      if (parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed) return parsed.data
    } catch {
      // A plain string.
    }
    return raw
  }
  return { get: <T>(key: string) => read(values[key]) as T | undefined, set: () => {}, remove: () => {}, clear: () => {} }
}

interface Asked {
  url: string
  init: { headers?: Record<string, string>; signal?: AbortSignal }
}

/** Runs the hint's script in a page of `origin` with `values` stored: what it asked for and what it left. */
function runHint(values: Record<string, string>, { origin = ORIGIN, address = '/api/home/GetHome?pageNo=1&pageSize=10', storageFails = false } = {}) {
  const asked: Asked[] = []
  const page: Record<string, unknown> = {
    URL,
    AbortController,
    location: { href: `${origin}/#/pages/index/index`, origin },
    performance: { now: () => 12 },
    localStorage: {
      getItem(key: string) {
        if (storageFails) throw new Error('SecurityError')
        return key in values ? values[key] : null
      },
    },
    fetch(url: string, init: Asked['init']) {
      asked.push({ url, init })
      return Promise.resolve({ status: 200, text: () => Promise.resolve('{"Msg":"成功"}') })
    },
  }
  page.window = page
  const script = homeAnswerHintScript({ address, headers: { 'x-requested-with': 'XMLHttpRequest' }, tokenKey: 'token', openedKey: 'opened', slot: 'ahead' })
  runInNewContext(script.replace(/^<script>/, '').replace(/<\/script>$/, ''), page)
  return { asked, left: page.ahead as AnswerAhead | undefined }
}

describe('the home answer hint', () => {
  it.each([
    ['a first launch of a signed-in user', { token: 'key-1' }],
    ['a later launch, signed out', { opened: OPENED }],
    ['a later launch, signed in', { opened: OPENED, token: 'key-1' }],
    ['a later launch after the user key was cleared', { opened: OPENED, token: '' }],
    ['nothing stored', {}],
  ])('goes out exactly when the launch ends on the home tab: %s', (_case, values: Record<string, string>) => {
    const { asked, left } = runHint(values)
    const ends = launchEndsOnHomeTab(appStore(values))
    expect(asked.length === 1).toBe(ends)
    expect(left !== undefined).toBe(ends)
  })

  it("asks with the app's headers and leaves the whole answer for the app's request", async () => {
    const { asked, left } = runHint({ opened: OPENED, token: 'key-1' })
    expect(asked.map((a) => [a.url, a.init.headers])).toEqual([[`${ORIGIN}/api/home/GetHome?pageNo=1&pageSize=10`, { 'x-requested-with': 'XMLHttpRequest' }]])
    expect(left).toMatchObject({ url: `${ORIGIN}/api/home/GetHome?pageNo=1&pageSize=10`, at: 12 })
    expect(await left!.answer).toEqual({ statusCode: 200, body: '{"Msg":"成功"}' })
    left!.abort()
    expect(asked[0].init.signal!.aborted).toBe(true)
  })

  it('stays silent for a service on another host, and where storage cannot be read', () => {
    const signedIn = { opened: OPENED, token: 'key-1' }
    expect(runHint(signedIn, { address: 'https://service.example/api/home/GetHome?pageNo=1&pageSize=10' }).asked).toEqual([])
    expect(runHint(signedIn, { storageFails: true }).asked).toEqual([])
  })

  it('names the address the service client asks for the home\'s first answer', async () => {
    const h = createHarness()
    void getHome({ http: h.services.client })
    await h.flush()
    expect(homeAnswerHintFor({ VITE_BASE_URL: TEST_BASE }).address).toBe(h.service.last('GetHome')!.url)
    // Served by the service's own host, the address is the app's origin's.
    expect(homeAnswerHintFor({ VITE_BASE_URL: 'same-origin' }).address).toBe('/api/home/GetHome?pageNo=1&pageSize=10')
    expect(homeAnswerHintFor({}).headers).toEqual(h.service.last('GetHome')!.headers)
  })
})
