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

/** Where the index bar's letter rows lie on screen, in px: the first row's top and each row's height. */
export interface IndexRows {
  top: number
  rowHeight: number
}

/**
 * The index bar's rows for a bar `height` px tall whose top is at `top`: rows as tall as the bar
 * allows for all 26 letters, up to a finger's 44 px, centred in the bar.
 */
export function indexRows(top: number, height: number): IndexRows {
  const rowHeight = Math.max(1, Math.min(44, Math.floor(height / LETTERS.length)))
  return { top: top + (height - rowHeight * LETTERS.length) / 2, rowHeight }
}

/** The letter under a finger at `clientY` on the index bar; above or below the rows, the first or last. */
export function letterAtY(rows: IndexRows, clientY: number): string {
  const index = Math.floor((clientY - rows.top) / rows.rowHeight)
  return LETTERS[Math.max(0, Math.min(LETTERS.length - 1, index))]
}

/** The letter of the section at the top of the list when it is scrolled to `scrollTop`. */
export function letterAt(sections: readonly BrandSection<unknown>[], tops: readonly number[], scrollTop: number): string {
  if (sections.length === 0) return LETTERS[0]
  let index = 0
  // A section counts as current once its head has reached the top (1 px of slack for rounding).
  while (index + 1 < tops.length && tops[index + 1] <= scrollTop + 1) index++
  return sections[index].letter
}
