import { describe, expect, it } from 'vitest'
import { createGuidePage } from '@/pages/index/guide.model'
import { createHarness } from '../support/harness'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ ImageUrl: `https://img/${i}.jpg` }))

describe('the guide', () => {
  it('shows "注册" on the fourth of five pictures only', async () => {
    const h = createHarness()
    h.service.on('GetAppGuidePages', pictures(5))
    const { model } = h.open(createGuidePage, 'pages/index/guide')
    await h.flush()
    const shown = [0, 1, 2, 3, 4].map((i) => (model.change(i), model.showRegister))
    expect(shown).toEqual([false, false, false, true, false])
  })

  it('keeps "注册" on the fourth picture while it slides away, and only on that picture', async () => {
    const h = createHarness()
    h.service.on('GetAppGuidePages', pictures(5))
    const { model } = h.open(createGuidePage, 'pages/index/guide')
    await h.flush()
    const slides = () => [0, 1, 2, 3, 4].map((i) => model.hasRegister(i))
    model.change(3)
    expect(slides()).toEqual([false, false, false, true, false])
    model.settle(3)
    model.change(4)
    expect(slides()).toEqual([false, false, false, true, false])
    model.settle(4)
    expect(slides()).toEqual([false, false, false, false, false])
  })

  it('never shows "注册" with three pictures or fewer', async () => {
    for (const n of [0, 3]) {
      const h = createHarness()
      h.service.on('GetAppGuidePages', pictures(n))
      const { model } = h.open(createGuidePage, 'pages/index/guide')
      await h.flush()
      model.change(3)
      expect(model.showRegister).toBe(false)
    }
  })

  it('"跳过" replaces all pages with the login page, "注册" pushes registration', () => {
    const h = createHarness()
    const { model } = h.open(createGuidePage, 'pages/index/guide')
    model.step()
    model.register()
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login', 'navigateTo /pages/login/register'])
  })

  it('a failed answer leaves the carousel empty and "跳过" still works', async () => {
    const h = createHarness()
    h.service.on('GetAppGuidePages', { status: 500, body: '' })
    const { model } = h.open(createGuidePage, 'pages/index/guide')
    await h.flush()
    expect(model.list).toEqual([])
    model.step()
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
  })
})
