// Code fetched at the first touch: a tap's handler that finds it there uses it in the tap's own
// turn (the browser's condition for a file chooser or a clipboard write).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchedAtFirstTouch } from '@/platform/first-touch-h5'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a module fetched at the first touch', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('is handed over in the caller\'s turn once it has come, and fetched only once', async () => {
    const load = vi.fn(async () => ({ name: 'chooser' }))
    const chooser = fetchedAtFirstTouch(load)
    const first = vi.fn()
    chooser.use(first, () => {})
    expect(first).not.toHaveBeenCalled()
    await settle()
    expect(first).toHaveBeenCalledWith({ name: 'chooser' })

    const second = vi.fn()
    chooser.use(second, () => {})
    expect(second).toHaveBeenCalledWith({ name: 'chooser' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reports a failed fetch and asks again at the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('chooser')
    const chooser = fetchedAtFirstTouch(load)
    const failed = vi.fn()
    const use = vi.fn()
    chooser.use(use, failed)
    await settle()
    expect([use.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1])

    chooser.use(use, failed)
    await settle()
    expect(use).toHaveBeenCalledWith('chooser')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('starts the fetch at the first touch anywhere, and only then', async () => {
    const page = new EventTarget()
    vi.stubGlobal('document', page)
    const load = vi.fn(async () => 'chooser')
    const chooser = fetchedAtFirstTouch(load)
    await settle()
    expect(load).not.toHaveBeenCalled()

    page.dispatchEvent(new Event('pointerdown'))
    page.dispatchEvent(new Event('pointerdown'))
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    const use = vi.fn()
    chooser.use(use, () => {})
    expect(use).toHaveBeenCalledWith('chooser')
  })
})
