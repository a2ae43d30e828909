/**
 * The scroll offset of a column of entries `entryHeight` px high, `columnHeight` px itself, that
 * puts entry `index` in its middle (never below 0; the scroll view stops at its end itself).
 */
export function centredOffset(index: number, entryHeight: number, columnHeight: number): number {
  return Math.max(0, index * entryHeight + entryHeight / 2 - columnHeight / 2)
}
