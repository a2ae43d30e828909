// The answers index.html asked for ahead (src/platform/answer-ahead-h5.ts): the app's first request
// of each very address takes its answer, once, while it is fresh, under the request's own time-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_AHEAD_SLOT, startWithAnswerAhead, takeAnswerAhead, type AnswerAhead } from '@/platform/answer-ahead-h5'
import type { HttpRequest, HttpResponse } from '@/platform/types'

const ORIGIN = 'http://127.0.0.1:8080'
const HOME = `${ORIGIN}/api/home/GetHome?pageNo=1&pageSize=10`
const page = globalThis as unknown as Record<string, unknown>
let now = 0

const CAR = `${ORIGIN}/api/UserCenter/GetAutoInfo?userkey=key-1`

function leave(answer: Promise<HttpResponse>, at = 0, url = HOME) {
  const ahead: AnswerAhead & { aborted: boolean } = { url, answer, at, aborted: false, abort: () => void (ahead.aborted = true) }
  page[ANSWER_AHEAD_SLOT] = [...((page[ANSWER_AHEAD_SLOT] as AnswerAhead[] | undefined) ?? []), ahead]
  return ahead
}
const request = (url: string, method: HttpRequest['method'] = 'GET', timeout = 5000): HttpRequest => ({ url, method, headers: {}, timeout })
const OK = { statusCode: 200, body: '{"Msg":"成功"}' }

beforeEach(() => {
  delete page[ANSWER_AHEAD_SLOT]
  now = 500
  vi.stubGlobal('location', { href: `${ORIGIN}/#/pages/index/index` })
  vi.stubGlobal('performance', { now: () => now })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the answer asked for ahead', () => {
  it("is taken by the first request of its address only, a relative one included", async () => {
    leave(Promise.resolve(OK))
    expect(takeAnswerAhead(request(`${ORIGIN}/api/home/GetHome?pageNo=2&pageSize=10`))).toBeUndefined()
    expect(takeAnswerAhead(request(HOME, 'POST'))).toBeUndefined()
    const taken = takeAnswerAhead(request('/api/home/GetHome?pageNo=1&pageSize=10'))
    expect(await taken).toEqual(OK)
    expect(takeAnswerAhead(request(HOME))).toBeUndefined()
  })

  it('each of several is taken by its own address, once, and the last leaves nothing behind', async () => {
    leave(Promise.resolve(OK))
    leave(Promise.resolve({ statusCode: 200, body: 'car' }), 0, CAR)
    // Another user's key is another address.
    expect(takeAnswerAhead(request(`${ORIGIN}/api/UserCenter/GetAutoInfo?userkey=key-2`))).toBeUndefined()
    expect(await takeAnswerAhead(request(CAR))).toEqual({ statusCode: 200, body: 'car' })
    expect(takeAnswerAhead(request(CAR))).toBeUndefined()
    expect(await takeAnswerAhead(request(HOME))).toEqual(OK)
    expect(ANSWER_AHEAD_SLOT in page).toBe(false)
  })

  it('is not taken once it is stale, nor when nothing was asked for', () => {
    expect(takeAnswerAhead(request(HOME))).toBeUndefined()
    leave(Promise.resolve(OK), 0)
    now = 10_001
    expect(takeAnswerAhead(request(HOME))).toBeUndefined()
    // Not kept for a later request either.
    now = 10
    expect(takeAnswerAhead(request(HOME))).toBeUndefined()
  })

  it("passes a failure on, and gives up under the request's time-out, stopping the request", async () => {
    leave(Promise.reject(new Error('network')))
    await expect(takeAnswerAhead(request(HOME))).rejects.toThrow('network')

    vi.useFakeTimers()
    const ahead = leave(new Promise<HttpResponse>(() => {}))
    const taken = takeAnswerAhead(request(HOME, 'GET', 3000))!
    const settled = vi.fn()
    taken.then(settled, settled)
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).not.toHaveBeenCalled()
    expect(ahead.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.any(Error))
    expect(ahead.aborted).toBe(true)
  })
})

describe("the app's start beside an answer asked for ahead", () => {
  beforeEach(() => vi.useFakeTimers())

  it('is at once without one, and in a microtask when it is in already', async () => {
    const start = vi.fn()
    startWithAnswerAhead(start)
    expect(start).toHaveBeenCalledTimes(1)

    leave(Promise.resolve(OK))
    const later = vi.fn()
    startWithAnswerAhead(later)
    expect(later).not.toHaveBeenCalled()
    await Promise.resolve()
    await Promise.resolve()
    expect(later).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('waits for all of them', async () => {
    leave(Promise.resolve(OK))
    let arrive: (response: HttpResponse) => void = () => {}
    leave(new Promise<HttpResponse>((resolve) => (arrive = resolve)), 0, CAR)
    const start = vi.fn()
    startWithAnswerAhead(start)
    await vi.advanceTimersByTimeAsync(0)
    expect(start).not.toHaveBeenCalled()
    arrive(OK)
    await vi.advanceTimersByTimeAsync(0)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('waits for it a few turns of the event loop at most, and starts once', async () => {
    let arrive: (response: HttpResponse) => void = () => {}
    leave(new Promise<HttpResponse>((resolve) => (arrive = resolve)))
    const start = vi.fn()
    startWithAnswerAhead(start)
    await vi.advanceTimersByTimeAsync(0)
    expect(start).not.toHaveBeenCalled()
    arrive(OK)
    await vi.advanceTimersByTimeAsync(0)
    expect(start).toHaveBeenCalledTimes(1)

    leave(new Promise<HttpResponse>(() => {}))
    const slow = vi.fn()
    startWithAnswerAhead(slow)
    await vi.runAllTimersAsync()
    expect(slow).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
