// The sandbox's state: one store per area, each built from deterministic seed data and rebuilt
// on reset. Areas declare their store with defineStore and reach it through the world.
//
// A store holds plain JSON only (objects, arrays, texts, numbers, booleans, null): the world is
// kept as one JSON snapshot. With a data folder the snapshot is written after every request that
// changed something, before its answer goes out (see snapshot-file.ts); pictures and other bytes
// live beside it as files (blobs.ts). Without one (tests) everything stays in memory.
import { createBlobStore, type BlobStore } from './blobs'
import { readSnapshot, SnapshotWriter } from './snapshot-file'
import type { SandboxLog } from './log'

export interface StoreDef<T> {
  readonly name: string
  readonly seed: () => T
}

const definitions = new Map<string, StoreDef<unknown>>()

export function defineStore<T>(name: string, seed: () => T): StoreDef<T> {
  const def = { name, seed }
  definitions.set(name, def)
  return def
}

export interface WorldSettings {
  /** A session unused this long (by the sandbox clock) has expired. */
  sessionIdleMs: number
}

export const DEFAULT_SETTINGS: WorldSettings = { sessionIdleMs: 30 * 24 * 60 * 60 * 1000 }

export interface WorldOptions {
  /** Folder of the persisted world; in memory when missing. */
  dataDir?: string
  /** Start from the seed data, dropping what the data folder holds. */
  fresh?: boolean
  settings?: Partial<WorldSettings>
  log?: SandboxLog
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Where in a store's value something that is not plain JSON sits, or '' when it is all JSON. */
export function notPlainJson(value: unknown, path = ''): string {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? '' : path || '(top)'
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const bad = notPlainJson(value[i], `${path}[${i}]`)
      if (bad) return bad
    }
    return ''
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue
      const bad = notPlainJson(item, `${path}.${key}`)
      if (bad) return bad
    }
    return ''
  }
  return path || '(top)'
}

export class World {
  readonly settings: WorldSettings
  readonly blobs: BlobStore
  private readonly stores = new Map<string, unknown>()
  /** Stores read from the snapshot file and not asked for yet. */
  private loaded: Record<string, Json> = {}
  private readonly writer?: SnapshotWriter
  private readonly onReset: (() => void)[] = []
  /** Each store's JSON as last written; only stores asked for since then can differ from it. */
  private readonly texts = new Map<string, string>()
  private readonly touched = new Set<string>()
  private changed = false

  constructor(options: WorldOptions = {}) {
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings }
    this.blobs = createBlobStore(options.dataDir, Boolean(options.fresh))
    if (options.dataDir) {
      if (!options.fresh) this.loaded = readSnapshot(options.dataDir, options.log) as Record<string, Json>
      for (const [name, value] of Object.entries(this.loaded)) this.texts.set(name, JSON.stringify(value))
      this.writer = new SnapshotWriter(options.dataDir, options.log, Boolean(options.fresh))
    }
    this.whenReset(() => this.blobs.clear())
  }

  /**
   * The store's value. Reach it through here in each request and keep no reference to it
   * beyond: a store counts as possibly changed by the requests that asked for it.
   */
  get<T>(def: StoreDef<T>): T {
    if (!this.stores.has(def.name)) this.stores.set(def.name, this.open(def))
    if (this.writer) this.touched.add(def.name)
    return this.stores.get(def.name) as T
  }

  private open<T>(def: StoreDef<T>): T {
    const seed = def.seed()
    const bad = notPlainJson(seed)
    if (bad) throw new Error(`store "${def.name}" must hold plain JSON only (not at ${bad})`)
    if (!(def.name in this.loaded)) return seed
    const stored = this.loaded[def.name] as unknown
    delete this.loaded[def.name]
    // A store written by an older sandbox gets the top-level fields it lacks from the seed.
    if (isRecord(seed) && isRecord(stored)) return { ...seed, ...stored } as T
    return stored as T
  }

  /** Runs after every reset (areas with state outside the stores clear it here). */
  whenReset(action: () => void): void {
    this.onReset.push(action)
  }

  reset(): void {
    this.stores.clear()
    this.loaded = {}
    this.texts.clear()
    this.touched.clear()
    this.changed = true
    for (const action of this.onReset) action()
  }

  /** The whole world as plain JSON (a copy), every defined store included. */
  snapshot(): Record<string, unknown> {
    for (const def of definitions.values()) this.get(def)
    const all: Record<string, unknown> = { ...this.loaded }
    for (const [name, value] of this.stores) all[name] = value
    return JSON.parse(JSON.stringify(all)) as Record<string, unknown>
  }

  /** Writes the world when it changed since the last write; resolves once it is on disk. */
  commit(): Promise<void> {
    if (!this.writer) return Promise.resolve()
    for (const name of this.touched) {
      const text = JSON.stringify(this.stores.get(name))
      if (text !== this.texts.get(name)) {
        this.texts.set(name, text)
        this.changed = true
      }
    }
    this.touched.clear()
    // Unchanged: wait for a write still under way (it may hold this request's change).
    if (!this.changed) return this.writer.settled()
    this.changed = false
    const parts: string[] = []
    for (const [name, text] of this.texts) parts.push(`${JSON.stringify(name)}:${text}`)
    return this.writer.write(`{${parts.join(',')}}`)
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The entry of a record under a key that came from a request: "__proto__", "constructor" and the
 * like find nothing. (Stores keyed by user input must be read through this.)
 */
export function entryOf<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined
}

/** A counter for new record ids, kept inside a store so that reset restarts it. */
export function nextId(counter: { next: number }): number {
  return counter.next++
}
