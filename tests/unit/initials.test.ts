import { beforeAll, describe, expect, it } from 'vitest'
import { createGetInitials, initialOf, loadGetInitials } from '@/util/initials'
import { loadPinyinTable, syllableOf, walkSyllableOf, type PinyinTable } from '@/util/pinyin'

let table: PinyinTable
let getInitials: (name: string) => string

beforeAll(async () => {
  table = await loadPinyinTable()
  getInitials = createGetInitials(table)
})

const syllablesReading = (ch: string) => table.syllables.filter((_, i) => table.chars[i].includes(ch))

describe('getInitials', () => {
  it.each([
    { name: 'BMW', want: 'B', why: 'upper-case Latin letter is kept' },
    { name: 'Jeep', want: 'J', why: 'only the first letter counts' },
    { name: 'bmw', want: '', why: 'lower-case Latin letter is filed nowhere' },
    { name: '4S', want: '', why: 'a digit is filed nowhere' },
    { name: '宝马', want: 'B', why: '宝 reads bao' },
    { name: '长安', want: 'C', why: '长 is filed under its common reading chang' },
    { name: '红旗', want: 'H', why: '红 is filed under hong, not gong' },
    { name: '奇瑞', want: 'Q', why: '奇 is filed under qi, not ji' },
    { name: '行车', want: 'X', why: '行 is filed under xing, not hang' },
    { name: '〇号', want: '', why: 'outside the table' },
    { name: '🚗车', want: '', why: 'an emoji is in no syllable' },
    { name: '𠀀', want: '', why: 'an ideograph outside the indexed block' },
    { name: ' 宝马', want: '', why: 'a leading blank is the first character' },
    { name: '@x', want: '', why: 'punctuation' },
    { name: '', want: '', why: 'empty name' },
  ])('$name -> "$want" ($why)', ({ name, want }) => {
    expect(getInitials(name)).toBe(want)
  })

  it.each([
    ['红', 'hong'],
    ['长', 'chang'],
    ['重', 'zhong'],
  ])('a character read several ways is listed once, under its common reading: %s under %s', (ch, reading) => {
    expect(syllablesReading(ch)).toEqual([reading])
    expect(syllableOf(table, ch)).toBe(reading)
  })

  it('hands the whole first code point to the syllable lookup', () => {
    const seen: string[] = []
    initialOf('𠀀x', (ch) => (seen.push(ch), 'zi'))
    expect(seen).toEqual(['𠀀'])
  })

  it('upper-cases the syllable and drops what is not A-Z', () => {
    expect(initialOf('字', () => 'zi')).toBe('Z')
    expect(initialOf('字', () => '')).toBe('')
    expect(initialOf('字', () => 'üe')).toBe('')
  })

  it('loads the table lazily and files names the same way', async () => {
    const lazy = await loadGetInitials()
    expect(['宝马', '奥迪', 'BMW', 'bmw'].map(lazy)).toEqual(['B', 'A', 'B', ''])
  })
})

describe('pinyin table', () => {
  it('has unique lower-case syllables in alphabetical order, each with characters', () => {
    expect(table.syllables.length).toBeGreaterThan(380)
    expect(table.chars).toHaveLength(table.syllables.length)
    for (const s of table.syllables) expect(s).toMatch(/^[a-z]+$/)
    expect([...table.syllables].sort()).toEqual(table.syllables)
    expect(new Set(table.syllables).size).toBe(table.syllables.length)
    for (const c of table.chars) expect(c.length).toBeGreaterThan(0)
  })

  it('writes ü as v', () => {
    expect(syllablesReading('女')).toContain('nv')
    expect(syllablesReading('绿')).toContain('lv')
  })

  it('indexes every code point of U+4E00..U+9FFF and nothing outside', () => {
    expect(table.indexStart).toBe(0x4e00)
    expect(table.index).toHaveLength(0x9fff - 0x4e00 + 1)
    for (const ch of ['a', '〇', '\u4dff', '\ua000', '😀']) expect(syllableOf(table, ch)).toBe('')
    expect(syllableOf(table, '')).toBe('')
  })

  it('index agrees with walking the table for every character of the block', () => {
    const mismatches: string[] = []
    let found = 0
    for (let cp = 0x4e00; cp <= 0x9fff; cp++) {
      const ch = String.fromCodePoint(cp)
      const fast = syllableOf(table, ch)
      const slow = walkSyllableOf(table, ch)
      if (fast !== slow) mismatches.push(`${ch} U+${cp.toString(16)}: ${fast} vs ${slow}`)
      if (slow) found++
    }
    expect(mismatches.slice(0, 10)).toEqual([])
    // Nearly the whole block has a reading; a broken generator would show here.
    expect(found).toBeGreaterThan(20000)
  })
})
