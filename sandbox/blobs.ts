// Bytes that do not belong in the JSON snapshot (uploaded pictures): files in the data folder,
// or a map in memory without one. Names are checked here, so no request text becomes a path.
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { writeFileAtomic } from './snapshot-file'

export interface BlobStore {
  put(name: string, data: Buffer): Promise<void>
  get(name: string): Promise<Buffer | undefined>
  delete(name: string): void
  names(): string[]
  clear(): void
}

const NAME = /^[A-Za-z0-9_-]{1,64}(\.[a-z0-9]{1,8})?$/

export function isBlobName(name: string): boolean {
  return NAME.test(name)
}

function checked(name: string): string {
  if (!isBlobName(name)) throw new Error('not a blob name')
  return name
}

export function createBlobStore(dataDir?: string, fresh = false): BlobStore {
  if (!dataDir) {
    const memory = new Map<string, Buffer>()
    return {
      put: async (name, data) => void memory.set(checked(name), data),
      get: async (name) => (isBlobName(name) ? memory.get(name) : undefined),
      delete: (name) => void memory.delete(name),
      names: () => [...memory.keys()],
      clear: () => memory.clear(),
    }
  }
  const dir = join(dataDir, 'blobs')
  if (fresh) rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const name of readdirSync(dir)) if (name.endsWith('.tmp')) rmSync(join(dir, name), { force: true })
  return {
    // The file is on disk before the snapshot that names it.
    put: (name, data) => writeFileAtomic(join(dir, checked(name)), data),
    get: async (name) => {
      if (!isBlobName(name)) return undefined
      return readFile(join(dir, name)).catch(() => undefined)
    },
    delete: (name) => {
      if (isBlobName(name)) rmSync(join(dir, name), { force: true })
    },
    names: () => readdirSync(dir).filter(isBlobName),
    clear: () => {
      for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true })
    },
  }
}
