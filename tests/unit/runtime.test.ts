import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { admitPageLoad, launch, launchEndsOnHomeTab, launchPlan } from '@/runtime/launch'
import { createHarness } from '../support/harness'

const createSavingPage = definePage((ctx) => {
  const page = reactive({
    title: '',
    saved: 0,
    /** A save that leaves the page a second later. */
    save: ctx.submit(async () => {
      if (!page.title) return ctx.ui.toast('请输入标题')
      await ctx.http.call('addRepairAutoRecordInfot', { title: page.title })
      page.saved++
      ctx.ui.toast('保存成功')
      ctx.leaveAfter(1000, () => ctx.nav.back(1))
    }),
    /** A save that asks first (an await before its call), and stays on the page. */
    saveInPlace: ctx.submit(async () => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否保存' }))) return
      await ctx.http.call('updateMemberInsuranceInfo', { Name: page.title })
      page.saved++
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
    expect(model.save.busy).toBe(true)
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
    await h.flush()
    model.save()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['请输入标题', '请输入标题'])
    h.service.on('addRepairAutoRecordInfot', { Success: false, Msg: '保存失败' })
    model.title = '更换机油'
    model.save()
    await h.flush()
    expect(model.save.busy).toBe(false)
    h.service.on('addRepairAutoRecordInfot', { Success: true })
    model.save()
    await h.flush()
    expect(h.service.callsTo('addRepairAutoRecordInfot')).toHaveLength(2)
    expect(model.saved).toBe(1)
  })

  it('an action that awaits before its call is still guarded: a double tap sends once', async () => {
    const h = createHarness()
    const { model } = h.open(createSavingPage, 'pages/car/white_cert')
    h.service.on('updateMemberInsuranceInfo', 'pending')
    model.saveInPlace()
    model.saveInPlace()
    await h.flush()
    model.saveInPlace()
    await h.flush()
    expect(h.ui.modals).toHaveLength(1)
    expect(h.service.callsTo('updateMemberInsuranceInfo')).toHaveLength(1)
    expect(model.saveInPlace.busy).toBe(true)
  })

  it('after a success on a page that stays, the next tap saves again', async () => {
    const h = createHarness()
    const { model } = h.open(createSavingPage, 'pages/car/white_cert')
    model.saveInPlace()
    await h.flush()
    expect(model.saveInPlace.busy).toBe(false)
    model.saveInPlace()
    await h.flush()
    expect(h.service.callsTo('updateMemberInsuranceInfo')).toHaveLength(2)
    expect(model.saved).toBe(2)
  })

  it('a tap while typing is still on its way acts on the text as typed, once', async () => {
    const h = createHarness()
    let arrive: () => void = () => {}
    h.platform.typing = { settling: () => new Promise<void>((r) => (arrive = r)) }
    const { model } = h.open(createSavingPage, 'pages/maintain/record_add')
    model.title = '更换'
    model.save()
    model.save()
    model.title = '更换机油' // the last keystroke reaches the page after the tap
    arrive()
    await h.flush()
    expect(h.service.callsTo('addRepairAutoRecordInfot').map((c) => c.params.title)).toEqual(['更换机油'])
  })

  it('a cancelled confirmation releases the guard without a call', async () => {
    const h = createHarness()
    const { model } = h.open(createSavingPage, 'pages/car/white_cert')
    h.ui.answerModals(false, true)
    model.saveInPlace()
    await h.flush()
    expect(model.saveInPlace.busy).toBe(false)
    model.saveInPlace()
    await h.flush()
    expect(h.service.callsTo('updateMemberInsuranceInfo')).toHaveLength(1)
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
    expect(launchPlan()).toEqual({ kind: 'replacing', target: 'pages/login/login' })
    expect(['pages/index/guide', 'pages/index/index'].map(admitPageLoad)).toEqual([false, false])
    expect(admitPageLoad('pages/login/login')).toBe(true)
    expect(admitPageLoad('pages/index/index')).toBe(true)
    expect(launchPlan()).toEqual({ kind: 'stay' })
    finish()
    await h.flush()
    expect(admitPageLoad('pages/index/guide')).toBe(true)
  })

  it('a later launch started on the login page keeps it as the one page', () => {
    const h = createHarness()
    launch(h.platform, 'pages/index/guide')
    launch(h.platform, 'pages/login/login')
    expect(h.stack.log).toEqual([])
    expect(launchPlan()).toEqual({ kind: 'stay' })
    expect(admitPageLoad('pages/login/login')).toBe(true)
    // Started anywhere else, all pages are still replaced by the login page.
    launch(h.platform, 'pages/mall/mall')
    expect(h.stack.log).toEqual(['reLaunch /pages/login/login'])
  })

  it('a first launch replaces nothing', () => {
    const h = createHarness()
    launch(h.platform)
    expect(launchPlan()).toEqual({ kind: 'stay' })
    expect(admitPageLoad('pages/index/guide')).toBe(true)
  })

  it.each([
    ['a later launch of a signed-in user', { opened: 1, token: 'key-1' }, true],
    ['a later launch signed out', { opened: 1 }, false],
    ['a later launch with an empty user key', { opened: 1, token: '' }, false],
    ['the first launch, even with a user key', { token: 'key-1' }, false],
  ])('%s ends on the home tab: %s', (_name, stored, ends) => {
    const h = createHarness()
    for (const [key, value] of Object.entries(stored)) h.storage.set(key, value)
    expect(launchEndsOnHomeTab(h.storage)).toBe(ends)
  })

  it('shows the guide again once the store has been cleared', () => {
    const h = createHarness()
    launch(h.platform)
    h.storage.clear()
    launch(h.platform)
    expect(h.stack.log).toEqual([])
  })
})
