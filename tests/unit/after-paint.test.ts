// Work put off until the next frame has been painted (src/platform/after-paint.ts).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from '../../src/platform/after-paint'

describe('after the next paint', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs what one frame asked for together, two animation frames later', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const ran: string[] = []
    afterNextPaint(() => ran.push('a'))
    afterNextPaint(() => ran.push('b'))
    expect(frames).toHaveLength(1)
    frames.shift()!(0)
    expect(ran).toEqual([])
    frames.shift()!(16)
    expect(ran).toEqual(['a', 'b'])
    // A later ask waits for frames of its own.
    afterNextPaint(() => ran.push('c'))
    expect(frames).toHaveLength(1)
  })

  it('runs at once where there are no frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    const run = vi.fn()
    afterNextPaint(run)
    expect(run).toHaveBeenCalledOnce()
  })
})
