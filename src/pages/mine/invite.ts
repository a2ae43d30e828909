// Invitation records and the share card of the invite page, with the service's field names.

export const INVITE_FIELDS = ['ShowQR', 'InviteCode', 'ShareRule', 'Invitelink', 'ShareIcon', 'ShareTitle'] as const
export type InviteField = (typeof INVITE_FIELDS)[number]

/** The text of an answer field, '' for anything else (a missing, null or wrongly typed value). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
