import { describe, expect, it } from 'vitest'
import { buildEndpointTable, endpointPaths } from '@/util/api'
import { createHarness, flush } from '../support/harness'
import { createServiceClient } from '@/util/utils'

describe('the endpoint table', () => {
  const table = buildEndpointTable('https://svc.example.com/')

  it('holds 88 keys, each the base URL followed by its exact path', () => {
    expect(Object.keys(table)).toHaveLength(88)
    for (const [key, path] of Object.entries(endpointPaths)) {
      expect(table[key as keyof typeof table]).toBe('https://svc.example.com' + path)
    }
  })

  it.each([
    ['changePassword', '/api/Login/PostChangePassword'],
    ['getNoReadMessageCount', '/API/ShopBranchHome/GetNoReadMessageCount'],
    ['getProductDetail', '/api/product/GetProductDetail/id'],
    ['getProductCommentShow', '/api/product/GetProductCommentShow/238'],
    ['GetHome', '/api/home/GetHome'],
    ['GetPhoneOrEmailCheckCode', '/api/login/GetPhoneOrEmailCheckCode'],
  ] as const)('%s keeps its path letter for letter', (key, path) => {
    expect(table[key]).toBe('https://svc.example.com' + path)
  })

  it('moving the base URL moves getOAuthList and its silent failure with it', async () => {
    const h = createHarness()
    const moved = buildEndpointTable('https://other.example.com')
    expect(moved.getOAuthList).toBe('https://other.example.com/api/Login/GetOAuthList')
    const client = createServiceClient({
      transport: { request: () => Promise.resolve({ statusCode: 200, body: '{"Success":false,"Msg":"不可用"}' }) },
      storage: h.storage,
      feedback: h.ui.feedback,
      images: h.platform.images,
      api: moved,
      timeout: 1000,
    })
    client.get(moved.getOAuthList)
    await flush()
    expect(h.ui.toasts).toEqual([])
    client.get(buildEndpointTable('https://service.test').getOAuthList)
    await flush()
    expect(h.ui.toastTitles()).toEqual(['不可用'])
  })
})
