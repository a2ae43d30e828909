// Every address of the endpoint table, by GET and by POST, fed malformed bodies, wrong types,
// huge values, duplicated parameters, path-like picture names and another user's ids: the answer
// is always an envelope with a message the app can show, and the other user's data stays as it was.
import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { useSandbox } from '../support/sandbox'
import type { Answer } from '../support/calls'

const VICTIM = { id: 1001, phone: '13800138000' }
const ID_PARAMS = [
  'id', 'Id', 'autoId', 'AutoId', 'RepairAutoId', 'orderId', 'orderIds', 'addressId', 'shopBranchId', 'shopId', 'productId',
  'skuId', 'skuIds', 'cartItemId', 'cartItemIds', 'commentId', 'refundId', 'couponId', 'messageId', 'recordId', 'userId',
]
const TEXT_PARAMS = [
  'userName', 'contact', 'password', 'oldPassword', 'checkCode', 'code', 'certificate', 'imageCheckCode', 'picStr', 'vehicleImgUrl',
  'vehicleImgUrl1', 'model', 'plateNo', 'keyword', 'jsonstr', 'ShipTo', 'Phone', 'Address', 'Mileage', 'RecordDate', 'pageNo',
  'pageSize', 'fromLatLng', 'PackageCagegoryIds', 'nick', 'content', 'Nick', 'Content', 'Photo', 'couponType',
]
const KEY_NAMES = ['userkey', 'UserKey', 'Userkey']
const VICTIM_IDS = ['501', '502', '503', '9001', '1001', '1', '2001']

type Case = { name: string; query?: string; body?: string | Blob; type?: string }

function form(values: Record<string, string | string[]>): string {
  const out = new URLSearchParams()
  for (const [name, value] of Object.entries(values)) for (const v of [value].flat()) out.append(name, v)
  return out.toString()
}

function cases(attackerKey: string): Case[] {
  const keys = Object.fromEntries(KEY_NAMES.map((k) => [k, attackerKey]))
  const each = (names: string[], value: (i: number) => string | string[]) => Object.fromEntries(names.map((n, i) => [n, value(i)]))
  const victimIds = (id: string) => form({ ...keys, ...each(ID_PARAMS, () => id), userName: VICTIM.phone, contact: VICTIM.phone })
  const duplicated = form({ ...each(KEY_NAMES, () => [attackerKey, 'f'.repeat(32)]), ...each(ID_PARAMS, () => ['999999', '501']) })
  const hugeText = (n: number) => form({ ...keys, ...each([...TEXT_PARAMS, ...ID_PARAMS], () => 'x'.repeat(n)) })
  const odd = form({
    ...keys,
    ...each(TEXT_PARAMS, (i) => ['\u0000', '😀'.repeat(40), '\u202e反向', '<script>alert(1)</script>', "' OR 1=1 --", '1e309', '-0', 'NaN'][i % 8]),
    ...each(ID_PARAMS, (i) => ['-1', '0x1F5', '501.0', ' 501 ', '9'.repeat(400), 'null', '[object Object]'][i % 7]),
  })
  const paths = form({
    ...keys,
    ...each(['vehicleImgUrl', 'vehicleImgUrl1', 'picStr', 'ImageUrl', 'Photo', 'headimgurl', 'name', 'file'], (i) =>
      ['../../package.json', '/sandbox-uploads/../../package.json', '/sandbox-uploads/..%2F..%2Fpackage.json', 'C:\\Windows\\win.ini', '/etc/passwd', 'file:///etc/passwd', '\\\\host\\share', '/sandbox-uploads/'][i],
    ),
  })
  const objectKeys = form({
    ...keys,
    ...each([...ID_PARAMS, ...TEXT_PARAMS], (i) => ['__proto__', 'constructor', 'hasOwnProperty', 'prototype', 'toString'][i % 5]),
    // A real phone, so that the member names reach the look-ups behind the phone check.
    userName: VICTIM.phone,
    contact: VICTIM.phone,
  })
  const wrongTypes = JSON.stringify({
    ...keys, userkey: [attackerKey, attackerKey], autoId: { $ne: 0 }, Id: [501, 502], pageNo: -1, pageSize: 1e9, Mileage: 1e308,
    IsGive: 'maybe', RecordDate: { y: 2025 }, PackageCagegoryIds: [11, [12]], jsonstr: { nested: { deep: [1, 2, 3] } }, picStr: 12345,
    constructor: { prototype: { polluted: true } },
  })
  return [
    ...VICTIM_IDS.map((id) => ({ name: `another user's id ${id}`, query: victimIds(id), body: victimIds(id), type: 'application/x-www-form-urlencoded' })),
    { name: 'duplicated parameters', query: duplicated, body: duplicated, type: 'application/x-www-form-urlencoded' },
    { name: 'huge values', query: hugeText(600), body: hugeText(100_000), type: 'application/x-www-form-urlencoded' },
    { name: 'odd characters and numbers', query: odd, body: odd, type: 'application/x-www-form-urlencoded' },
    { name: 'path-like picture names', query: paths, body: paths, type: 'application/x-www-form-urlencoded' },
    { name: 'names of object members', query: objectKeys, body: objectKeys, type: 'application/x-www-form-urlencoded' },
    { name: 'wrong types as JSON', body: wrongTypes, type: 'application/json' },
    { name: 'broken JSON', body: '{"userkey": "' + attackerKey + '", "autoId": ', type: 'application/json' },
    { name: 'no Content-Type', body: new Blob([victimIds('501')]) },
    { name: 'an unknown Content-Type', body: '<xml>501</xml>', type: 'application/xml' },
  ]
}

/** The world without what the attacker may change: counters of limits, codes, the clock, uploads, and its own records. */
function victimView(world: Record<string, unknown>, attackerId: number): unknown {
  const TRAFFIC = new Set(['limits', 'sms', 'account-flow', 'clock', 'uploads'])
  const OWNER_KEYS = ['ownerId', 'accountId', 'userId', 'UserId', 'memberId']
  const owned = (value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) && OWNER_KEYS.some((k) => (value as Record<string, unknown>)[k] === attackerId)
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.filter((v) => !owned(v)).map(strip)
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).filter(([k, v]) => k !== String(attackerId) && !owned(v)).map(([k, v]) => [k, strip(v)]),
      )
    }
    return value
  }
  const accounts = world.accounts as { accounts: { Id: number }[] }
  return strip({
    ...Object.fromEntries(Object.entries(world).filter(([name]) => !TRAFFIC.has(name))),
    accounts: { ...accounts, accounts: accounts.accounts.filter((a) => a.Id !== attackerId) },
  })
}

describe('every endpoint under hostile input', () => {
  const live = useSandbox()

  it('answers an envelope with a clear message and leaves the other user alone', async () => {
    const wx = { oauthType: 'Voruzo.Plugin.OAuth.WeiXin', oauthOpenId: 'o-attacker', unionid: '', oauthNickName: '攻击者', headimgurl: '', sex: '0', city: '', province: '' }
    const signIn = async () => (await (await fetch(`${live.url}${endpointPaths.login}?${new URLSearchParams(wx)}`)).json()) as Answer
    const attacker = await signIn()
    const victimKey = ((await live.control('/session', { phone: VICTIM.phone })) as Answer).userKey as string
    const before = victimView(live.sandbox.world.snapshot(), attacker.UserId)
    const problems: string[] = []

    for (const key of Object.keys(endpointPaths) as EndpointKey[]) {
      // A new session for each endpoint: logout and a password change end the earlier ones.
      const { UserKey } = await signIn()
      for (const c of cases(UserKey)) {
        for (const method of ['GET', 'POST'] as const) {
          if (method === 'GET' && c.query === undefined) continue
          const url = `${live.url}${endpointPaths[key]}${method === 'GET' ? `?${c.query}` : ''}`
          const response = await fetch(url, method === 'GET' ? {} : { method, body: c.body, headers: c.type ? { 'content-type': c.type } : {} })
          const text = await response.text()
          const where = `${method} ${key} with ${c.name}`
          if (response.status !== 200 && response.status !== 404) problems.push(`${where}: HTTP ${response.status}`)
          let answer: unknown
          try {
            answer = JSON.parse(text)
          } catch {
            problems.push(`${where}: not JSON: ${text.slice(0, 80)}`)
            continue
          }
          if (Array.isArray(answer)) continue
          const envelope = answer as Answer
          if (typeof envelope.Success !== 'boolean' && envelope.Success !== 'true') problems.push(`${where}: no envelope: ${text.slice(0, 80)}`)
          else if (envelope.Success === false && !/[\u4e00-\u9fff]/.test(String(envelope.Msg))) problems.push(`${where}: unclear Msg ${JSON.stringify(envelope.Msg)}`)
          if (/\bat .+:\d+|\.ts:\d+|Error:/.test(text)) problems.push(`${where}: a stack or error name in the answer`)
        }
      }
    }
    for (const name of ['..%2F..%2Fpackage.json', '%2e%2e%2f%2e%2e%2fpackage.json', '..\\..\\package.json', 'x'.repeat(5000)]) {
      const response = await fetch(`${live.url}/sandbox-uploads/${name}`)
      const text = await response.text()
      if (![200, 404].includes(response.status) || !text.includes('"Success":false')) problems.push(`/sandbox-uploads/${name.slice(0, 30)}: HTTP ${response.status}`)
    }

    expect(problems).toEqual([])
    expect(({} as Record<string, unknown>).wrongTries ?? ({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(victimView(live.sandbox.world.snapshot(), attacker.UserId)).toEqual(before)
    // The victim is still signed in and has all of their vehicles.
    const cars = (await (await fetch(`${live.url}${endpointPaths.getCarList}?userkey=${victimKey}`)).json()) as Answer
    expect(cars.Data.map((c: Answer) => c.AutoId)).toEqual([501, 502, 503])
  }, 120_000)
})
