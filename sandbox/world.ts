// The sandbox's state: one store per area, each built from deterministic seed data and rebuilt
// on reset. Areas declare their store with defineStore and reach it through the world.
//
// A store holds plain JSON only (objects, arrays, texts, numbers, booleans, null). With a data
// folder the world is a snapshot plus a journal of changes (journal.ts): what a request changed is
// one journal line, on disk before its answer goes out; pictures and other bytes live beside it as
// files (blobs.ts). Without one (tests) everything stays in memory.
import { AsyncLocalStorage } from 'node:async_hooks'
import { mkdirSync } from 'node:fs'
import { createBlobStore, type BlobStore } from './blobs'
import { clearWorld, Journal, loadWorld } from './journal'
import { ChangeTracker, undo } from './tracking'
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

/** What one request did with the world: the stores it reached, and whether a failed write spoiled it. */
export interface RequestScope {
  touched: Set<string>
  spoiled: boolean
}

interface Group {
  seq: number
  undo: ReturnType<ChangeTracker['take']>['undo']
}

interface Waiter {
  seq: number
  resolve: () => void
  reject: (error: Error) => void
}

export class WriteFailed extends Error {}

export class World {
  readonly settings: WorldSettings
  readonly blobs: BlobStore
  /** Every store's value by name (stores read from disk and not asked for yet included). */
  private root: Record<string, unknown> = Object.create(null) as Record<string, unknown>
  /** Stores asked for since the start or the last reset (merged with their seed). */
  private readonly opened = new Set<string>()
  private readonly onReset: (() => void)[] = []
  private readonly tracker?: ChangeTracker
  private readonly journal?: Journal
  private readonly log?: SandboxLog
  private readonly scopes = new AsyncLocalStorage<RequestScope>()
  private readonly active = new Set<RequestScope>()
  /** Journal lines handed to the journal, and those on disk. */
  private sealed = 0
  private durable = 0
  /** The last line that changed each store. */
  private readonly lastChange = new Map<string, number>()
  private inflight: Group[] = []
  private waiters: Waiter[] = []
  private closed = false

  constructor(options: WorldOptions = {}) {
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings }
    this.blobs = createBlobStore(options.dataDir, Boolean(options.fresh))
    this.log = options.log
    if (options.dataDir) {
      mkdirSync(options.dataDir, { recursive: true })
      if (options.fresh) clearWorld(options.dataDir)
      const loaded = loadWorld(options.dataDir, options.log)
      Object.assign(this.root, loaded.stores)
      this.tracker = new ChangeTracker()
      this.journal = new Journal({
        dir: options.dataDir,
        generation: loaded.generation,
        journalBytes: loaded.journalBytes,
        snapshotBytes: loaded.snapshotBytes,
        log: options.log,
        onFailure: (error) => this.failed(error),
        settledText: () => (this.tracker!.changed || this.inflight.length > 0 ? undefined : JSON.stringify(this.root)),
      })
    }
    this.whenReset(() => this.blobs.clear())
  }

  /**
   * The store's value. Reach it through here in each request and keep no reference to it
   * beyond: with a data folder it is a view that notes what the request changes.
   */
  get<T>(def: StoreDef<T>): T {
    if (!this.opened.has(def.name) || !Object.prototype.hasOwnProperty.call(this.root, def.name)) this.open(def)
    this.scopes.getStore()?.touched.add(def.name)
    return this.tracker ? this.tracker.view<T>(this.root, def.name) : (this.root[def.name] as T)
  }

  private open<T>(def: StoreDef<T>): void {
    const seed = def.seed()
    const bad = notPlainJson(seed)
    if (bad) throw new Error(`store "${def.name}" must hold plain JSON only (not at ${bad})`)
    const stored = Object.prototype.hasOwnProperty.call(this.root, def.name) ? this.root[def.name] : undefined
    // A store new to the data folder is journaled whole: later lines change parts of it.
    if (stored === undefined) this.tracker?.replaced(this.root, def.name)
    // A store written by an older sandbox gets the top-level fields it lacks from the seed.
    this.root[def.name] = stored === undefined ? seed : isRecord(seed) && isRecord(stored) ? { ...seed, ...stored } : stored
    this.opened.add(def.name)
  }

  /** Runs after every reset (areas with state outside the stores clear it here). */
  whenReset(action: () => void): void {
    this.onReset.push(action)
  }

  reset(): void {
    for (const name of Object.keys(this.root)) {
      this.tracker?.replaced(this.root, name)
      this.scopes.getStore()?.touched.add(name)
      delete this.root[name]
    }
    this.opened.clear()
    for (const action of this.onReset) action()
  }

  /** The whole world as plain JSON (a copy), every defined store included. */
  snapshot(): Record<string, unknown> {
    for (const def of definitions.values()) if (!this.opened.has(def.name)) this.open(def)
    return JSON.parse(JSON.stringify(this.root)) as Record<string, unknown>
  }

  /** Runs a request's work with its scope: the stores it reaches are noted there. */
  runScoped<R>(scope: RequestScope, work: () => R): R {
    this.active.add(scope)
    return this.scopes.run(scope, work)
  }

  /**
   * Resolves once what the request may have seen or changed is on disk: the changes of the
   * stores it reached (none: at once). Rejects with WriteFailed when the disk refused a change
   * it made or saw; the world then holds what is on disk.
   */
  commit(scope?: RequestScope): Promise<void> {
    if (scope) this.active.delete(scope)
    if (!this.journal) return Promise.resolve()
    if (scope?.spoiled || this.closed) return Promise.reject(new WriteFailed(this.closed ? 'closed' : 'write failed'))
    if (this.tracker!.changed) this.seal()
    let needed = 0
    if (scope) {
      for (const name of scope.touched) needed = Math.max(needed, this.lastChange.get(name) ?? 0)
    } else needed = this.sealed
    if (needed <= this.durable) return Promise.resolve()
    return new Promise((resolve, reject) => this.waiters.push({ seq: needed, resolve, reject }))
  }

  /** The changes so far become one journal line. */
  private seal(): void {
    const { ops, stores, undo } = this.tracker!.take(this.root)
    const seq = ++this.sealed
    for (const name of stores) this.lastChange.set(name, seq)
    this.inflight.push({ seq, undo })
    this.journal!.append(JSON.stringify({ ops }), () => this.madeDurable(seq))
  }

  private madeDurable(seq: number): void {
    this.durable = seq
    while (this.inflight.length > 0 && this.inflight[0].seq <= seq) this.inflight.shift()
    const ready = this.waiters.filter((w) => w.seq <= seq)
    this.waiters = this.waiters.filter((w) => w.seq > seq)
    for (const w of ready) w.resolve()
  }

  /** A write failed: everything not on disk is undone in memory, and whoever saw it is told. */
  private failed(error: Error): void {
    this.log?.error(`数据写入失败，未保存的修改已撤销：${error.message}`)
    this.tracker!.undoPending()
    for (const group of this.inflight.reverse()) undo(group.undo)
    this.inflight = []
    for (const [name, seq] of this.lastChange) if (seq > this.durable) this.lastChange.set(name, this.durable)
    this.sealed = this.durable
    for (const scope of this.active) if (scope.touched.size > 0) scope.spoiled = true
    const waiting = this.waiters
    this.waiters = []
    for (const w of waiting) w.reject(new WriteFailed(error.message))
  }

  /** Writes what is pending and closes the journal; nothing is written after (shutting down). */
  async close(): Promise<void> {
    if (this.closed) return
    await this.commit().catch(() => undefined)
    this.closed = true
    await this.journal?.close()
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
