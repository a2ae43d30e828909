// Invitations: each account's invite code and link (derived from its id, so they never change),
// the QR picture of the link, and the users who registered through it.
import qrcode from 'qrcode-generator'
import { createImage, encodePng, type RgbImage } from './png'
import { defineStore, entryOf, type World } from './world'
import { SEED_INVITES, type SeedInvite } from './seed/invites'

export type InviteRecord = SeedInvite

export const invitesStore = defineStore('invites', () => ({
  // The seed account's invitations.
  byInviter: { '1001': SEED_INVITES.map((r) => ({ ...r })) } as Record<string, InviteRecord[]>,
}))

// A fixed odd multiplier spreads consecutive ids over the code space, so codes do not read as a count.
const CODE_SPACE = 36 ** 6

export function inviteCodeOf(accountId: number): string {
  const n = (accountId * 2654435761) % CODE_SPACE
  return n.toString(36).toUpperCase().padStart(6, '0')
}

/** The account id an invite code stands for, or undefined for a code nobody has. */
export function inviterOf(code: string, accountIds: number[]): number | undefined {
  const wanted = code.trim().toUpperCase()
  return accountIds.find((id) => inviteCodeOf(id) === wanted)
}

export const INVITE_CODE = /^[0-9A-Z]{6}$/

export function inviteLink(origin: string, accountId: number): string {
  return `${origin}/invite/${inviteCodeOf(accountId)}`
}

export function inviteRecords(world: World, accountId: number): InviteRecord[] {
  return entryOf(world.get(invitesStore).byInviter, String(accountId)) ?? []
}

const DARK: [number, number, number] = [34, 34, 34]
const LIGHT: [number, number, number] = [255, 255, 255]

/** The QR code of `text` as a PNG: `cell` pixels a module, a quiet zone of four modules. */
export function qrPng(text: string, cell = 8): Buffer {
  const code = qrcode(0, 'M')
  code.addData(text, 'Byte')
  code.make()
  const modules = code.getModuleCount()
  const size = (modules + 8) * cell
  const image: RgbImage = createImage(size, size, LIGHT)
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!code.isDark(row, col)) continue
      for (let y = 0; y < cell; y++) {
        const start = ((row + 4) * cell + y) * size * 3 + (col + 4) * cell * 3
        for (let x = 0; x < cell; x++) image.pixels.set(DARK, start + x * 3)
      }
    }
  }
  return encodePng(image)
}
