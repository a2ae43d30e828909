/**
 * The pinyin table that files names under a letter: syllables in a fixed
 * (alphabetical) order, each with the characters read so, plus a prebuilt
 * per-character index that gives the first syllable in table order.
 *
 * The data is generated at build time (scripts/gen-pinyin.mjs) and loaded
 * through a dynamic import so it sits in its own chunk, off the first screen.
 */
export type PinyinTable = {
  syllables: readonly string[]
  chars: readonly string[]
  indexStart: number
  index: string
}

// Index cell codes, matching the generator.
const FOUND_BASE = 0x100

let pending: Promise<PinyinTable> | undefined

export function loadPinyinTable(): Promise<PinyinTable> {
  if (!pending) {
    pending = import('../data/pinyin-table.generated').then((m) => ({
      syllables: m.PINYIN_SYLLABLES,
      chars: m.PINYIN_CHARS,
      indexStart: m.PINYIN_INDEX_START,
      index: m.PINYIN_INDEX,
    }))
    // A failed load (e.g. a chunk that did not arrive) may be retried later.
    pending.catch(() => {
      pending = undefined
    })
  }
  return pending
}

/** The first syllable (in table order) that reads `ch`, or '' when none does. */
export function syllableOf(table: PinyinTable, ch: string): string {
  const cp = ch.codePointAt(0)
  if (cp === undefined) return ''
  const at = cp - table.indexStart
  if (at < 0 || at >= table.index.length) return ''
  const idx = table.index.charCodeAt(at) - FOUND_BASE
  return idx >= 0 && idx < table.syllables.length ? table.syllables[idx] : ''
}

/** The same answer as syllableOf by walking the table; slow, for checking the index. */
export function walkSyllableOf(table: PinyinTable, ch: string): string {
  const cp = ch.codePointAt(0)
  if (cp === undefined) return ''
  const one = String.fromCodePoint(cp)
  for (let i = 0; i < table.syllables.length; i++) {
    if (table.chars[i].includes(one)) return table.syllables[i]
  }
  return ''
}
