// The last successful answer of the pages that must still show something without a network (the
// home, the garage, a vehicle, the order lists), kept in the device's store for the signed-in
// user only. Sign-out clears the whole store; a sign-in of another user drops the last one's.
// Nothing that signs a request is kept: fields named like a key or a password are left out.
import type { KeyValueStore } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'

export interface KeptAnswer<T = unknown> {
  answer: T
  /** When it arrived (ms since the epoch). */
  at: number
}

interface KeptShelf {
  user: string
  answers: Record<string, KeptAnswer>
}

/** The kept answers stay few: the oldest goes first (vehicles and order tabs add up). */
export const KEPT_ANSWERS_AT_MOST = 24

/** Field names whose values sign a request or open an account. */
const SECRET_FIELD = /^(user_?key|token|access_?token|password|pwd|secret)$/i

function userOf(storage: KeyValueStore): string {
  const id = storage.get(StorageKeys.userId)
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

function shelfOf(storage: KeyValueStore): KeptShelf | null {
  const shelf = storage.get<KeptShelf>(StorageKeys.kept)
  if (!shelf || typeof shelf !== 'object' || typeof shelf.user !== 'string' || !shelf.answers || typeof shelf.answers !== 'object') return null
  return shelf
}

/** A copy of an answer without secret fields, nor any text equal to the user key. */
function withoutSecrets(value: unknown, userKey: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, userKey))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [name, v] of Object.entries(value)) {
      if (SECRET_FIELD.test(name) || (userKey !== '' && v === userKey)) continue
      out[name] = withoutSecrets(v, userKey)
    }
    return out
  }
  return value
}

/** Keeps an answer under its name for the signed-in user; nothing without a known user. */
export function keepAnswer(storage: KeyValueStore, name: string, answer: unknown, at = Date.now()): void {
  const user = userOf(storage)
  if (user === '') return
  const token = storage.get(StorageKeys.token)
  const own = shelfOf(storage)
  const answers = own && own.user === user ? { ...own.answers } : {}
  delete answers[name]
  answers[name] = { answer: withoutSecrets(answer, typeof token === 'string' ? token : ''), at }
  const names = Object.keys(answers)
  for (const old of names.slice(0, Math.max(0, names.length - KEPT_ANSWERS_AT_MOST))) delete answers[old]
  storage.set(StorageKeys.kept, { user, answers } satisfies KeptShelf)
}

/** The answer kept under a name for the signed-in user, if any. */
export function keptAnswer<T = unknown>(storage: KeyValueStore, name: string): KeptAnswer<T> | null {
  const user = userOf(storage)
  const shelf = shelfOf(storage)
  if (user === '' || !shelf || shelf.user !== user) return null
  const kept = shelf.answers[name]
  return kept && typeof kept === 'object' && typeof kept.at === 'number' ? (kept as KeptAnswer<T>) : null
}

/** At a sign-in: what another user left is dropped. */
export function dropKeptAnswersOfOthers(storage: KeyValueStore): void {
  const shelf = shelfOf(storage)
  if (shelf && shelf.user !== userOf(storage)) storage.remove(StorageKeys.kept)
}
