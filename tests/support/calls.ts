// Plain HTTP calls to a sandbox endpoint by its key, for service tests that look at the answers
// themselves (the service client would turn a failure into a toast).
import { endpointPaths, type EndpointKey } from '@/util/api'

export type Answer = Record<string, any>

export interface Calls {
  get(key: EndpointKey, params?: Record<string, string>): Promise<Answer>
  post(key: EndpointKey, params?: Record<string, string>): Promise<Answer>
}

export function callsTo(url: () => string): Calls {
  return {
    get: async (key, params = {}) => (await fetch(`${url()}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json() as Promise<Answer>,
    post: async (key, params = {}) =>
      (await fetch(`${url()}${endpointPaths[key]}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(params),
      })).json() as Promise<Answer>,
  }
}

/** A 1x1 PNG picture as Base64, and one made different by `n` (so that each upload is its own). */
export function pngPicture(n = 0): string {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082',
    'hex',
  )
  return n === 0 ? png.toString('base64') : Buffer.concat([png, Buffer.from(String(n))]).toString('base64')
}

/** The fields of a valid addCar request around two uploaded photo references. */
export function licenceForm(front: string, plate: string, overrides: Record<string, string> = {}): Record<string, string> {
  return {
    plateNo: '浙A5N8Q3', vin: 'LSVAY60E5K2015688', engineNo: 'DLF387621', vehicleType: '小型轿车', owner: '李晓峰',
    address: '浙江省杭州市滨江区江南大道1088号', useCharacter: '非营运', model: '大众牌SVW71525BM',
    registerDate: '2019-06-12', issueDate: '2019-06-13', vehicleImgUrl: front, vehicleImgUrl1: plate,
    ...overrides,
  }
}
