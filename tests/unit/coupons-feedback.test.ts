import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMyCouponPage } from '@/pages/mine/my_coupon.model'
import { createFeedbackPage } from '@/pages/mine/feedback.model'
import { couponCard } from '@/pages/mine/coupon-card'
import { createHarness } from '../support/harness'

const coupon = (name: string) => ({ Id: name, CouponName: name, Price: 30, OrderAmount: 200, StartTime: '2026-12-01 00:00:00', EndTime: '2027-01-04 23:59:59' })

describe('my coupons', () => {
  it('opens on "未使用" with couponType 1; a tab asks with its position + 1 and takes its look', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getUserCouponList', (p) => ({ Success: true, Coupon: [coupon(`type-${p.couponType}`)] }))
    const { model } = h.open(createMyCouponPage, 'pages/mine/my_coupon')
    await h.flush()
    expect(h.service.last('getUserCouponList').params).toEqual({ couponType: '1', userkey: 'key-1' })
    expect([model.couponList[0].CouponName, model.look()]).toEqual(['type-1', 'valid'])
    model.changeTab(2)
    await h.flush()
    expect(h.service.last('getUserCouponList').params.couponType).toBe('3')
    expect([model.couponList[0].CouponName, model.look()]).toEqual(['type-3', 'expired'])
    model.changeTab(1)
    await h.flush()
    expect(model.look()).toBe('used')
  })

  it('keeps the previous cards until the answer comes, and drops an answer for a tab no longer selected', async () => {
    const h = createHarness()
    h.signIn()
    const pending: Record<string, (answer: unknown) => void> = {}
    h.service.on('getUserCouponList', { Success: true, Coupon: [coupon('first')] })
    const { model } = h.open(createMyCouponPage, 'pages/mine/my_coupon')
    await h.flush()
    // The transport answers later, in the order the test chooses.
    const original = h.service.transport.request
    h.service.transport.request = (req) =>
      new Promise((resolve) => {
        const type = new URLSearchParams(req.url.split('?')[1]).get('couponType')!
        pending[type] = (answer) => resolve({ statusCode: 200, body: JSON.stringify(answer) })
      })
    model.changeTab(1)
    model.changeTab(2)
    await h.flush()
    expect(model.couponList.map((c) => c.CouponName)).toEqual(['first'])
    pending['3']({ Success: true, Coupon: [coupon('expired')] })
    await h.flush()
    pending['2']({ Success: true, Coupon: [coupon('used, late')] })
    await h.flush()
    expect(model.current).toBe(2)
    expect(model.couponList.map((c) => c.CouponName)).toEqual(['expired'])
    h.service.transport.request = original
  })

  it.each([{ Success: true }, { Success: true, Coupon: null }, { Success: true, Coupon: 'x' }])('an answer %j shows no cards', async (answer) => {
    const h = createHarness()
    h.signIn()
    h.service.on('getUserCouponList', answer)
    const { model } = h.open(createMyCouponPage, 'pages/mine/my_coupon')
    await h.flush()
    expect(model.couponList).toEqual([])
  })

  it.each([
    [coupon('轮胎专享券'), { amount: '30', name: '轮胎专享券', condition: '满200元使用', validity: '有效期：2026.12.01-2027.01.04' }],
    [{ Price: '15.5', OrderAmount: 0 }, { amount: '15.5', name: '', condition: '满0元使用', validity: '有效期：' }],
    [{ Price: null, CouponName: 7, EndTime: '2027-1-4' }, { amount: '', name: '7', condition: '满0元使用', validity: '有效期：2027.01.04' }],
  ])('a card of %j shows %j', (from, shown) => {
    expect(couponCard(from as never)).toEqual(shown)
  })
})

describe('feedback', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('an empty text answers "请输入反馈内容" and sends nothing', async () => {
    const h = createHarness()
    h.signIn()
    const { model } = h.open(createFeedbackPage, 'pages/mine/feedback')
    model.send()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['请输入反馈内容'])
    expect(h.service.calls).toEqual([])
  })

  it('sends Content and UserKey, blanks included, then switches to the user centre tab 1000 ms later', async () => {
    const h = createHarness()
    h.signIn('key-1')
    const { model } = h.open(createFeedbackPage, 'pages/mine/feedback')
    model.content = '   '
    model.send()
    await h.flush()
    expect(h.service.last('addConsultation')).toMatchObject({ method: 'POST', params: { Content: '   ', UserKey: 'key-1' } })
    expect(h.ui.toastTitles()).toEqual(['反馈成功'])
    model.send()
    vi.advanceTimersByTime(999)
    expect(h.stack.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.stack.log).toEqual(['switchTab /pages/mine/mine'])
    expect(h.service.callsTo('addConsultation')).toHaveLength(1)
  })

  it('a refused feedback keeps the text for another try', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('addConsultation', { Success: false, Msg: '反馈内容不能超过500字' })
    const { model } = h.open(createFeedbackPage, 'pages/mine/feedback')
    model.content = '很好用'
    model.send()
    await h.flush()
    vi.advanceTimersByTime(2000)
    expect(model.content).toBe('很好用')
    expect(h.stack.log).toEqual([])
    expect(model.send.busy).toBe(false)
  })
})
