import type { HttpRequest, HttpResponse, HttpTransport } from './types'

// The service's answers as text: the service client decides what a body means. In the browser
// that is the browser's own fetch (uni.request would bring its request task, header and cookie
// handling to the first screen for what fetch does alike); on the devices uni.request.

// #ifdef H5
import { takeAnswerAhead } from './answer-ahead-h5'

async function fetchText(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  // The time-out covers the whole answer, its body included, as uni's does.
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const response = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
    return { statusCode: response.status, body: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
// #endif

export const uniHttp: HttpTransport = {
  request(req: HttpRequest): Promise<HttpResponse> {
    // #ifdef H5
    return takeAnswerAhead(req) ?? fetchText(req)
    // #endif
    // #ifndef H5
    return new Promise((resolve, reject) => {
      uni.request({
        url: req.url,
        method: req.method,
        data: req.body,
        header: req.headers,
        timeout: req.timeout,
        dataType: 'text',
        responseType: 'text',
        success: (res) => {
          const data = res.data
          resolve({ statusCode: res.statusCode, body: typeof data === 'string' ? data : JSON.stringify(data ?? null) })
        },
        fail: (err) => reject(err),
      })
    })
    // #endif
  },
}
