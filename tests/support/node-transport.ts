// The HTTP transport for tests that talk to the sandbox over loopback.
import type { HttpTransport } from '@/platform/types'

export const nodeTransport: HttpTransport = {
  async request(req) {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: AbortSignal.timeout(req.timeout),
    })
    return { statusCode: response.status, body: await response.text() }
  },
}
