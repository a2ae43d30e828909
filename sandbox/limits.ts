// Counting windows by the sandbox clock (sign-in attempts, uploads, new accounts per client) and
// the per-user caps on stored records.
import { refuse } from './envelope'
import { now } from './clock'
import { defineStore, entryOf, type World } from './world'

export interface Window {
  /** Amount allowed in one window (attempts, pictures, bytes ...). */
  max: number
  windowMs: number
}

interface Bucket {
  amount: number
  /** Start of the window, by the sandbox clock. */
  since: number
  windowMs: number
}

export const limitsStore = defineStore('limits', () => ({ buckets: {} as Record<string, Bucket> }))

/** Buckets kept before expired ones are swept out. */
const SWEEP_ABOVE = 2000

function current(world: World, key: string, window: Window): Bucket | undefined {
  const bucket = entryOf(world.get(limitsStore).buckets, key)
  return bucket && now(world) - bucket.since < window.windowMs ? bucket : undefined
}

/** True when the window of `key` is used up (it frees itself `windowMs` after it filled). */
export function isLimited(world: World, key: string, window: Window): boolean {
  return (current(world, key, window)?.amount ?? 0) >= window.max
}

/** Whether `amount` more would go past the window's allowance. */
export function wouldExceed(world: World, key: string, window: Window, amount: number): boolean {
  return (current(world, key, window)?.amount ?? 0) + amount > window.max
}

/** Counts `amount` against `key`. The window that this fills starts again now, so a lock lasts a whole window. */
export function count(world: World, key: string, window: Window, amount = 1): void {
  const store = world.get(limitsStore)
  const at = now(world)
  const bucket = current(world, key, window) ?? { amount: 0, since: at, windowMs: window.windowMs }
  const wasFull = bucket.amount >= window.max
  bucket.amount += amount
  if (!wasFull && bucket.amount >= window.max) bucket.since = at
  store.buckets[key] = bucket
  if (Object.keys(store.buckets).length > SWEEP_ABOVE) sweep(world)
}

/** Takes back `amount` counted earlier (an attempt that turned out fine). */
export function uncount(world: World, key: string, amount = 1): void {
  const bucket = entryOf(world.get(limitsStore).buckets, key)
  if (bucket) bucket.amount = Math.max(0, bucket.amount - amount)
}

export function clearCount(world: World, key: string): void {
  const buckets = world.get(limitsStore).buckets
  if (entryOf(buckets, key)) delete buckets[key]
}

function sweep(world: World): void {
  const buckets = world.get(limitsStore).buckets
  const at = now(world)
  for (const [key, bucket] of Object.entries(buckets)) if (at - bucket.since >= bucket.windowMs) delete buckets[key]
}

/** The refusal of a caller past its allowance on an endpoint anybody may call. */
export const TOO_FREQUENT = '请求过于频繁，请稍后再试'

/** Refuses with `msg` when `key`'s window is used up; counts one more otherwise. */
export function spend(world: World, key: string, window: Window, msg = TOO_FREQUENT): void {
  if (wouldExceed(world, key, window, 1)) refuse(msg)
  count(world, key, window)
}

/** Refuses with `msg` when a user's list already holds `max` records. */
export function limitPerUser(list: readonly unknown[], max: number, msg: string): void {
  if (list.length >= max) refuse(msg)
}
