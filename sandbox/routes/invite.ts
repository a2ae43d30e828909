// Invitations: the invite page's data with a QR picture of the link, the record of users who
// registered through it, and the link's own landing page.
import type { FastifyInstance } from 'fastify'
import type { Endpoints } from '../endpoints'
import { originOf } from '../endpoints'
import { ok } from '../envelope'
import { accountsStore } from '../accounts'
import { INVITE_CODE, inviteCodeOf, inviteLink, inviteRecords, inviterOf, qrPng } from '../invites'
import { publicFile } from '../seed/files'
import { SHARE_RULE, SHARE_TITLE } from '../seed/invites'
import type { World } from '../world'

export default function inviteRoutes(e: Endpoints): void {
  e.get('inviteInfo', (ctx) => {
    const account = ctx.account()
    const code = inviteCodeOf(account.Id)
    return ok({
      ShowQR: `${ctx.origin}/sandbox-files/invite-qr/${code}.png`,
      InviteCode: code,
      ShareRule: SHARE_RULE,
      Invitelink: inviteLink(ctx.origin, account.Id),
      ShareIcon: publicFile(ctx.origin, 'invite/share_icon.png'),
      ShareTitle: SHARE_TITLE,
    })
  })

  e.get('getInviteRecordInfo', (ctx) => ok({ Data: inviteRecords(ctx.world, ctx.account().Id).map((r) => ({ ...r })) }))
}

function knownCode(world: World, code: string): boolean {
  return INVITE_CODE.test(code) && inviterOf(code, world.get(accountsStore).accounts.map((a) => a.Id)) !== undefined
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function inviteHttp(app: FastifyInstance, world: World): void {
  // The QR code of an account's invitation link.
  app.get<{ Params: { file: string } }>('/sandbox-files/invite-qr/:file', async (req, reply) => {
    const code = /^([0-9A-Z]{6})\.png$/.exec(req.params.file)?.[1] ?? ''
    const id = INVITE_CODE.test(code) ? inviterOf(code, world.get(accountsStore).accounts.map((a) => a.Id)) : undefined
    if (id === undefined) return reply.code(404).type('text/plain').send('not found')
    return reply.type('image/png').header('Cache-Control', 'no-store').send(qrPng(inviteLink(originOf(req), id)))
  })

  // Where the shared link leads: the invitation with its code, for registering in the app.
  app.get<{ Params: { code: string } }>('/invite/:code', async (req, reply) => {
    const code = req.params.code.toUpperCase()
    if (!knownCode(world, code)) return reply.code(404).type('text/plain').send('not found')
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Vantrio 邀请</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 24px;color:#333">` +
        `<h1 style="color:#ce4718">${escapeHtml(SHARE_TITLE)}</h1><p>下载Vantrio，注册时填写邀请码</p>` +
        `<p style="font-size:32px;letter-spacing:4px;font-weight:bold">${escapeHtml(code)}</p></body></html>`,
    )
  })
}
