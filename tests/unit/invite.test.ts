import { describe, expect, it } from 'vitest'
import { createInviteInfoPage, INVITE_LANDING, TIMELINE_BY_MENU } from '@/pages/mine/invite_info.model'
import { createMyInvitePage } from '@/pages/mine/my_invite.model'
import { createHarness } from '../support/harness'

const info = {
  Success: true,
  ShowQR: 'https://svc.test/qr/AB12CD.png',
  InviteCode: 'AB12CD',
  ShareRule: '每成功邀请1名好友可获得50积分',
  Invitelink: 'https://svc.test/invite/AB12CD?from=app&x=1',
  ShareIcon: 'https://svc.test/share.png',
  ShareTitle: 'Vantrio新人礼包',
}

describe('the invite page', () => {
  function invitePage(answer: Record<string, unknown> = info) {
    const h = createHarness()
    h.signIn('key-9')
    h.service.on('inviteInfo', answer)
    return { h, ...h.open(createInviteInfoPage, 'pages/mine/invite_info') }
  }

  it('asks inviteInfo once with the key as UserKey and shares the link card to the chosen scene, titled with the app\'s name', async () => {
    const { h, model } = invitePage({ ...info, ShareTitle: '邀请你一起养车' })
    await h.flush()
    expect(h.service.callsTo('inviteInfo').map((c) => c.params)).toEqual([{ UserKey: 'key-9' }])
    expect([model.ShowQR, model.InviteCode, model.ShareRule]).toEqual([info.ShowQR, 'AB12CD', info.ShareRule])

    model.openShare()
    expect(model.show).toBe(true)
    model.share('session')
    model.share('timeline')
    const card = { title: 'Vantrio', summary: '邀请你一起养车', href: info.Invitelink, imageUrl: info.ShareIcon }
    expect(h.devices.shared).toEqual([{ ...card, scene: 'session' }, { ...card, scene: 'timeline' }])
    // The panel stays open after a share; only "取消" closes it.
    expect(model.show).toBe(true)
    model.closeShare()
    expect(model.show).toBe(false)
  })

  it.each([
    ['a failure', { Success: false, Msg: '登录已失效，请重新登录' }, ''],
    ['fields of the wrong type', { Success: true, ShowQR: null, InviteCode: { a: 1 }, Invitelink: ['x'], ShareIcon: 7, ShareTitle: undefined }, '7'],
  ] as [string, Record<string, unknown>, string][])('with %s shows empty values and shares an empty card', async (_name, answer, icon) => {
    const { h, model } = invitePage(answer)
    await h.flush()
    expect([model.ShowQR, model.InviteCode, model.ShareRule, model.Invitelink, model.ShareTitle]).toEqual(['', '', '', '', ''])
    model.share('session')
    expect(h.devices.shared[0]).toMatchObject({ title: 'Vantrio', summary: '', href: '', imageUrl: icon })
  })
})

describe('the invite page in the mini-program', () => {
  it('answers the share button with the invitation\'s line and picture, opening the registration with the code; the timeline entry says how', async () => {
    const h = createHarness()
    h.signIn('key-9')
    h.devices.shareMode = 'page'
    h.service.on('inviteInfo', { ...info, InviteCode: 'AB 12&CD' })
    const { model } = h.open(createInviteInfoPage, 'pages/mine/invite_info')
    await h.flush()
    expect(model.chatShare()).toEqual({ title: 'Vantrio新人礼包', path: '/pages/login/register?inviteCode=AB%2012%26CD', imageUrl: info.ShareIcon })
    expect(model.timelineShare()).toEqual({ title: 'Vantrio新人礼包', query: 'inviteCode=AB%2012%26CD', imageUrl: info.ShareIcon })
    model.openShare()
    model.share('session')
    model.share('timeline')
    expect(h.devices.shared).toEqual([])
    expect(h.ui.toastTitles()).toEqual([TIMELINE_BY_MENU])
    expect(model.show).toBe(true)
  })

  it('shares the app\'s name and no code while the invitation is not in', () => {
    const h = createHarness()
    h.service.on('inviteInfo', 'pending')
    const { model } = h.open(createInviteInfoPage, 'pages/mine/invite_info')
    expect(model.chatShare()).toEqual({ title: 'Vantrio', path: INVITE_LANDING, imageUrl: '' })
    expect(model.timelineShare().query).toBe('')
  })
})

describe('the invitation record', () => {
  it('lists the invited users with their points, reading odd fields as empty', async () => {
    const h = createHarness()
    h.signIn('key-9')
    h.service.on('getInviteRecordInfo', {
      Success: true,
      Data: [
        { UserName: '李师傅', RegName: '139****6621', RecordTime: '2026-03-10 14:22:05', InviteIntegral: 50 },
        null,
        { UserName: '赵女士', RegName: null, RecordTime: 3, InviteIntegral: '30' },
      ],
    })
    const { model } = h.open(createMyInvitePage, 'pages/mine/my_invite')
    expect(model.list).toEqual([])
    await h.flush()
    expect(h.service.last('getInviteRecordInfo').params).toEqual({ UserKey: 'key-9' })
    expect(model.list).toEqual([
      { UserName: '李师傅', RegName: '139****6621', RecordTime: '2026-03-10 14:22:05', InviteIntegral: '50' },
      { UserName: '赵女士', RegName: '', RecordTime: '3', InviteIntegral: '30' },
    ])
  })

  it.each([[{ Success: true, Data: [] }], [{ Success: true, Data: 'none' }], [{ Success: false, Msg: '请先登录' }]])('stays empty with %j', async (answer) => {
    const h = createHarness()
    h.service.on('getInviteRecordInfo', answer)
    const { model } = h.open(createMyInvitePage, 'pages/mine/my_invite')
    await h.flush()
    expect(model.list).toEqual([])
  })
})
