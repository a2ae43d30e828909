// Chinese licence plates: what the plate keyboard offers and what looks like a plate.

/** Province abbreviations, in the order the plate keyboard shows them. */
export const PROVINCES = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'] as const

/** Letters and digits of a plate: I and O are never used (they read as 1 and 0). */
export const PLATE_LETTERS = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
export const PLATE_DIGITS = [...'1234567890']

/** 7 characters, or 8 for a new-energy plate. */
export const PLATE_MAX_LENGTH = 8

const PROVINCE = `[${PROVINCES.join('')}]`
const LETTER = '[A-HJ-NP-Z]'
const SIGN = '[A-HJ-NP-Z0-9]'
// Ordinary: province, issuing office, five signs (a trailer, coach, police, Hong Kong or Macao
// plate ends in its character). New energy: D/F (and the newer A-K letters) first for small
// vehicles, last for large ones.
const ORDINARY = new RegExp(`^${PROVINCE}${LETTER}(${SIGN}{5}|${SIGN}{4}[挂学警港澳])$`)
const NEW_ENERGY = new RegExp(`^${PROVINCE}${LETTER}([A-HJK]${SIGN}\\d{4}|\\d{5}[A-HJK])$`)

/** The plate as it is compared: without separators ("浙A·8M6K2"), letters upper case. */
function bare(plate: string): string {
  return plate.replace(/[\s·•.-]/g, '').toUpperCase()
}

export function looksLikePlate(plate: string): boolean {
  const text = bare(plate)
  return ORDINARY.test(text) || NEW_ENERGY.test(text)
}

/** The keys the keyboard offers next: provinces for the first character, then letters and digits. */
export function plateLayer(plate: string): 'province' | 'sign' {
  return plate.length === 0 ? 'province' : 'sign'
}

/** The plate after a key: nothing is added past the longest plate. */
export function typePlateKey(plate: string, key: string): string {
  return plate.length >= PLATE_MAX_LENGTH ? plate : plate + key
}

// Plates show as province, letter, "·", the rest ("浙A·8M6K2"), however they were typed.
const SHOWN = /^([\u4e00-\u9fa5][A-Za-z])[\s·•.-]?([A-Za-z0-9]{4,6}[\u4e00-\u9fa5]?)$/

export function plateText(plate: string | null | undefined): string {
  const value = (plate ?? '').trim()
  const m = SHOWN.exec(value)
  return m ? `${m[1].toUpperCase()}·${m[2].toUpperCase()}` : value
}
