// Calls of a sandbox endpoint sent from a chosen loopback address (127.0.0.2, 127.0.0.3 ...), so
// that a test can play several clients: the sandbox tells clients apart by their address.
import { request } from 'node:http'
import { endpointPaths, type EndpointKey } from '@/util/api'
import type { Answer } from './calls'

function send(url: string, from: string, method: 'GET' | 'POST', path: string, body?: string): Promise<Answer> {
  const target = new URL(path, url)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        localAddress: from,
        headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer)
          } catch (error) {
            reject(error as Error)
          }
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

export function callsFrom(url: () => string, from: string) {
  return {
    get: (key: EndpointKey, params: Record<string, string> = {}) => send(url(), from, 'GET', `${endpointPaths[key]}?${new URLSearchParams(params)}`),
    post: (key: EndpointKey, params: Record<string, string> = {}) => send(url(), from, 'POST', endpointPaths[key], new URLSearchParams(params).toString()),
  }
}
