// The built H5 app at "/", served as a production web server would: hashed assets cached for a
// year, index.html and unhashed files revalidated by ETag, text compressed by Accept-Encoding.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml)/
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS = 256

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** A build's content-hashed asset (`assets/index-mm3bFKP0.js`, `assets/uni.f1281d91.css`): its name changes with its bytes. */
export function isHashedAsset(path: string): boolean {
  return /^\/?assets\/(?:[^/]+\/)*[^/]*[.-][A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path)
}

export type Coding = 'br' | 'gzip' | 'identity'

/** The coding to answer with: brotli before gzip, each only when the client accepts it (q > 0). */
export function pickCoding(acceptEncoding: string | undefined): Coding {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = q ? Number(q.slice(2)) : 1
    accepted.set(name, Number.isFinite(value) ? value : 0)
  }
  const ok = (name: string) => (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0)) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return 'identity'
}

interface Entry {
  mtimeMs: number
  size: number
  type: string
  hash: string
  bodies: Partial<Record<Coding, Buffer>>
}

function encode(body: Buffer, coding: Coding): Buffer {
  if (coding === 'br') return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
  if (coding === 'gzip') return gzipSync(body, { level: 9 })
  return body
}

function etagOf(entry: Entry, coding: Coding): string {
  return coding === 'identity' ? `"${entry.hash}"` : `"${entry.hash}-${coding === 'br' ? 'br' : 'gz'}"`
}

/** Whether If-None-Match names this file's bytes in any coding (or is "*"). */
function notModified(header: string | undefined, entry: Entry): boolean {
  if (!header) return false
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '')
    return t === '*' || t.replace(/-(br|gz)"$/, '"') === `"${entry.hash}"`
  })
}

export function installAppFiles(app: FastifyInstance, appDir: string): void {
  const top = normalize(appDir).replace(/[\\/]+$/, '')
  const cache = new Map<string, Entry>()

  async function entryFor(file: string): Promise<Entry | undefined> {
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const known = cache.get(file)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const body = await readFile(file)
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      hash: createHash('sha256').update(body).digest('base64url').slice(0, 22),
      bodies: { identity: body },
    }
    cache.set(file, entry)
    return entry
  }

  async function serve(req: FastifyRequest, reply: FastifyReply) {
    let path: string
    try {
      path = decodeURIComponent(req.url.split('?')[0])
    } catch {
      return reply.callNotFound()
    }
    if (path.includes('\0')) return reply.callNotFound()
    if (path.endsWith('/')) path += 'index.html'
    const file = normalize(join(top, path))
    if (file !== top && !file.startsWith(top + sep)) return reply.callNotFound()
    const entry = await entryFor(file)
    if (!entry) return reply.callNotFound()

    const relative = file.slice(top.length + 1).split(sep).join('/')
    const compressible = COMPRESSIBLE.test(entry.type) && entry.size >= MIN_COMPRESS
    const coding = compressible ? pickCoding(req.headers['accept-encoding']) : 'identity'
    reply.header('Content-Type', entry.type)
    reply.header('Cache-Control', isHashedAsset(relative) ? IMMUTABLE : REVALIDATE)
    reply.header('ETag', etagOf(entry, coding))
    if (compressible) reply.header('Vary', 'Accept-Encoding')
    if (notModified(req.headers['if-none-match'], entry)) return reply.code(304).send()

    const body = (entry.bodies[coding] ??= encode(entry.bodies.identity!, coding))
    if (coding !== 'identity') reply.header('Content-Encoding', coding)
    reply.header('Content-Length', body.length)
    return reply.code(200).send(req.method === 'HEAD' ? undefined : body)
  }

  app.route({ method: ['GET', 'HEAD'], url: '/*', handler: serve })
  app.route({ method: ['GET', 'HEAD'], url: '/', handler: serve })
}
