import type { HttpRequest, HttpResponse, HttpTransport } from './types'

// uni.request with the body read as text: the service client decides what a body means.
export const uniHttp: HttpTransport = {
  request(req: HttpRequest): Promise<HttpResponse> {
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
  },
}
