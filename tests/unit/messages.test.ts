import { describe, expect, it } from 'vitest'
import { createMessageListPage } from '@/pages/message/message_list.model'
import { messageDate } from '@/pages/message/message-date'
import { createIndexPage } from '@/pages/index/index.model'
import { createHarness } from '../support/harness'

const message = (n: number) => ({ Title: `标题${n}`, Content: `内容${n}`, sendtime: '2020-07-29T08:43:10' })

describe('the message list', () => {
  it('asks for the first 99 with the user key and keeps the service\'s order, never more than 99', async () => {
    const h = createHarness()
    h.signIn('key-7')
    h.service.on('GetMessages', { Success: true, rows: Array.from({ length: 120 }, (_, i) => message(i + 1)) })
    const { model } = h.open(createMessageListPage, 'pages/message/message_list')
    await h.flush()
    expect(h.service.last('GetMessages').params).toEqual({ userkey: 'key-7', pageNo: '1', pageSize: '99' })
    expect(model.list).toHaveLength(99)
    expect([model.list[0].Title, model.list[98].Title]).toEqual(['标题1', '标题99'])
  })

  it.each([
    ['no rows', { Success: true, rows: [] }],
    ['rows missing', { Success: true }],
    ['rows not a list', { Success: true, rows: 'x' }],
    ['a failure', { Success: false, Msg: '请先登录' }],
  ])('shows none with %s', async (_name, answer) => {
    const h = createHarness()
    h.service.on('GetMessages', answer)
    const { model } = h.open(createMessageListPage, 'pages/message/message_list')
    await h.flush()
    expect(model.list).toEqual([])
  })

  it.each([
    ['2020-07-29T08:43:10', '2020-07-29 08:43:10'],
    ['2026-03-18T09:20:00.000', '2026-03-18 09:20:00.000'],
    ['2020-07-29 08:43:10', '2020-07-29 08:43:10'],
    [undefined, ''],
    [null, ''],
    [20200729, ''],
  ])('shows the date %j as %j', (sendtime, shown) => {
    expect(messageDate(sendtime)).toBe(shown)
  })
})

describe('the home screen\'s unread badge', () => {
  function home(count: unknown) {
    const h = createHarness()
    h.signIn('key-3')
    h.service.on('getNoReadMessageCount', typeof count === 'function' ? (count as () => unknown) as never : { Success: true, Data: count })
    return { h, ...h.open(createIndexPage, 'pages/index/index') }
  }

  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-1, 0],
    [2.5, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{ Count: 2 }, 0],
  ])('reads %j as %j (shown only above 0)', async (data, shown) => {
    const { h, model } = home(data)
    await h.flush()
    expect(h.service.last('getNoReadMessageCount').params).toEqual({ UserKey: 'key-3' })
    expect(model.noReadCount).toBe(shown)
  })

  it('asks again each time the home screen shows, so reading the messages clears the badge', async () => {
    let unread = 2
    const h = createHarness()
    h.service.on('getNoReadMessageCount', () => ({ Success: true, Data: unread }))
    const { model } = h.open(createIndexPage, 'pages/index/index')
    await h.flush()
    expect(model.noReadCount).toBe(2)
    unread = 0
    model.onShow?.()
    await h.flush()
    expect(model.noReadCount).toBe(0)
    expect(h.service.callsTo('GetHome')).toHaveLength(1)
  })
})
