import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { launch, replacedAtLaunch } from '@/runtime/launch'
import { createHarness } from '../support/harness'

const createSavingPage = definePage((ctx) => {
  const page = reactive({
    title: '',
    saved: 0,
    save: ctx.submit(() => {
      if (!page.title) return ctx.ui.toast('请输入标题')
      ctx.http.post(ctx.api.addRepairAutoRecordInfot, { title: page.title }).then(() => {
        page.saved++
        ctx.ui.toast('保存成功')
        ctx.timers.setTimeout(() => ctx.nav.back(1), 1000)
      })
    }),
  })
  return page
})

describe('page runtime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a delayed return never fires once its page has unloaded', async () => {
    const h = createHarness()
    const opened = h.open(createSavingPage, 'pages/maintain/record_add')
    opened.model.title = '更换机油'
    opened.model.save()
    await h.flush()
    opened.unload()
    vi.advanceTimersByTime(5000)
    expect(h.stack.log).toEqual([])
  })

  it('a submit ignores a second tap during the delayed return, and goes back once', async () => {
    const h = createHarness()
    const { model } = h.open(createSavingPage, 'pages/maintain/record_add')
    model.title = '更换机油'
    model.save()
    await h.flush()
    model.save()
    await h.flush()
    vi.advanceTimersByTime(1000)
    expect(h.service.callsTo('addRepairAutoRecordInfot')).toHaveLength(1)
    expect(model.saved).toBe(1)
    expect(h.stack.log).toEqual(['navigateBack 1'])
  })

  it('a submit is released by a failed check and by a failed call', async () => {
    const h = createHarness()
    const { model } = h.open(createSavingPage, 'pages/maintain/record_add')
    model.save()
    model.save()
    expect(h.ui.toastTitles()).toEqual(['请输入标题', '请输入标题'])
    h.service.on('addRepairAutoRecordInfot', { Success: false, Msg: '保存失败' })
    model.title = '更换机油'
    model.save()
    await h.flush()
    h.service.on('addRepairAutoRecordInfot', { Success: true })
    model.save()
    await h.flush()
    expect(h.service.callsTo('addRepairAutoRecordInfot')).toHaveLength(2)
    expect(model.saved).toBe(1)
  })
})

describe('launch', () => {
  it('marks the first launch and keeps the guide; the next launch opens the login page', () => {
    const h = createHarness()
    launch(h.platform)
    expect(h.storage.get('opened')).toBe(1)
    expect(h.stack.log).toEqual([])
    launch(h.platform)
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
    expect(h.devices.portraitLocked).toBe(2)
  })

  it('on a later launch, pages opened before the login page skip their load; after it, none do', async () => {
    const h = createHarness()
    h.storage.set('opened', 1)
    let finish: () => void = () => {}
    h.stack.reLaunch = (url) => (h.stack.log.push(`reLaunch ${url}`), new Promise<void>((r) => (finish = r)))
    launch(h.platform)
    expect(['pages/index/guide', 'pages/index/index'].map(replacedAtLaunch)).toEqual([true, true])
    expect(replacedAtLaunch('pages/login/login')).toBe(false)
    expect(replacedAtLaunch('pages/index/index')).toBe(false)
    finish()
    await h.flush()
    expect(replacedAtLaunch('pages/index/guide')).toBe(false)
  })

  it('a first launch replaces nothing', () => {
    const h = createHarness()
    launch(h.platform)
    expect(replacedAtLaunch('pages/index/guide')).toBe(false)
  })

  it('shows the guide again once the store has been cleared', () => {
    const h = createHarness()
    launch(h.platform)
    h.storage.clear()
    launch(h.platform)
    expect(h.stack.log).toEqual([])
  })
})
