// The write-ahead journal of the persisted world: each change is one line of journal operations
// (the paths a request changed and their new values, see tracking.ts), appended to
// `journal-<generation>.log`. Lines waiting while a write is under way go out together in the
// next write and share its flush to disk (group commit). When the journal has grown past the
// snapshot, the world is written as a new snapshot and the journal starts a new generation.
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, truncateSync } from 'node:fs'
import { open, type FileHandle } from 'node:fs/promises'
import { join } from 'node:path'
import type { SandboxLog } from './log'
import { readSnapshot, SNAPSHOT_FILE, snapshotText, writeFileAtomic, writeFileAtomicSync } from './snapshot-file'
import { applyOps } from './tracking'

const JOURNAL = /^journal-(\d{1,12})\.log$/
const journalFile = (dir: string, generation: number) => join(dir, `journal-${generation}.log`)

/** A journal this much larger than the last snapshot (and at least COMPACT_MIN_BYTES) is compacted. */
const COMPACT_FACTOR = 2
const COMPACT_MIN_BYTES = 4 * 1024 * 1024

function generations(dir: string): number[] {
  return readdirSync(dir)
    .map((name) => JOURNAL.exec(name)?.[1])
    .filter((g): g is string => g !== undefined)
    .map(Number)
    .sort((a, b) => a - b)
}

export interface LoadedWorld {
  stores: Record<string, unknown>
  /** The generation that new lines go to. */
  generation: number
  /** Bytes of that generation's file, and of the snapshot. */
  journalBytes: number
  snapshotBytes: number
}

/**
 * The world kept in `dir`: the snapshot with the journal lines written after it applied. A torn
 * last line (a crash during a write, before its answer went out) is cut off; the log says so.
 */
export function loadWorld(dir: string, log?: SandboxLog): LoadedWorld {
  const snapshot = readSnapshot(dir, log)
  const stores = snapshot.stores
  const all = generations(dir)
  if (!snapshot.readable) {
    // The journal continues a snapshot that is gone: kept aside with it.
    for (const g of all) renameSync(journalFile(dir, g), `${journalFile(dir, g)}.unreadable-${Date.now()}`)
    return { stores, generation: 1, journalBytes: 0, snapshotBytes: 0 }
  }
  for (const g of all) if (g < snapshot.journal) rmSync(journalFile(dir, g), { force: true })
  let generation = snapshot.journal
  let journalBytes = 0
  for (const g of all.filter((n) => n >= snapshot.journal)) {
    generation = g
    journalBytes = replay(journalFile(dir, g), stores, log)
  }
  const snapshotFile = join(dir, SNAPSHOT_FILE)
  const snapshotBytes = existsSync(snapshotFile) ? readFileSync(snapshotFile).length : 0
  return { stores, generation, journalBytes, snapshotBytes }
}

/** Applies a journal file's complete lines; answers the bytes that hold them. */
function replay(file: string, stores: Record<string, unknown>, log?: SandboxLog): number {
  const data = readFileSync(file)
  let at = 0
  while (at < data.length) {
    const end = data.indexOf(10, at)
    let ops: unknown
    try {
      if (end < 0) throw new Error('torn line')
      ops = (JSON.parse(data.subarray(at, end).toString('utf8')) as { ops?: unknown }).ops
      if (!Array.isArray(ops)) throw new Error('not a journal line')
    } catch (error) {
      log?.error(`日志文件 ${file} 在第 ${at} 字节处不完整（${(error as Error).message}），其后的 ${data.length - at} 字节已舍弃`)
      truncateSync(file, at)
      return at
    }
    applyOps(stores, ops)
    at = end + 1
  }
  return at
}

/** Starts the data folder over: an empty snapshot, no journal. */
export function clearWorld(dir: string): void {
  for (const g of generations(dir)) rmSync(journalFile(dir, g), { force: true })
  writeFileAtomicSync(join(dir, SNAPSHOT_FILE), snapshotText('{}', 1))
}

interface Pending {
  data: Buffer
  done: () => void
}

export interface JournalOptions {
  dir: string
  generation: number
  journalBytes: number
  snapshotBytes: number
  log?: SandboxLog
  /** A write failed: every line not yet on disk is lost (the world undoes them in memory). */
  onFailure: (error: Error) => void
  /** The world as JSON, when it holds exactly what is on disk (else undefined: compaction waits). */
  settledText: () => string | undefined
}

export class Journal {
  private handle?: FileHandle
  private generation: number
  /** Bytes of the current file that are on disk. */
  private size: number
  private snapshotBytes: number
  /** A failed write may have left part of itself: cut back to `size` before the next. */
  private torn = false
  private queue: Pending[] = []
  private busy = false

  constructor(private readonly options: JournalOptions) {
    this.generation = options.generation
    this.size = options.journalBytes
    this.snapshotBytes = options.snapshotBytes
  }

  /** Queues a line; `done` runs once it is on disk. A failure reaches `onFailure` instead. */
  append(line: string, done: () => void): void {
    this.queue.push({ data: Buffer.from(`${line}\n`, 'utf8'), done })
    if (!this.busy) void this.run()
  }

  private async run(): Promise<void> {
    this.busy = true
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0)
        try {
          await this.write(Buffer.concat(batch.map((p) => p.data)))
        } catch (error) {
          this.torn = true
          // Lines queued behind the failed ones were built on them: they are lost as well.
          this.queue = []
          this.options.onFailure(error as Error)
          continue
        }
        for (const p of batch) p.done()
        if (this.queue.length === 0 && this.size > Math.max(COMPACT_MIN_BYTES, this.snapshotBytes * COMPACT_FACTOR)) await this.compact()
      }
    } finally {
      this.busy = false
    }
  }

  private async write(data: Buffer): Promise<void> {
    this.handle ??= await open(journalFile(this.options.dir, this.generation), 'a')
    if (this.torn) {
      await this.handle.truncate(this.size)
      this.torn = false
    }
    let written = 0
    while (written < data.length) {
      const { bytesWritten } = await this.handle.write(data, written, data.length - written)
      written += bytesWritten
    }
    await this.handle.datasync()
    this.size += data.length
  }

  /** The world as a new snapshot; the journal goes on in the next generation. */
  private async compact(): Promise<void> {
    const text = this.options.settledText()
    if (text === undefined) return
    const next = this.generation + 1
    const old = this.generation
    await this.handle?.close().catch(() => undefined)
    this.handle = undefined
    this.generation = next
    this.size = 0
    try {
      const snapshot = snapshotText(text, next)
      await writeFileAtomic(join(this.options.dir, SNAPSHOT_FILE), snapshot)
      this.snapshotBytes = Buffer.byteLength(snapshot)
      rmSync(journalFile(this.options.dir, old), { force: true })
    } catch (error) {
      // The old snapshot and both generations still hold everything; the next compaction retries.
      this.options.log?.error(`数据整理失败：${(error as Error).message}`)
    }
  }

  async close(): Promise<void> {
    while (this.busy) await new Promise((r) => setTimeout(r, 5))
    await this.handle?.close().catch(() => undefined)
    this.handle = undefined
  }
}

