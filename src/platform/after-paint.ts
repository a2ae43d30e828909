// Runs work once the browser has painted the next frame: a page's texts first, then its pictures.
// One pair of animation frames serves everything asked for in the same frame.
let waiting: (() => void)[] | undefined

export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run()
    return
  }
  if (waiting) {
    waiting.push(run)
    return
  }
  const batch = [run]
  waiting = batch
  // The first callback runs before the frame is painted, the second before the one after it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      waiting = undefined
      batch.forEach((fn) => fn())
    }),
  )
}
