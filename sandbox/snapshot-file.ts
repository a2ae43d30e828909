// The persisted world: one JSON file, replaced whole and atomically (written to a temporary file,
// flushed to disk, renamed over the old one, the folder flushed). A crash at any moment leaves
// either the old file or the new one, never a torn one; at most the request in flight is lost.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { open, rename } from 'node:fs/promises'
import { join } from 'node:path'
import type { SandboxLog } from './log'

const FILE = 'world.json'
const FORMAT = 1

let tempCount = 0
const tempName = (file: string) => `${file}.${process.pid}.${++tempCount}.tmp`

function envelope(stores: string): string {
  return `{"format":${FORMAT},"stores":${stores}}`
}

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
function removeTempFiles(dir: string): void {
  for (const name of readdirSync(dir)) if (name.endsWith('.tmp')) rmSync(join(dir, name), { force: true })
}

/**
 * The stores kept in the data folder ({} when there are none). A file that does not read as a
 * snapshot is kept aside under another name and the world starts from the seed data.
 */
export function readSnapshot(dir: string, log?: SandboxLog): Record<string, unknown> {
  mkdirSync(dir, { recursive: true })
  removeTempFiles(dir)
  const file = join(dir, FILE)
  if (!existsSync(file)) return {}
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { format?: unknown; stores?: unknown }
    if (parsed.format !== FORMAT || !parsed.stores || typeof parsed.stores !== 'object' || Array.isArray(parsed.stores)) {
      throw new Error(`not a format ${FORMAT} snapshot`)
    }
    return parsed.stores as Record<string, unknown>
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`
    renameSync(file, aside)
    log?.error(`数据文件无法读取（${(error as Error).message}），已另存为 ${aside}，从初始数据开始`)
    return {}
  }
}

/** Writes world texts one after another; a write skipped for a newer one counts as done by it. */
export class SnapshotWriter {
  private readonly file: string
  private wanted = ''
  private written = ''
  private chain: Promise<void> = Promise.resolve()

  constructor(
    private readonly dir: string,
    private readonly log?: SandboxLog,
    fresh = false,
  ) {
    mkdirSync(dir, { recursive: true })
    this.file = join(dir, FILE)
    if (fresh) {
      removeTempFiles(dir)
      writeFileAtomicSync(this.file, envelope('{}'))
      this.written = this.wanted = '{}'
    }
  }

  /** Resolves once `stores` (or a later state) is on disk. */
  write(stores: string): Promise<void> {
    if (stores === this.wanted) return this.chain
    this.wanted = stores
    this.chain = this.chain.then(() => this.flush())
    return this.chain
  }

  /** Resolves once the writes asked for so far are done. */
  settled(): Promise<void> {
    return this.chain
  }

  private async flush(): Promise<void> {
    const stores = this.wanted
    if (stores === this.written) return
    try {
      await writeFileAtomic(this.file, envelope(stores))
      this.written = stores
    } catch (error) {
      this.log?.error(`数据写入失败：${(error as Error).message}`)
    }
  }
}
