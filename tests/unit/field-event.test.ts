// The values of uni's field events as views hand them to their models: an event without a value
// (or with a value of another type) never reaches a model as "undefined", "null" or a number.
import { describe, expect, it } from 'vitest'
import { fieldChecked, fieldText } from '@/util/field-event'

describe('field events', () => {
  it.each([
    ['a text', { detail: { value: '浙A8M6K2' } }, '浙A8M6K2'],
    ['an emptied field', { detail: { value: '' } }, ''],
    ['a number', { detail: { value: 42 } }, '42'],
    ['a null value', { detail: { value: null } }, ''],
    ['no value', { detail: {} }, ''],
    ['no detail', {}, ''],
    ['a null detail', { detail: null }, ''],
    ['no event', undefined, ''],
  ])('text of %s', (_, event, text) => {
    expect(fieldText(event)).toBe(text)
  })

  it.each([
    ['on', { detail: { value: true } }, true],
    ['off', { detail: { value: false } }, false],
    ['no value', { detail: {} }, false],
    ['no event', null, false],
  ])('switch %s', (_, event, checked) => {
    expect(fieldChecked(event)).toBe(checked)
  })
})
