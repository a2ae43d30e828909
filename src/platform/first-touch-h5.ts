// Code that a tap's handler needs in the tap's own turn (a browser opens a file chooser or writes
// the clipboard only close to the user's tap), yet that no first screen needs: its chunk is fetched
// at the first touch or click anywhere, which comes before any such tap ends. A tap that still comes
// first waits for the chunk, which a browser that keeps the tap's activation for a few seconds
// allows.

export interface FetchedAtFirstTouch<T> {
  /**
   * Hands `use` the module: at once, in the caller's turn, when it has come; else once it has
   * loaded. `failed` runs when it cannot load (the next use asks for it again).
   */
  use(use: (module: T) => void, failed: () => void): void
}

export function fetchedAtFirstTouch<T>(load: () => Promise<T>): FetchedAtFirstTouch<T> {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const fetchModule = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('pointerdown', () => void fetchModule().catch(() => {}), { capture: true, once: true, passive: true })
  }
  return {
    use(use, failed) {
      if (loaded) use(loaded)
      else fetchModule().then(use, failed)
    },
  }
}
