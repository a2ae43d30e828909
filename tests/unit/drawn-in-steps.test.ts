// A long list drawn in steps (src/platform/drawn-in-steps.ts): a first screen at once, the rest
// after painted frames.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { drawnInSteps } from '../../src/platform/drawn-in-steps'

/**
 * Gives n consecutive numbers, so lines(3, 100) is 100, 101, 102. Different starting points let a
 * test tell which batch a drawn line came from.
 */
const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/**
 * Replaces requestAnimationFrame with a queue that runs only when a test calls paint. It has to be
 * called before the list is created, so that no frame is asked for from the real environment.
 */
function withFrames() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  /** Runs the frames asked for so far (a paint takes two). */
  const paint = async () => {
    // splice(0) empties the queue before its callbacks run, so a frame asked for inside one of
    // them waits for the second loop. That is how two nested frames make up one paint.
    for (const frame of frames.splice(0)) frame(0)
    for (const frame of frames.splice(0)) frame(16)
    await nextTick()
  }
  return { frames, paint }
}

describe('a list drawn in steps', () => {
  // Takes the stubbed requestAnimationFrame away again, including the undefined one of the last
  // test, so no test starts with another's frames.
  afterEach(() => vi.unstubAllGlobals())

  it('draws 10 lines at once, 20 more after each painted frame, in order, and stops at the end', async () => {
    const { frames, paint } = withFrames()
    const page = reactive({ lists: [] as number[] })
    const drawn = drawnInSteps(() => page.lists)
    expect(drawn.value).toEqual([])
    page.lists.push(...lines(55))
    await nextTick()
    expect(drawn.value).toEqual(lines(10))
    const seen: number[] = []
    // The queue running empty is the sign that drawing has finished. With 55 lines the counts go
    // 10, then 30, 50 and 55, the last step being cut to what is left.
    while (frames.length) {
      await paint()
      seen.push(drawn.value.length)
    }
    expect(seen).toEqual([30, 50, 55])
    expect(drawn.value).toEqual(lines(55))
  })

  it('a short list is the list itself, with no frame asked for', async () => {
    const { frames } = withFrames()
    const page = reactive({ lists: lines(6) })
    const drawn = drawnInSteps(() => page.lists)
    await nextTick()
    expect([drawn.value, frames.length]).toEqual([page.lists, 0])
    // A line changed in place is seen at once.
    page.lists[2] = 99
    // There is no nextTick before this line: the short list is read through directly, so a change
    // needs no watcher to run first.
    expect(drawn.value[2]).toBe(99)
  })

  it('an emptied list starts again from a first screen; lines added meanwhile follow', async () => {
    const { frames, paint } = withFrames()
    const page = reactive({ lists: [] as number[] })
    const drawn = drawnInSteps(() => page.lists)
    page.lists.push(...lines(40))
    await nextTick()
    while (frames.length) await paint()
    expect(drawn.value).toHaveLength(40)
    page.lists = []
    // Lets the empty list be noticed before it is refilled; the new 35 lines then start from ten
    // again.
    await nextTick()
    page.lists.push(...lines(35, 100))
    await nextTick()
    expect(drawn.value).toEqual(lines(10, 100))
    await paint()
    // Arrives while only part of the 35 lines is drawn, and must end up behind them without
    // restarting the drawing.
    page.lists.push(...lines(5, 200))
    await nextTick()
    while (frames.length) await paint()
    expect(drawn.value).toEqual([...lines(35, 100), ...lines(5, 200)])
  })

  it('draws everything at once where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    const page = reactive({ lists: [] as number[] })
    const drawn = drawnInSteps(() => page.lists)
    page.lists.push(...lines(75))
    await nextTick()
    expect(drawn.value).toHaveLength(75)
  })
})
