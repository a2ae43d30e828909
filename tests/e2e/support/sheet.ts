// The bottom sheet every picker rises in (src/components/bottom-sheet.vue).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { byTestId, byText } from './browser'

/** The brand colour as a browser computes it ("rgb(r, g, b)"), read from the one place that defines it. */
function brandColour(): string {
  const tokens = readFileSync(join(__dirname, '..', '..', '..', 'src', 'uni.scss'), 'utf8')
  const hex = /^\$brand:\s*#([0-9a-f]{6});/im.exec(tokens)?.[1]
  if (!hex) throw new Error('no $brand colour in src/uni.scss')
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

/**
 * Checks the head of an open sheet: its cancel and confirm texts, and the confirm action in the
 * brand colour. Gives the confirm action.
 */
export async function expectSheetHead(sheet: Locator, texts: { cancel: string; confirm: string }): Promise<Locator> {
  const confirm = byTestId(sheet, 'sheet-confirm')
  await confirm.waitFor()
  expect(await confirm.textContent().then((t) => t?.trim())).toBe(texts.confirm)
  expect(await byTestId(sheet, 'sheet-cancel').textContent().then((t) => t?.trim())).toBe(texts.cancel)
  expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(brandColour())
  return byText(sheet, texts.confirm)
}
