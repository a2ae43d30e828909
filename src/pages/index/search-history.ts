// The search history kept on the device under "historyList": newest first, each word once.

/** The stored history keeps this many words; older ones drop off the end. */
export const HISTORY_LIMIT = 20

/** The stored value as a list of words: anything that is not a list of texts reads as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** The history after searching `word`: the word first, its later copies dropped, the newest kept. */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_LIMIT)
}
