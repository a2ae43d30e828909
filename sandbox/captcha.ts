// Picture codes: four characters drawn into a PNG with a 5x7 bitmap font, each glyph slanted and
// shifted a little, over noise lines and dots. No native dependency.
import { randomInt } from 'node:crypto'
import { createImage, encodePng, setPixel, type RgbImage } from './png'

/** Characters that cannot be mistaken for each other (no 0/O, 1/I). */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

// prettier-ignore
const GLYPHS: Record<string, string[]> = {
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['###  ', '#  # ', '#   #', '#   #', '#   #', '#  # ', '###  '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
}

export const CAPTCHA_WIDTH = 240
export const CAPTCHA_HEIGHT = 80
const CELL = 6 // one font dot is CELL x CELL pixels
const INK: Array<[number, number, number]> = [
  [206, 71, 24],
  [38, 70, 140],
  [40, 120, 70],
  [120, 50, 140],
  [60, 60, 60],
]

const rand = (min: number, max: number) => min + (randomInt(0, 10001) / 10000) * (max - min)

export function randomCaptchaText(length = 4): string {
  let text = ''
  for (let i = 0; i < length; i++) text += CAPTCHA_ALPHABET[randomInt(0, CAPTCHA_ALPHABET.length)]
  return text
}

function line(image: RgbImage, x0: number, y0: number, x1: number, y1: number, color: [number, number, number]) {
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))
  for (let s = 0; s <= steps; s++) {
    const x = x0 + ((x1 - x0) * s) / steps
    const y = y0 + ((y1 - y0) * s) / steps
    setPixel(image, x, y, color)
    setPixel(image, x, y + 1, color)
  }
}

function glyph(image: RgbImage, char: string, left: number, top: number, slant: number, color: [number, number, number]) {
  const rows = GLYPHS[char]
  if (!rows) return
  rows.forEach((row, gy) => {
    for (let gx = 0; gx < 5; gx++) {
      if (row[gx] !== '#') continue
      // Slant: each row moves sideways in proportion to its distance from the middle row.
      const shift = (3 - gy) * slant * CELL
      for (let dy = 0; dy < CELL; dy++) {
        for (let dx = 0; dx < CELL; dx++) setPixel(image, left + gx * CELL + dx + shift, top + gy * CELL + dy, color)
      }
    }
  })
}

/** The picture of `text` as PNG bytes. */
export function renderCaptcha(text: string): Buffer {
  const image = createImage(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [246, 243, 238])
  // Background speckle and a few faint lines.
  for (let i = 0; i < 900; i++) {
    const shade = randomInt(200, 236)
    setPixel(image, randomInt(0, CAPTCHA_WIDTH), randomInt(0, CAPTCHA_HEIGHT), [shade, shade - 6, shade - 12])
  }
  for (let i = 0; i < 4; i++) {
    const shade = randomInt(170, 215)
    line(image, randomInt(0, 40), randomInt(0, CAPTCHA_HEIGHT), randomInt(200, CAPTCHA_WIDTH), randomInt(0, CAPTCHA_HEIGHT), [shade, shade, shade + 20 > 255 ? 255 : shade + 20])
  }
  const glyphWidth = 5 * CELL
  const gap = (CAPTCHA_WIDTH - text.length * glyphWidth) / (text.length + 1)
  ;[...text].forEach((char, i) => {
    const left = gap + i * (glyphWidth + gap) + rand(-4, 4)
    const top = (CAPTCHA_HEIGHT - 7 * CELL) / 2 + rand(-8, 8)
    glyph(image, char, left, top, rand(-0.12, 0.12), INK[randomInt(0, INK.length)])
  })
  // Two darker lines across the characters.
  for (let i = 0; i < 2; i++) {
    line(image, 0, randomInt(15, CAPTCHA_HEIGHT - 15), CAPTCHA_WIDTH, randomInt(15, CAPTCHA_HEIGHT - 15), INK[randomInt(0, INK.length)])
  }
  return encodePng(image)
}
