import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { isHashedAsset, pickCoding } from '../../sandbox/app-files'

// A small built app: a page, a hashed script and style, an unhashed picture.
const dir = mkdtempSync(join(tmpdir(), 'vantrio-app-files-'))
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}行`))}\n`
const html = `<!DOCTYPE html><html><head><script type="module" src="./assets/index-mm3bFKP0.js"></script></head><body>${'<div></div>'.repeat(40)}</body></html>`
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 600 }, (_, i) => i % 251)])

let url = ''
let close = async () => {}

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static', 'index'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), html)
  writeFileSync(join(dir, 'assets', 'index-mm3bFKP0.js'), script)
  writeFileSync(join(dir, 'assets', 'uni.f1281d91.css'), `.a{color:red}\n`.repeat(50))
  writeFileSync(join(dir, 'static', 'index', 'banner.png'), png)
  const sandbox = await startSandbox(0, '127.0.0.1', { appDir: dir, quiet: true })
  url = sandbox.url
  close = () => sandbox.app.close()
})
afterAll(async () => {
  await close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${url}${path}`, { headers: { 'accept-encoding': 'identity', ...headers } })

describe('the built app as a web server serves it', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-mm3bFKP0.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/uni.f1281d91.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/static/index/banner.png', 'image/png', 'no-cache'],
  ])('%s as %s, cached %s', async (path, type, cache) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('etag')).toMatch(/^"[A-Za-z0-9_-]+"$/)
  })

  it('compresses by Accept-Encoding, brotli first, and gives each coding its own ETag', async () => {
    const plain = await get('/assets/index-mm3bFKP0.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(script)

    // Node's fetch decodes bodies itself; read the raw bytes through a plain request instead.
    const raw = async (encoding: string) => {
      const { request } = await import('node:http')
      return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        request(`${url}/assets/index-mm3bFKP0.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
        })
          .on('error', reject)
          .end()
      })
    }
    const br = await raw('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toBe('Accept-Encoding')
    expect(brotliDecompressSync(br.body).toString()).toBe(script)
    expect(br.body.length).toBeLessThan(Buffer.byteLength(script) / 3)

    const gz = await raw('gzip;q=1.0, br;q=0')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.body).toString()).toBe(script)

    const tags = new Set([plain.headers.get('etag'), br.headers.etag, gz.headers.etag])
    expect(tags.size).toBe(3)
  })

  it('leaves pictures uncompressed whatever the client accepts', async () => {
    const res = await get('/static/index/banner.png', { 'accept-encoding': 'br, gzip' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png)
  })

  it('answers 304 to a matching If-None-Match, in any coding, and 200 once the file changed', async () => {
    const first = await get('/index.html')
    const tag = first.headers.get('etag')!
    const again = await get('/index.html', { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.headers.get('cache-control')).toBe('no-cache')
    const brTag = tag.replace(/"$/, '-br"')
    expect((await get('/index.html', { 'if-none-match': `W/${brTag}` })).status).toBe(304)

    writeFileSync(join(dir, 'index.html'), html.replace('<body>', '<body class="new">'))
    const changed = await get('/index.html', { 'if-none-match': tag })
    expect(changed.status).toBe(200)
    expect(changed.headers.get('etag')).not.toBe(tag)
    expect(await changed.text()).toContain('class="new"')
  })

  it.each(['/missing.js', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/static/'])('answers %s with the not-found envelope', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ Success: false })
  })

  it('answers a path that is no valid URL with the failure envelope', async () => {
    expect(await (await get('/%E0%A4%A')).json()).toMatchObject({ Success: false })
  })

  it('serves a folder built only after the sandbox started, as the journeys build for the port it took', async () => {
    const later = join(dir, 'later')
    const sandbox = await startSandbox(0, '127.0.0.1', { appDir: later, quiet: true })
    try {
      expect((await fetch(`${sandbox.url}/`)).status).toBe(404)
      mkdirSync(later)
      writeFileSync(join(later, 'index.html'), html)
      const res = await fetch(`${sandbox.url}/`)
      expect(res.status).toBe(200)
      expect(await res.text()).toBe(html)
    } finally {
      await sandbox.app.close()
    }
  })

  it('keeps the service routes before the files', async () => {
    const res = await get('/api/Home/GetAppGuidePages')
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
    expect(Array.isArray(await res.json())).toBe(true)
  })
})

describe('delivery rules', () => {
  it.each([
    ['assets/index-mm3bFKP0.js', true],
    ['assets/uni.f1281d91.css', true],
    ['assets/_plugin-vue_export-helper.BCo6x5W8.js', true],
    ['assets/account-button-olqiv6bO.css', true],
    ['index.html', false],
    ['static/index/banner.png', false],
    ['assets/logo.png', false],
  ])('%s is a hashed asset: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed)
  })

  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, identity', 'identity'],
    ['GZIP;q=0.8', 'gzip'],
  ] as const)('Accept-Encoding %j picks %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding)
  })
})
