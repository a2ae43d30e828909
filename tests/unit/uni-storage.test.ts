// The browser's store (src/platform/uni-storage.ts) reads a plain text as it is and leaves a
// value uni wrote as a record to uni, so that it reads exactly what uni would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStorage } from '@/platform/uni-storage'

const stored = new Map<string, string>()
const uniRead = vi.fn((key: string): unknown => {
  const raw = stored.get(key)
  if (raw === undefined) return ''
  const record = JSON.parse(raw) as { type: string; data: unknown }
  return record.data
})

beforeEach(() => {
  stored.clear()
  uniRead.mockClear()
  vi.stubGlobal('localStorage', { getItem: (key: string) => stored.get(key) ?? null })
  vi.stubGlobal('uni', { getStorageSync: uniRead })
})
afterEach(() => vi.unstubAllGlobals())

describe('the browser store', () => {
  it.each([
    ['a user key', 'e4c23d2ffcc9f3b1', 'e4c23d2ffcc9f3b1'],
    ['a text of digits', '13800138000', '13800138000'],
    ['a text that is other JSON', '[1,2]', '[1,2]'],
    ['a district', '西湖区', '西湖区'],
  ])('reads %s as the text it is, without uni', (_case, raw, read) => {
    stored.set('k', raw)
    expect(uniStorage.get('k')).toBe(read)
    expect(uniRead).not.toHaveBeenCalled()
  })

  it('leaves a record to uni, and reads a missing or empty value as missing', () => {
    stored.set('opened', '{"type":"number","data":1}')
    stored.set('list', ' {"type":"object","data":["a"]}')
    expect(uniStorage.get('opened')).toBe(1)
    expect(uniStorage.get('list')).toEqual(['a'])
    expect(uniRead).toHaveBeenCalledTimes(2)
    stored.set('empty', '')
    expect([uniStorage.get('empty'), uniStorage.get('none')]).toEqual([undefined, undefined])
  })
})
