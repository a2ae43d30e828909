import { loadPinyinTable, syllableOf, type PinyinTable } from './pinyin'

const LATIN_OR_DIGIT = /^[A-Za-z0-9]$/

/**
 * The letter a name is filed under: an upper-case first letter "A".."Z", or
 * '' (lower-case letters, digits and characters the table does not know are
 * filed nowhere).
 */
export function initialOf(name: string, syllableOf: (ch: string) => string): string {
  const cp = name.codePointAt(0)
  if (cp === undefined) return ''
  const first = String.fromCodePoint(cp)
  let candidate: string
  if (LATIN_OR_DIGIT.test(first)) {
    candidate = first
  } else {
    const s = syllableOf(first)
    candidate = s ? s.charAt(0).toUpperCase() + s.slice(1) : ''
  }
  return candidate.replace(/[^A-Z]/g, '')
}

export function createGetInitials(table: PinyinTable): (name: string) => string {
  return (name) => initialOf(name, (ch) => syllableOf(table, ch))
}

export async function loadGetInitials(): Promise<(name: string) => string> {
  return createGetInitials(await loadPinyinTable())
}
