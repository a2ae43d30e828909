import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush, type Harness } from '../support/harness'
import { isSuccessAnswer } from '@/util/envelope'
import { encodeParams } from '@/util/query-string'
import { createServiceClient, stripDataUrlPrefix } from '@/util/utils'
import { EARLY_ANSWER_WINDOW } from '@/util/early-answer'
import { buildEndpointTable } from '@/util/api'

describe('the Success rule', () => {
  it.each([
    [true, true], [1, true], ['true', true], ['1', true], [' 1 ', true], ['1.0', true],
    [false, false], [0, false], ['false', false], ['False', false], ['', false], ['  ', false], ['0', false], [' 0.0 ', false],
    [undefined, true], [null, true], ['True', true], ['TRUE', true], [2, true], [-1, true], ['yes', true], ['2', true],
  ])('Success %j is %s', (flag, expected) => {
    expect(isSuccessAnswer(flag === undefined ? {} : { Success: flag })).toBe(expected)
  })

  it('an answer that is a bare list is a success', () => {
    expect(isSuccessAnswer([{ ImageUrl: 'a' }])).toBe(true)
  })
})

describe('get and post', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  function run<T>(promise: Promise<T>) {
    const seen: T[] = []
    promise.then((v) => seen.push(v))
    return seen
  }

  it('hands a success answer on whole and hides the indicator', async () => {
    h.service.on('GetHome', { Success: 'True', Data: { a: 1 }, Icon: [] })
    const seen = run(h.services.client.get(h.api.GetHome, { pageNo: 1 }))
    await flush()
    expect(seen).toEqual([{ Success: 'True', Data: { a: 1 }, Icon: [] }])
    expect(h.ui.events).toEqual(['show:加载中:true', 'hide'])
    expect(h.ui.toasts).toEqual([])
  })

  it.each([
    ['Msg', { Success: false, Msg: '验证码错误', ErrorMsg: 'x' }, '验证码错误'],
    ['ErrorMsg when Msg is empty', { Success: 0, Msg: '', ErrorMsg: '账号不存在' }, '账号不存在'],
    ['ErrorMsg when Msg is missing', { Success: '0', ErrorMsg: '账号不存在' }, '账号不存在'],
    ['a generic text when neither is given', { Success: '' }, '操作失败'],
  ])('a failure answer toasts %s and drops the continuation', async (_name, answer, title) => {
    h.service.on('login', answer)
    const seen = run(h.services.client.get(h.api.login, {}))
    await flush()
    expect(seen).toEqual([])
    expect(h.ui.toasts).toEqual([{ title, icon: 'none', duration: 2000, position: 'bottom' }])
  })

  it('a quiet call says nothing on a failure answer, the same answer elsewhere does', async () => {
    h.service.on('getOAuthList', { Success: false, Msg: 'no' })
    h.service.on('GetHome', { Success: false, Msg: 'no' })
    const a = run(h.services.client.call('getOAuthList', {}, { quiet: true }))
    await flush()
    expect(a).toEqual([])
    expect(h.ui.toasts).toEqual([])
    run(h.services.client.get(h.api.GetHome))
    await flush()
    expect(h.ui.toastTitles()).toEqual(['no'])
  })

  it('a quiet call says nothing on an answer that is not JSON either, but still on a network failure', async () => {
    h.service.on('getOAuthList', { status: 200, body: '<html>502</html>' })
    run(h.services.client.call('getOAuthList', {}, { quiet: true }))
    await flush()
    expect(h.ui.toasts).toEqual([])
    h.service.on('getOAuthList', 'network')
    run(h.services.client.call('getOAuthList', {}, { quiet: true }))
    await flush()
    expect(h.ui.toastTitles()).toEqual(['请检查网络'])
  })

  it('HTTP status other than 200 hides the indicator and says nothing', async () => {
    h.service.on('GetHome', { status: 500, body: '{"Success":true}' })
    const seen = run(h.services.client.get(h.api.GetHome))
    await flush()
    expect(seen).toEqual([])
    expect(h.ui.events).toEqual(['show:加载中:true', 'hide'])
    expect(h.ui.toasts).toEqual([])
  })

  it('a 200 answer that is not JSON is a failure with a clear toast, never a throw', async () => {
    h.service.on('GetHome', { status: 200, body: '<html>502</html>' })
    const seen = run(h.services.client.get(h.api.GetHome))
    await flush()
    expect(seen).toEqual([])
    expect(h.ui.toastTitles()).toEqual(['服务器繁忙，请稍后再试'])
  })

  it('a network failure toasts "请检查网络" at the default place and never completes', async () => {
    h.service.on('GetHome', 'network')
    let settled = false
    h.services.client.get(h.api.GetHome).then(
      () => (settled = true),
      () => (settled = true),
    )
    await flush()
    expect(settled).toBe(false)
    expect(h.ui.toasts).toEqual([{ title: '请检查网络', icon: 'none' }])
    expect(h.ui.events).toEqual(['show:加载中:true', 'hide'])
  })

  it('two calls share the indicator: the first answer hides it', async () => {
    h.service.on('GetHome', 'pending')
    h.service.on('getCarInfo', { Success: true })
    run(h.services.client.get(h.api.GetHome))
    run(h.services.client.get(h.api.getCarInfo))
    await flush()
    expect(h.ui.events).toEqual(['show:加载中:true', 'show:加载中:true', 'hide'])
  })

  it('puts GET parameters in the query and POST parameters in a form body, with both headers', async () => {
    run(h.services.client.get(h.api.GetHome, { q: '机油 A&B', n: 3, b: false, list: [1, 2, 3] }))
    run(h.services.client.post(h.api.register, { jsonstr: '{"a":1}', userkey: '' }))
    await flush()
    const [get, post] = h.service.calls
    expect(get.method).toBe('GET')
    expect(get.url).toBe(`${h.api.GetHome}?q=%E6%9C%BA%E6%B2%B9%20A%26B&n=3&b=false&list=1%2C2%2C3`)
    expect(post.method).toBe('POST')
    expect(post.url).toBe(h.api.register)
    expect(post.params).toEqual({ jsonstr: '{"a":1}', userkey: '' })
    for (const call of [get, post]) {
      expect(call.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'x-requested-with': 'XMLHttpRequest' })
    }
  })

  it('times out after the configured time as a network failure', async () => {
    const seen: string[] = []
    const client = createServiceClient({
      transport: { request: (req) => (seen.push(String(req.timeout)), Promise.reject(new Error('timeout'))) },
      storage: h.storage,
      feedback: h.ui.feedback,
      images: h.platform.images,
      api: buildEndpointTable('https://x.test'),
      timeout: 60000,
    })
    client.get('https://x.test/api/home/GetHome')
    await flush()
    expect(seen).toEqual(['60000'])
    expect(h.ui.toastTitles()).toEqual(['请检查网络'])
  })
})

describe('answers asked ahead', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
    h.signIn('key-1')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** The values a call completes with, so far. */
  function run<T>(promise: Promise<T>) {
    const seen: T[] = []
    promise.then((v) => seen.push(v))
    return seen
  }

  it('the same call takes the answer: one request, handled as the call\'s own', async () => {
    h.service.on('getCarInfo', { Success: true, Data: { Id: 7 } })
    h.services.client.prefetch('getCarInfo')
    // Asking ahead shows and tells nothing.
    expect(h.ui.events).toEqual([])
    await flush()
    const seen = run(h.services.client.call('getCarInfo'))
    await flush()
    expect(seen).toEqual([{ Success: true, Data: { Id: 7 } }])
    expect(h.service.callsTo('getCarInfo').map((c) => c.params)).toEqual([{ userkey: 'key-1' }])
    expect(h.ui.events).toEqual(['show:加载中:true', 'hide'])
  })

  it.each([
    ['a network failure', 'network' as const, ['请检查网络']],
    ['a failure answer', { Success: false, Msg: '请先登录' }, ['请先登录']],
  ])('%s is told by the call that takes it, and nothing is told while nobody has', async (_name, answer, toasts) => {
    h.service.on('getCarInfo', answer)
    h.services.client.prefetch('getCarInfo')
    await flush()
    expect(h.ui.toastTitles()).toEqual([])
    const seen = run(h.services.client.call('getCarInfo'))
    await flush()
    expect(seen).toEqual([])
    expect(h.ui.toastTitles()).toEqual(toasts)
    expect(h.service.callsTo('getCarInfo')).toHaveLength(1)
  })

  it('a call that differs asks again: other parameters, another user key, a second call after the first took it', async () => {
    h.services.client.prefetch('GetHome', { pageNo: 1, pageSize: 10 })
    h.services.client.prefetch('getCarInfo')
    run(h.services.client.call('GetHome', { pageNo: 2, pageSize: 10 }))
    h.signIn('key-2')
    run(h.services.client.call('getCarInfo'))
    await flush()
    expect(h.service.callsTo('GetHome').map((c) => c.params.pageNo)).toEqual(['1', '2'])
    expect(h.service.callsTo('getCarInfo').map((c) => c.params.userkey)).toEqual(['key-1', 'key-2'])

    run(h.services.client.call('GetHome', { pageNo: 1, pageSize: 10 }))
    run(h.services.client.call('GetHome', { pageNo: 1, pageSize: 10 }))
    await flush()
    expect(h.service.callsTo('GetHome').map((c) => c.params.pageNo)).toEqual(['1', '2', '1'])
  })

  it('an answer is not taken once the window has passed, and nothing is asked ahead for a POST', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    h.services.client.prefetch('getCarInfo')
    vi.setSystemTime(Date.now() + EARLY_ANSWER_WINDOW + 1)
    run(h.services.client.call('getCarInfo'))
    h.services.client.prefetch('logout')
    await flush()
    expect(h.service.callsTo('getCarInfo')).toHaveLength(2)
    expect(h.service.callsTo('logout')).toEqual([])
  })
})

describe('upload', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  it('without a user key toasts "您还没有登录" for 3000 ms and opens no picker', async () => {
    h.storage.set('token', '')
    h.services.client.upload()
    await flush()
    expect(h.ui.toasts).toEqual([{ title: '您还没有登录', icon: 'none', duration: 3000, position: 'bottom' }])
    expect(h.devices.chooseCounts).toEqual([])
  })

  it('uploads only the first of three photos, without its data-URL prefix, whatever the type', async () => {
    h.signIn()
    h.devices.picked = ['/a.png', '/b.jpg', '/c.jpg']
    h.devices.dataUrls.set('/a.png', 'data:image/png;base64,UE5H')
    h.service.on('upload', { Success: true, RomoteImage: 'https://img/1.png', Src: '/up/1.png' })
    const results: unknown[] = []
    h.services.client.upload(3).then((r) => results.push(r))
    await flush()
    expect(h.devices.chooseCounts).toEqual([3])
    expect(h.service.callsTo('upload').map((c) => c.params)).toEqual([{ picStr: 'UE5H' }])
    expect(results).toEqual([{ onlineUrl: 'https://img/1.png', paramUrl: '/up/1.png' }])
  })

  it('a cancelled picker or an unreadable photo sends nothing', async () => {
    h.signIn()
    h.devices.picked = null
    h.services.client.upload()
    await flush()
    h.devices.picked = ['/missing.jpg']
    h.services.client.upload()
    await flush()
    expect(h.service.calls).toEqual([])
  })

  it.each([
    ['data:image/jpeg;base64,AAA', 'AAA'],
    ['data:image/png;base64,BBB', 'BBB'],
    ['data:image/webp;base64,CCC', 'CCC'],
    ['data:image/heic;name=x.heic;base64,DDD', 'DDD'],
    ['EEE', 'EEE'],
  ])('strips the prefix of %s', (input, expected) => {
    expect(stripDataUrlPrefix(input)).toBe(expected)
  })
})

describe('parameter encoding', () => {
  it('sends null and undefined as the empty text', () => {
    expect(encodeParams({ a: null, b: undefined, c: 0 })).toBe('a=&b=&c=0')
  })
})
