import { describe, expect, it } from 'vitest'
import { todayText } from '@/util/dates'
import { plateText } from '@/util/plate'

describe('plate text', () => {
  it.each([
    ['浙A·8M6K2', '浙A·8M6K2'],
    ['浙A8M6K2', '浙A·8M6K2'],
    ['浙a 8m6k2', '浙A·8M6K2'],
    ['浙A-8M6K2', '浙A·8M6K2'],
    ['浙AD12345', '浙A·D12345'],
    ['粤B1234学', '粤B·1234学'],
    [' 浙A8M6K2 ', '浙A·8M6K2'],
  ])('%s shows as %s', (typed, shown) => {
    expect(plateText(typed)).toBe(shown)
  })

  it.each([[''], [undefined], [null], ['ABC'], ['浙A12'], ['临时牌照']])('leaves %s as it is', (typed) => {
    expect(plateText(typed)).toBe((typed ?? '').trim())
  })
})

describe('today text', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 25, 0, 0), '2026-12-25'],
  ])('%s is %s in local time', (now, text) => {
    expect(todayText(now)).toBe(text)
  })
})
