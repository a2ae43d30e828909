import { describe, expect, it } from 'vitest'
import { createMinePage } from '@/pages/mine/mine.model'
import { createPersonPagePage } from '@/pages/mine/person_page.model'
import { MAINTAIN_SHORTCUTS, MALL_SHORTCUTS } from '@/pages/mine/user-centre'
import { createHarness } from '../support/harness'

const record = {
  Success: true,
  Photo: 'https://img.test/me.png',
  NickName: '车主小王',
  Integral: 1280,
  Counpon: 3,
  Balance: 356.5,
  BusinessWaitingForPay: 0,
  BusinessWaitingForDelivery: 3,
  WaitingForComments: 1,
}

function centre(key: string | null = 'key-1') {
  const h = createHarness()
  if (key !== null) h.signIn(key)
  h.service.on('getUser', record)
  return { h, ...h.open(createMinePage, 'pages/mine/mine') }
}

describe('user centre', () => {
  it('asks getUser at every show with UserKey and shows the figures, badges only above 0', async () => {
    const { h, model } = centre()
    await h.flush()
    expect(h.service.last('getUser').params).toEqual({ UserKey: 'key-1' })
    expect([model.figure('Integral'), model.figure('Counpon'), model.figure('Balance')]).toEqual(['1280', '3', '356.5'])
    expect(model.avatar()).toBe('https://img.test/me.png')
    expect(MAINTAIN_SHORTCUTS.map((s) => model.badge(s))).toEqual(['', '3', '', '', ''])
    expect(MALL_SHORTCUTS.map((s) => model.badge(s))).toEqual(['', '', '', '1', ''])
    model.onShow!()
    await h.flush()
    expect(h.service.callsTo('getUser')).toHaveLength(2)
  })

  it('keeps empty figures, never "undefined", when the record is missing or refused', async () => {
    const h = createHarness()
    h.signIn()
    h.service.on('getUser', { Success: false, Msg: '请先登录' })
    const { model } = h.open(createMinePage, 'pages/mine/mine')
    await h.flush()
    expect([model.figure('Integral'), model.figure('Counpon'), model.figure('Balance'), model.nickName()]).toEqual(['', '', '', ''])
    expect(model.avatar()).toBe('/static/mine/default_avatar.png')
    h.service.on('getUser', { Success: true, Integral: null, Counpon: 'x', Balance: Number.NaN, NickName: { a: 1 } })
    model.onShow!()
    await h.flush()
    expect([model.figure('Integral'), model.figure('Counpon'), model.figure('Balance'), model.nickName()]).toEqual(['', 'x', '', ''])
  })

  it.each([null, ''])('with the stored user key %j shows the sign-in panel and asks nothing', async (key) => {
    const { h, model } = centre(key)
    await h.flush()
    expect(model.isLogin).toBe(true)
    expect(h.service.calls).toEqual([])
    model.login()
    expect(h.stack.log).toEqual(['navigateTo /pages/login/login'])
  })

  it('after signing in elsewhere the next show leaves the panel and asks', async () => {
    const { h, model } = centre(null)
    h.signIn('key-2')
    model.onShow!()
    await h.flush()
    expect(model.isLogin).toBe(false)
    expect(model.nickName()).toBe('车主小王')
  })

  it.each([
    ['maintain', '待付款', '/pages/maintain/maintain_order?index=1'],
    ['maintain', '待接单', '/pages/maintain/maintain_order?index=2'],
    ['maintain', '待服务', '/pages/maintain/maintain_order?index=5'],
    ['maintain', '待评价', '/pages/maintain/maintain_order?index=7'],
    ['maintain', '已完成', '/pages/maintain/maintain_order?index=0'],
    ['mall', '待付款', '/pages/shop/shop_order?index=1'],
    ['mall', '待发货', '/pages/shop/shop_order?index=2'],
    ['mall', '待收货', '/pages/shop/shop_order?index=3'],
    ['mall', '待评价', '/pages/shop/shop_order?index=6'],
    ['mall', '已完成', null],
  ] as const)('%s "%s" opens %s', async (list, label, target) => {
    const { h, model } = centre()
    const shortcut = (list === 'maintain' ? MAINTAIN_SHORTCUTS : MALL_SHORTCUTS).find((s) => s.label === label)!
    if (list === 'maintain') model.openMaintainOrders(shortcut)
    else model.openMallOrders(shortcut)
    expect(h.stack.log).toEqual(target ? [`navigateTo ${target}`] : [])
  })

  it('"更多" opens each list without index', () => {
    const { h, model } = centre()
    model.openMaintainOrders()
    model.openMallOrders()
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/maintain_order', 'navigateTo /pages/shop/shop_order'])
  })

  it.each([
    [true, 2],
    [1, 2],
    ['true', 2],
    [undefined, 1],
    ['True', 1],
  ])('a sign-in answered with Success %j asks getUser %i time(s) in all and toasts the Msg', async (flag, getUserCalls) => {
    const { h, model } = centre()
    await h.flush()
    h.service.on('SignIn', flag === undefined ? { Msg: '签到成功，获得10积分' } : { Success: flag, Msg: '签到成功，获得10积分' })
    model.signIn()
    await h.flush()
    expect(h.service.last('SignIn')).toMatchObject({ method: 'POST', params: { userkey: 'key-1' } })
    expect(h.service.callsTo('getUser')).toHaveLength(getUserCalls)
    expect(h.ui.toastTitles()).toEqual(['签到成功，获得10积分'])
  })

  it('a refused sign-in shows the service message once and changes nothing', async () => {
    const { h, model } = centre()
    await h.flush()
    h.service.on('SignIn', { Success: false, Msg: '今天已经签到过了，明天再来吧' })
    model.signIn()
    await h.flush()
    expect(h.ui.toastTitles()).toEqual(['今天已经签到过了，明天再来吧'])
    expect(h.service.callsTo('getUser')).toHaveLength(1)
    expect(model.signIn.busy).toBe(false)
  })
})

describe('personal page', () => {
  function person() {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getUser', record)
    h.service.on('upload', { Success: true, RomoteImage: 'https://img.test/new.png', Src: '/up/new.png' })
    return { h, ...h.open(createPersonPagePage, 'pages/mine/person_page') }
  }

  it('shows a new avatar at once but sends nothing until "保存", which sends Photo and Nick as they stand', async () => {
    const { h, model } = person()
    await h.flush()
    await model.chooseAvatar()
    expect(model.avatar()).toBe('https://img.test/new.png')
    expect(h.service.callsTo('changeUserInfo')).toEqual([])
    model.setNickName('')
    model.save()
    await h.flush()
    expect(h.service.last('changeUserInfo')).toMatchObject({ method: 'POST', params: { userkey: 'key-1', Photo: 'https://img.test/new.png', Nick: '' } })
    expect(h.ui.toastTitles()).toEqual(['修改成功'])
    expect(h.stack.log).toEqual([])
  })

  it('a refused save keeps the edits for another try', async () => {
    const { h, model } = person()
    await h.flush()
    h.service.on('changeUserInfo', { Success: false, Msg: '请输入用户名' })
    model.setNickName('老王')
    model.save()
    await h.flush()
    expect(model.info.NickName).toBe('老王')
    expect(h.ui.toastTitles()).toEqual(['请输入用户名'])
  })
})
