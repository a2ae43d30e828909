import { describe, expect, it } from 'vitest'
import { createHarness } from '../support/harness'
import { createAgreementPage } from '@/pages/mine/agreement.model'
import { createPrivacyPage } from '@/pages/mine/privacy.model'

describe('agreement and privacy pages', () => {
  it.each([
    ['user agreement', createAgreementPage, 'pages/mine/agreement', 'getBuyersAgreement'],
    ['privacy policy', createPrivacyPage, 'pages/mine/privacy', 'getPrivacyAgreement'],
  ] as const)('the %s loads its text from %s at load', async (_name, factory, route, key) => {
    const h = createHarness()
    h.service.on(key, { Success: true, Msg: '<h2>协议</h2><p>正文</p>' })
    const { model } = h.open(factory, route)
    await h.flush()
    expect(h.service.calls.map((c) => c.key)).toEqual([key])
    expect(h.service.last(key).params).toEqual({})
    expect(model.content).toBe('<h2>协议</h2><p>正文</p>')
  })

  it('keeps the page empty when the text cannot be had', async () => {
    const h = createHarness()
    h.service.on('getBuyersAgreement', { Success: false, Msg: '服务暂不可用' })
    const { model } = h.open(createAgreementPage, 'pages/mine/agreement')
    await h.flush()
    expect(model.content).toBe('')
    expect(h.ui.toastTitles()).toEqual(['服务暂不可用'])
  })

  it('shows nothing for an answer whose Msg is not a text', async () => {
    const h = createHarness()
    h.service.on('getPrivacyAgreement', { Success: true, Msg: { html: '<p>x</p>' } })
    const { model } = h.open(createPrivacyPage, 'pages/mine/privacy')
    await h.flush()
    expect(model.content).toBe('')
  })
})
