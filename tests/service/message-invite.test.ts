import { describe, expect, it } from 'vitest'
import { endpointPaths, type EndpointKey } from '@/util/api'
import { createAccount, openSession } from '../../sandbox/accounts'
import { useSandbox } from '../support/sandbox'

type Answer = { Success: boolean; Msg: string; [field: string]: any }

describe('messages and invitations on the sandbox', () => {
  const live = useSandbox()
  const get = async (key: EndpointKey, params: Record<string, string>): Promise<Answer> =>
    (await fetch(`${live.url}${endpointPaths[key]}?${new URLSearchParams(params)}`)).json()
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const otherUser = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Secret2026'))

  it('lists the own messages newest first with their read state, and listing reads them', async () => {
    const userkey = await seedUser()
    expect(await get('getNoReadMessageCount', { UserKey: userkey })).toMatchObject({ Success: true, Data: 3 })
    const first = await get('GetMessages', { userkey, pageNo: '1', pageSize: '2' })
    expect(first.total).toBe(6)
    expect(first.rows.map((m: any) => [m.Title, m.IsRead])).toEqual([['保养提醒', false], ['订单已发货', false]])
    expect(first.rows[0].sendtime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    // Only the two listed became read.
    expect((await get('getNoReadMessageCount', { UserKey: userkey })).Data).toBe(1)
    const all = await get('GetMessages', { userkey, pageNo: '1', pageSize: '99' })
    expect(all.rows).toHaveLength(6)
    expect((await get('getNoReadMessageCount', { UserKey: userkey })).Data).toBe(0)
  })

  it('keeps messages per user and refuses without a valid key under the endpoint\'s spelling', async () => {
    const other = await otherUser()
    expect(await get('GetMessages', { userkey: other, pageNo: '1', pageSize: '99' })).toMatchObject({ Success: true, rows: [], total: 0 })
    expect((await get('getNoReadMessageCount', { UserKey: other })).Data).toBe(0)
    expect(await get('GetMessages', { pageNo: '1', pageSize: '99' })).toMatchObject({ Success: false, Msg: '请先登录' })
    // The count takes the key as UserKey: the lower-case spelling signs nobody in.
    expect(await get('getNoReadMessageCount', { userkey: await seedUser() })).toMatchObject({ Success: false })
    expect(await get('GetMessages', { userkey: other, pageSize: '1000' })).toMatchObject({ Success: false })
  })

  it('gives each user an own code, link and QR picture, and the record of the users they invited', async () => {
    const UserKey = await seedUser()
    const info = await get('inviteInfo', { UserKey })
    expect(info).toMatchObject({ Success: true, InviteCode: expect.stringMatching(/^[0-9A-Z]{6}$/) })
    expect(info.Invitelink).toBe(`${live.url}/invite/${info.InviteCode}`)
    expect(info.ShareRule).toContain('邀请')
    expect(info.ShareTitle).not.toBe('')

    const qr = await fetch(info.ShowQR)
    expect(qr.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await qr.arrayBuffer())
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
    expect(width).toBe(height)
    expect(width).toBeGreaterThan(200)
    expect((await fetch(info.ShareIcon)).status).toBe(200)
    const landing = await fetch(info.Invitelink)
    expect(await landing.text()).toContain(info.InviteCode)

    const records = await get('getInviteRecordInfo', { UserKey })
    expect(records.Data.map((r: any) => r.UserName)).toEqual(['李师傅', '赵女士', '周先生'])
    expect(Object.keys(records.Data[0]).sort()).toEqual(['InviteIntegral', 'RecordTime', 'RegName', 'UserName'])

    const other = await otherUser()
    const theirs = await get('inviteInfo', { UserKey: other })
    expect(theirs.InviteCode).not.toBe(info.InviteCode)
    expect((await get('getInviteRecordInfo', { UserKey: other })).Data).toEqual([])
    expect(await get('inviteInfo', { UserKey: '' })).toMatchObject({ Success: false, Msg: '请先登录' })
    // A code nobody has draws nothing and leads nowhere.
    expect((await fetch(`${live.url}/sandbox-files/invite-qr/ZZZZZZ.png`)).status).toBe(404)
    expect((await fetch(`${live.url}/invite/%3Cscript%3E`)).status).toBe(404)
  })
})
