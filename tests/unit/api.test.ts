import { describe, expect, it } from 'vitest'
import { buildEndpointTable, endpointKeys, endpointPaths, endpoints, userKeyName, type EndpointSpec } from '@/util/api'
import { getOAuthList } from '@/api/account'
import * as accountApi from '@/api/account'
import * as garageApi from '@/api/garage'
import type { Caller } from '@/api/caller'
import { userKeyParam } from '../../sandbox/user-key'
import { createHarness, flush } from '../support/harness'
import { createServiceClient } from '@/util/utils'

describe('the endpoint table', () => {
  const table = buildEndpointTable('https://svc.example.com/')

  it('holds the 88 keys and the address removal, each the base URL followed by its exact path', () => {
    expect(Object.keys(table)).toHaveLength(89)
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

  it('moving the base URL moves every endpoint; the sign-in options call stays quiet there', async () => {
    const h = createHarness()
    const moved = buildEndpointTable('https://other.example.com')
    expect(moved.getOAuthList).toBe('https://other.example.com/api/Login/GetOAuthList')
    const asked: string[] = []
    const client = createServiceClient({
      transport: {
        request: (req) => (asked.push(req.url), Promise.resolve({ statusCode: 200, body: '{"Success":false,"Msg":"不可用"}' })),
      },
      storage: h.storage,
      feedback: h.ui.feedback,
      images: h.platform.images,
      api: moved,
      timeout: 1000,
    })
    void getOAuthList({ http: client })
    await flush()
    expect(asked).toEqual(['https://other.example.com/api/Login/GetOAuthList'])
    expect(h.ui.toasts).toEqual([])
    void client.call('GetHome')
    await flush()
    expect(h.ui.toastTitles()).toEqual(['不可用'])
  })
})

describe('methods and user-key names', () => {
  const UPPER = ['getUser', 'inviteInfo', 'getInviteRecordInfo', 'getNoReadMessageCount', 'addConsultation']
  const CAPITAL = ['addCar', 'editCarInfo', 'getCartProduct', 'updateCartItem', 'deleteCartProduct', 'getProductDetail',
    'addProductToCart', 'addShippingAddress', 'editShippingAddress', 'setDefaultUserShippingAddress']
  const NO_KEY = ['GetHome', 'register', 'sendCode', 'login', 'codeLogin', 'upload', 'payment', 'getStoreList', 'getStoreInfo',
    'getAllBrands', 'getAllEngine', 'getRegion', 'getAllShopProducts', 'getSKUInfo', 'GetAppGuidePages', 'getOAuthList']

  it('every key has GET or POST, and a user-key name only where the service takes one', () => {
    for (const key of endpointKeys) {
      const entry = endpoints[key] as EndpointSpec
      expect(['GET', 'POST'], key).toContain(entry.method)
      const name = userKeyName(key)
      if (UPPER.includes(key)) expect(name, key).toBe('UserKey')
      else if (CAPITAL.includes(key)) expect(name, key).toBe('Userkey')
      else if (NO_KEY.includes(key)) expect(name, key).toBeUndefined()
      else if (name !== undefined) expect(name, key).toBe('userkey')
    }
  })

  it('the sandbox reads the same table', () => {
    for (const key of endpointKeys) expect(userKeyParam(key), key).toBe(userKeyName(key) ?? 'userkey')
  })

  it.each([
    ['getUser', 'GET', 'UserKey'],
    ['addCar', 'POST', 'Userkey'],
    ['getCarList', 'GET', 'userkey'],
    ['changePassword', 'POST', 'userkey'],
    ['getAllBrands', 'GET', undefined],
  ] as const)('a call of %s goes by %s and carries the stored key as %s', async (key, method, name) => {
    const h = createHarness()
    h.storage.set('token', 'key-42')
    void h.services.client.call(key, { a: 1 })
    await flush()
    const sent = h.service.last(key)
    expect(sent.method).toBe(method)
    const expected: Record<string, string> = { a: '1' }
    if (name) expected[name] = 'key-42'
    expect(sent.params).toEqual(expected)
  })

  it.each([
    ['the garage list', (c: Caller) => garageApi.getCarList(c), 'getCarList', { userkey: 'key-7' }],
    ['a new vehicle', (c: Caller) => garageApi.addCar(c, { plateNo: '浙A·1' }), 'addCar', { plateNo: '浙A·1', Userkey: 'key-7' }],
    ['the password reset', (c: Caller) => accountApi.resetPassword(c, 'cert', 'pw123456'), 'changePassword', { certificate: 'cert', password: 'pw123456' }],
    ['the own password change', (c: Caller) => accountApi.changeOwnPassword(c, 'old', 'new123'), 'changePassword', { oldPassword: 'old', password: 'new123', userkey: 'key-7' }],
  ] as const)('a typed call sends its key name: %s', async (_name, call, key, params) => {
    const h = createHarness()
    h.storage.set('token', 'key-7')
    void call({ http: h.services.client })
    await flush()
    expect(h.service.last(key).params).toEqual(params)
  })
})
