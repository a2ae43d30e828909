// The brand list's 26 letter sections, and where each lies in the scrolling list.
export const LETTERS: readonly string[] = Object.freeze('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''))

export interface BrandSection<T> {
  letter: string
  data: T[]
}

export interface SectionBrand {
  CnShortName?: string
  FullName?: string
  SubBrands?: readonly unknown[] | null
}

/**
 * Files brands under "A".."Z" by the initial of their display name (short name, else full name),
 * in answer order. Brands without sub-brands are left out, and so are brands whose initial is
 * empty (a lower-case letter, a digit, a character the pinyin table does not know).
 */
export function buildBrandSections<T extends SectionBrand>(brands: readonly T[], initialOf: (name: string) => string): BrandSection<T>[] {
  const sections = LETTERS.map((letter) => ({ letter, data: [] as T[] }))
  const at = new Map(sections.map((s) => [s.letter, s]))
  for (const brand of brands) {
    if (!brand || !Array.isArray(brand.SubBrands) || brand.SubBrands.length === 0) continue
    const letter = initialOf(brand.CnShortName || brand.FullName || '')
    at.get(letter)?.data.push(brand)
  }
  return sections
}

/** Heights of the list's pieces, in px; the view draws them at exactly these heights. */
export const SECTION_HEAD_PX = 30
export const ROW_PX = 56

/** The scroll offset at which each section begins. An empty section holds its "无数据" row. */
export function sectionTops(sections: readonly BrandSection<unknown>[]): number[] {
  const tops: number[] = []
  let y = 0
  for (const s of sections) {
    tops.push(y)
    y += SECTION_HEAD_PX + Math.max(1, s.data.length) * ROW_PX
  }
  return tops
}

/** The letter of the section at the top of the list when it is scrolled to `scrollTop`. */
export function letterAt(sections: readonly BrandSection<unknown>[], tops: readonly number[], scrollTop: number): string {
  if (sections.length === 0) return LETTERS[0]
  let index = 0
  // A section counts as current once its head has reached the top (1 px of slack for rounding).
  while (index + 1 < tops.length && tops[index + 1] <= scrollTop + 1) index++
  return sections[index].letter
}
