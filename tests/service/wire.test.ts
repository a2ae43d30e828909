import { describe, expect, it } from 'vitest'
import { until, useSandbox } from '../support/sandbox'

interface Recorded {
  method: string
  path: string
  query: string
  body: string
  headers: Record<string, string>
}

describe('the service client on the wire', () => {
  const live = useSandbox()

  it('sends a GET with its parameters percent-encoded in the query and both headers', async () => {
    const { client, ui } = live.client()
    const answers: unknown[] = []
    client.get(live.api.GetAppGuidePages, { word: '机油 5W-30&x=y', n: 12, on: true, ids: [3, 4] }).then((a) => answers.push(a))
    await until(() => answers.length === 1)
    const seen = await live.inspect<Recorded>('/last-request')
    expect(seen.method).toBe('GET')
    expect(seen.path).toBe('/api/Home/GetAppGuidePages')
    expect(seen.query).toBe('word=%E6%9C%BA%E6%B2%B9%205W-30%26x%3Dy&n=12&on=true&ids=3%2C4')
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen.headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(Object.keys(seen.headers).filter((h) => /userkey|auth|token/i.test(h))).toEqual([])
    // A bare list comes through unchanged.
    expect(Array.isArray(answers[0])).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('records the service\'s calls only: the app\'s page and files leave the last call as it was', async () => {
    const { client } = live.client()
    const answers: unknown[] = []
    client.get(live.api.GetAppGuidePages, { n: 1 }).then((a) => answers.push(a))
    await until(() => answers.length === 1)
    for (const file of ['/', '/page-preloads.json', '/assets/overlay-h5.js']) await (await fetch(`${live.url}${file}`)).arrayBuffer()
    expect(await live.inspect<Recorded>('/last-request')).toMatchObject({ method: 'GET', path: '/api/Home/GetAppGuidePages', query: 'n=1' })
  })

  it('sends a POST as a form body, JSON texts as they are', async () => {
    const { client, ui } = live.client()
    client.post(live.api.register, { jsonstr: '{"名":"王 五","n":1}', userkey: '' })
    await until(() => ui.events.includes('hide'))
    const seen = await live.inspect<Recorded>('/last-request')
    expect(seen.method).toBe('POST')
    expect(seen.path).toBe('/api/Register/PostRegisterUser')
    expect(seen.query).toBe('')
    expect(seen.body).toBe('jsonstr=' + encodeURIComponent('{"名":"王 五","n":1}') + '&userkey=')
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it.each([
    ['http500', {}, []],
    ['notJson', {}, ['服务器繁忙，请稍后再试']],
    ['failure', { msg: '服务维护中' }, ['服务维护中']],
  ])('an injected %s fault drops the continuation and shows %j', async (kind, extra, toasts) => {
    await live.control('/fault', { path: '/api/Home/GetAppGuidePages', kind, ...extra })
    const { client, ui } = live.client()
    let ran = false
    client.get(live.api.GetAppGuidePages).then(() => (ran = true))
    await until(() => ui.events.includes('hide'))
    await new Promise((r) => setTimeout(r, 20))
    expect(ran).toBe(false)
    expect(ui.toastTitles()).toEqual(toasts)
  })

  it.each(['delay', 'noAnswer'])('a request held past the time-out (%s) is a network failure', async (kind) => {
    await live.control('/fault', { path: '/api/Home/GetAppGuidePages', kind, ms: '2000' })
    const { client, ui } = live.client(200)
    let ran = false
    client.get(live.api.GetAppGuidePages).then(() => (ran = true))
    await until(() => ui.toasts.length > 0)
    expect(ran).toBe(false)
    expect(ui.toasts).toEqual([{ title: '请检查网络', icon: 'none' }])
  })
})

describe('the sandbox on bad input', () => {
  const live = useSandbox()

  it('answers unknown paths with 404 JSON and malformed bodies with a failure envelope, and goes on', async () => {
    const missing = await fetch(`${live.url}/api/Nothing/Here`)
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ Success: false })
    const malformed = await fetch(`${live.url}/api/Home/GetAppGuidePages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    })
    expect((await malformed.json()).Success).toBe(false)
    const again = await fetch(`${live.url}/api/Home/GetAppGuidePages`)
    expect(again.status).toBe(200)
  })

  it.each([
    ['broken JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userName": ' }],
    ['JSON that sets a prototype', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"__proto__": {"Success": true}}' }],
    ['a body without Content-Type', { method: 'POST', body: new Blob(['userName=13800138000']) }],
    ['a body over the size limit', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `picStr=${'A'.repeat(9 * 1024 * 1024)}` }],
    ['a form body with a broken percent sign', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'password=%E4%ZZ&userName=%' }],
  ] as [string, RequestInit][])('answers %s with a failure envelope', async (_name, init) => {
    const response = await fetch(`${live.url}/api/Register/PostRegisterUser`, init)
    expect(response.status).toBe(200)
    const answer = await response.json()
    expect(answer).toMatchObject({ Success: false })
    expect(answer.Msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('answers a 1 MB query with a failure envelope', async () => {
    const response = await fetch(`${live.url}/api/Login/GetLoginByUserName?userName=${'1'.repeat(1024 * 1024)}`)
    expect(response.status).toBe(200)
    expect(await response.json()).toMatchObject({ Success: false, Msg: '请求内容过长' })
    expect((await fetch(`${live.url}/api/Home/GetAppGuidePages`)).status).toBe(200)
  })

  it('keeps its test surface closed outside test mode', async () => {
    const { startSandbox } = await import('../../sandbox/server')
    const plain = await startSandbox(0, '127.0.0.1', { quiet: true })
    try {
      const reset = await fetch(`${plain.url}/__sandbox/reset`, { method: 'POST' })
      expect(reset.status).toBe(404)
    } finally {
      await plain.app.close()
    }
  })
})
