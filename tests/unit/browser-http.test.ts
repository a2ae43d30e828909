// The browser's transport to the service (src/platform/uni-http.ts, its fetch branch) against a
// real local server: what it hands the service client, and what counts as a network failure.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { uniHttp } from '@/platform/uni-http'

let server: Server
let base = ''
const seen: { method?: string; url?: string; type?: string; body: string }[] = []

function answer(req: IncomingMessage, res: ServerResponse, body: string) {
  seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body })
  if (req.url?.startsWith('/slow-head')) return void setTimeout(() => res.end('{}'), 500)
  if (req.url?.startsWith('/slow-body')) {
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.write('{"Data":')
    return void setTimeout(() => res.end('1}'), 500)
  }
  if (req.url?.startsWith('/broken')) return void res.destroy()
  if (req.url?.startsWith('/error')) return void res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>')
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"Msg":"成功"}')
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => answer(req, res, body))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

const get = (path: string, timeout = 2000) => uniHttp.request({ url: base + path, method: 'GET', headers: {}, timeout })

describe('the browser transport', () => {
  it('hands over the status and the body as text, any status', async () => {
    expect(await get('/ok?a=1')).toEqual({ statusCode: 200, body: '{"Msg":"成功"}' })
    expect(await get('/error')).toEqual({ statusCode: 502, body: '<h1>Bad gateway</h1>' })
  })

  it('sends a POST with its form body and headers', async () => {
    seen.length = 0
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
    await uniHttp.request({ url: `${base}/save`, method: 'POST', body: 'name=%E5%BC%A0&id=3', headers, timeout: 2000 })
    expect(seen).toEqual([{ method: 'POST', url: '/save', type: 'application/x-www-form-urlencoded', body: 'name=%E5%BC%A0&id=3' }])
  })

  it.each([
    ['an answer that does not begin in time', '/slow-head'],
    ['a body that does not end in time', '/slow-body'],
    ['a connection closed without an answer', '/broken'],
  ])('fails on %s', async (_what, path) => {
    await expect(get(path, 150)).rejects.toBeTruthy()
  })

  it('fails when nothing listens', async () => {
    await expect(uniHttp.request({ url: 'http://127.0.0.1:9/', method: 'GET', headers: {}, timeout: 2000 })).rejects.toBeTruthy()
  })
})
