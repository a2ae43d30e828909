// The service addresses a build settles on: pictures and help follow the service unless set, and
// only a sandbox build looks its position's district up at the sandbox.
import { afterEach, describe, expect, it, vi } from 'vitest'

async function configWith(env: Record<string, string>) {
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  return (await import('@/config')).config
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('service addresses of a build', () => {
  it.each([
    ['nothing set: the sandbox', {}, { baseUrl: 'http://127.0.0.1:8080', imageBaseUrl: 'http://127.0.0.1:8080', helpUrl: 'http://127.0.0.1:8080/m-Wap/Article/Category', geocoderUrl: 'http://127.0.0.1:8080/sandbox-standin/district' }],
    ['a service: the rest follows it, no geocoder', { VITE_BASE_URL: 'https://api.example.cn/' }, { baseUrl: 'https://api.example.cn', imageBaseUrl: 'https://api.example.cn', helpUrl: 'https://api.example.cn/m-Wap/Article/Category', geocoderUrl: '' }],
    ['a service with its own picture host', { VITE_BASE_URL: 'https://api.example.cn', VITE_IMAGE_BASE_URL: 'https://img.example.cn/' }, { imageBaseUrl: 'https://img.example.cn', helpUrl: 'https://api.example.cn/m-Wap/Article/Category', geocoderUrl: '' }],
    ['everything named', { VITE_BASE_URL: 'https://api.example.cn', VITE_HELP_URL: 'https://example.cn/help', VITE_GEOCODER_URL: 'https://geo.example.cn/district' }, { helpUrl: 'https://example.cn/help', geocoderUrl: 'https://geo.example.cn/district' }],
  ])('%s', async (_case, env, expected) => {
    expect(await configWith(env)).toMatchObject(expected)
  })

  it('"same-origin" takes the host that served the app, and counts as the sandbox', async () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:19999' })
    try {
      expect(await configWith({ VITE_BASE_URL: 'same-origin', VITE_IMAGE_BASE_URL: 'same-origin' })).toMatchObject({
        baseUrl: 'http://127.0.0.1:19999',
        imageBaseUrl: 'http://127.0.0.1:19999',
        helpUrl: 'http://127.0.0.1:19999/m-Wap/Article/Category',
        geocoderUrl: 'http://127.0.0.1:19999/sandbox-standin/district',
      })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
