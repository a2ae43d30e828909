// Vehicle identification numbers (ISO 3779, GB 16735): 17 signs, the ninth a check digit.

const VALUES: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8,
  J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
  S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
}
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

export const VIN_LENGTH = 17

/** A VIN as it is shown and kept: letters upper case. */
export function vinShown(vin: string): string {
  return vin.toUpperCase()
}

/** I, O and Q are not VIN letters (they read as 1 and 0). */
export function hasForbiddenVinLetter(vin: string): boolean {
  return /[IOQ]/i.test(vin)
}

/** The check digit a 17-sign VIN must carry at position 9 ("0"-"9" or "X"); null when it cannot be worked out. */
export function vinCheckDigit(vin: string): string | null {
  const text = vinShown(vin)
  if (text.length !== VIN_LENGTH) return null
  let sum = 0
  for (let i = 0; i < VIN_LENGTH; i++) {
    const sign = text[i]
    const value = /\d/.test(sign) ? Number(sign) : VALUES[sign]
    if (value === undefined) return null
    sum += value * WEIGHTS[i]
  }
  const rest = sum % 11
  return rest === 10 ? 'X' : String(rest)
}

/** A complete VIN whose ninth sign is not its check digit (a VIN with a non-VIN letter never passes). */
export function vinCheckFails(vin: string): boolean {
  const text = vinShown(vin)
  if (text.length !== VIN_LENGTH) return false
  return vinCheckDigit(text) !== text[8]
}
