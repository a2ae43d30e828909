// Where the rows of a letter index bar lie on screen, and the letter under a finger.

/** The first row's top and each row's height, in px. */
export interface IndexRows {
  top: number
  rowHeight: number
}

/**
 * The rows of `count` letters on a bar `height` px tall whose top is at `top`: as tall as the bar
 * allows, up to a finger's 44 px, centred in the bar.
 */
export function indexRows(count: number, top: number, height: number): IndexRows {
  const rowHeight = Math.max(1, Math.min(44, Math.floor(height / count)))
  return { top: top + (height - rowHeight * count) / 2, rowHeight }
}

/** The letter under a finger at `clientY`; above or below the rows, the first or the last. */
export function letterAtY(letters: readonly string[], rows: IndexRows, clientY: number): string {
  const index = Math.floor((clientY - rows.top) / rows.rowHeight)
  return letters[Math.max(0, Math.min(letters.length - 1, index))]
}
