// The two hosts of a deployment besides the service: a plain static server for the app's files
// (what any web server or CDN does: files by path, index.html at "/", 404 otherwise; nothing of
// the sandbox), and a picture host that serves the service's pictures from its own origin.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { Readable } from 'node:stream'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export interface Host {
  url: string
  close(): Promise<void>
}

function listen(server: Server, port: number): Promise<Host> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      const address = server.address()
      resolve({
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
        close: () => new Promise<void>((done) => {
          server.closeAllConnections()
          server.close(() => done())
        }),
      })
    })
  })
}

/** Serves the files of `dir` on 127.0.0.1:`port` (0: a free one); files written later are served too. */
export function startStaticServer(dir: string, port: number): Promise<Host> {
  const root = normalize(dir + sep)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Content-Length': statSync(file).size })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
  })
  return listen(server, port)
}

/** The path prefixes under which the sandbox serves pictures. */
export const PICTURE_PATHS = ['/sandbox-files/', '/sandbox-uploads/']

/**
 * A picture host on 127.0.0.1:`port` (0: a free one): GET of a picture path is answered with the
 * file of the sandbox at `source()` (the pictures live with the service's data); every other
 * request is 404.
 */
export function startPictureHost(source: () => string, port: number): Promise<Host> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (req.method !== 'GET' || !PICTURE_PATHS.some((p) => path.startsWith(p)) || path.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
      return
    }
    fetch(source() + req.url).then(
      (answer) => {
        const type = answer.headers.get('content-type') ?? 'application/octet-stream'
        res.writeHead(answer.status, { 'Content-Type': type, 'Cache-Control': 'no-cache' })
        if (answer.body) Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream).pipe(res)
        else res.end()
      },
      () => res.writeHead(502).end(),
    )
  })
  return listen(server, port)
}
