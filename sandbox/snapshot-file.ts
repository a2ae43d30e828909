// The persisted world's snapshot: one JSON file, replaced whole and atomically (written to a
// temporary file, flushed to disk, renamed over the old one, the folder flushed). A crash at any
// moment leaves either the old file or the new one, never a torn one. The changes since the
// snapshot are in the journal (journal.ts), which names the snapshot's successor generation.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { open, rename } from 'node:fs/promises'
import { join } from 'node:path'
import type { SandboxLog } from './log'

const FILE = 'world.json'
const FORMAT = 1

let tempCount = 0
const tempName = (file: string) => `${file}.${process.pid}.${++tempCount}.tmp`

async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r')
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
}

export async function writeFileAtomic(file: string, data: string | Buffer): Promise<void> {
  const temp = tempName(file)
  const handle = await open(temp, 'w')
  try {
    await handle.writeFile(data)
    await handle.sync()
  } finally {
    await handle.close()
  }
  await rename(temp, file)
  await syncFolder(join(file, '..'))
}

export function writeFileAtomicSync(file: string, data: string | Buffer): void {
  const temp = tempName(file)
  const fd = openSync(temp, 'w')
  try {
    writeFileSync(fd, data)
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
  renameSync(temp, file)
  const dir = openSync(join(file, '..'), 'r')
  try {
    fsyncSync(dir)
  } finally {
    closeSync(dir)
  }
}

/** Temporary files of writes that a crash interrupted. */
export function removeTempFiles(dir: string): void {
  for (const name of readdirSync(dir)) if (name.endsWith('.tmp')) rmSync(join(dir, name), { force: true })
}

export interface StoredSnapshot {
  stores: Record<string, unknown>
  /** The first journal generation written after this snapshot (1 for a snapshot of an older sandbox). */
  journal: number
  /** False when a file was there and did not read (it was kept aside). */
  readable: boolean
}

/**
 * The stores kept in the data folder ({} when there are none). A file that does not read as a
 * snapshot is kept aside under another name and the world starts from the seed data.
 */
export function readSnapshot(dir: string, log?: SandboxLog): StoredSnapshot {
  mkdirSync(dir, { recursive: true })
  removeTempFiles(dir)
  const file = join(dir, FILE)
  if (!existsSync(file)) return { stores: {}, journal: 1, readable: true }
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { format?: unknown; stores?: unknown; journal?: unknown }
    if (parsed.format !== FORMAT || !parsed.stores || typeof parsed.stores !== 'object' || Array.isArray(parsed.stores)) {
      throw new Error(`not a format ${FORMAT} snapshot`)
    }
    const journal = Number.isSafeInteger(parsed.journal) && (parsed.journal as number) > 0 ? (parsed.journal as number) : 1
    return { stores: parsed.stores as Record<string, unknown>, journal, readable: true }
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`
    renameSync(file, aside)
    log?.error(`数据文件无法读取（${(error as Error).message}），已另存为 ${aside}，从初始数据开始`)
    return { stores: {}, journal: 1, readable: false }
  }
}

/** The snapshot file's text: the stores, and the journal generation that continues it. */
export function snapshotText(stores: string, journal: number): string {
  return `{"format":${FORMAT},"journal":${journal},"stores":${stores}}`
}

export const SNAPSHOT_FILE = FILE
