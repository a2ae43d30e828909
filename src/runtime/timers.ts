// Timers a page starts through its context; all of them stop when the page unloads, so a delayed
// return never pops a page the user has already left.
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export interface OwnedTimers extends PageTimers {
  clearAll(): void
}

export function createPageTimers(): OwnedTimers {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  return {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms) as unknown as number
      timeouts.add(id)
      return id
    },
    clearTimeout(id) {
      timeouts.delete(id)
      clearTimeout(id)
    },
    setInterval(fn, ms) {
      const id = setInterval(fn, ms) as unknown as number
      intervals.add(id)
      return id
    },
    clearInterval(id) {
      intervals.delete(id)
      clearInterval(id)
    },
    clearAll() {
      timeouts.forEach((id) => clearTimeout(id))
      intervals.forEach((id) => clearInterval(id))
      timeouts.clear()
      intervals.clear()
    },
  }
}
