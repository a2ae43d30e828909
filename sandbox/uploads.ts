// Pictures uploaded through `upload`: kept as blobs of the world, served back under /sandbox-uploads/.
// Names are random, so a stored photo (a driving licence, say) is reachable only by its address.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, refuse } from './envelope'
import { defineStore, entryOf, type World } from './world'
import { count, wouldExceed, type Window } from './limits'
import { now } from './clock'

export const UPLOAD_PREFIX = '/sandbox-uploads/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/**
 * Pictures that no record refers to yet (uploaded, the form not saved) are kept up to these. Room
 * is made by dropping the uploader's own oldest such pictures, or anybody's older than a day,
 * never another client's recent one: past that the upload is refused.
 */
const MAX_PENDING = 300
const MAX_PENDING_BYTES = 150 * 1024 * 1024
const PENDING_KEPT_MS = 24 * 60 * 60 * 1000
/** What one client may upload in an hour (uploads are called without a user key). */
const PICTURES_PER_CLIENT: Window = { max: 60, windowMs: 60 * 60 * 1000 }
const BYTES_PER_CLIENT: Window = { max: 40 * 1024 * 1024, windowMs: 60 * 60 * 1000 }
export const UPLOADS_TOO_MANY = '上传过于频繁，请稍后再试'

export interface StoredPicture {
  mime: string
  bytes: number
  /** Who uploaded it and when (sandbox clock); missing on pictures of older sandboxes. */
  client?: string
  at?: number
}

/** The pictures by file name, oldest first; their bytes are blobs of the world. */
export const uploadsStore = defineStore('uploads', () => ({ pictures: {} as Record<string, StoredPicture>, bytes: 0 }))

type References = (world: World) => Iterable<string>
const referenceLists: References[] = []

/**
 * Adds the picture references (paths or whole addresses, as records keep them) that an area's
 * records hold: a picture that a record refers to is never dropped to make room.
 */
export function registerPictureReferences(list: References): void {
  referenceLists.push(list)
}

function referencedNames(world: World): Set<string> {
  const names = new Set<string>()
  for (const list of referenceLists) {
    for (const reference of list(world)) {
      const path = uploadPath(reference ?? '')
      if (path.startsWith(UPLOAD_PREFIX)) names.add(path.slice(UPLOAD_PREFIX.length))
    }
  }
  return names
}

const KINDS: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * The picture in a Base64 text (a data-URL prefix is tolerated), checked to be a JPEG, PNG, GIF or
 * WebP picture of at most 5 MB; refuses anything else with a message the app can show.
 */
export function decodePicture(text: string): { mime: string; ext: string; data: Buffer } {
  const body = text.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '')
  if (body === '') refuse('请选择要上传的图片')
  if (body.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 4) refuse('图片不能超过5MB')
  if (!BASE64.test(body)) refuse('图片数据无效')
  const data = Buffer.from(body, 'base64')
  if (data.length > MAX_PICTURE_BYTES) refuse('图片不能超过5MB')
  const kind = KINDS.find((k) => k.test(data))
  if (!kind) refuse('只能上传图片（JPG、PNG、GIF、WebP）')
  return { mime: kind.mime, ext: kind.ext, data }
}

/**
 * Stores the picture and gives its reference (`Src`), a path under /sandbox-uploads/. Refuses a
 * client past its hourly allowance.
 */
export async function storePicture(world: World, client: string, picture: { mime: string; ext: string; data: Buffer }): Promise<string> {
  const countKey = `uploads:count:${client}`
  const bytesKey = `uploads:bytes:${client}`
  if (wouldExceed(world, countKey, PICTURES_PER_CLIENT, 1) || wouldExceed(world, bytesKey, BYTES_PER_CLIENT, picture.data.length)) {
    refuse(UPLOADS_TOO_MANY)
  }
  const store = world.get(uploadsStore)
  const gone = roomFor(world, client, picture.data.length)
  if (!gone) refuse(UPLOADS_TOO_MANY)
  count(world, countKey, PICTURES_PER_CLIENT)
  count(world, bytesKey, BYTES_PER_CLIENT, picture.data.length)
  const name = `${randomBytes(12).toString('hex')}.${picture.ext}`
  await world.blobs.put(name, picture.data)
  for (const old of gone) {
    const dropped = entryOf(store.pictures, old)
    if (!dropped) continue
    store.bytes -= dropped.bytes
    delete store.pictures[old]
    world.blobs.delete(old)
  }
  store.pictures[name] = { mime: picture.mime, bytes: picture.data.length, client, at: now(world) }
  store.bytes += picture.data.length
  return UPLOAD_PREFIX + name
}

/**
 * The pending pictures to drop so that one more of `bytes` fits, or undefined when it does not
 * fit without dropping another client's recent picture.
 */
function roomFor(world: World, client: string, bytes: number): string[] | undefined {
  const store = world.get(uploadsStore)
  const names = Object.keys(store.pictures)
  if (names.length < MAX_PENDING && store.bytes + bytes <= MAX_PENDING_BYTES) return []
  const referenced = referencedNames(world)
  const pending = names.filter((n) => !referenced.has(n))
  let count = pending.length
  let total = pending.reduce((sum, n) => sum + store.pictures[n].bytes, 0)
  const fits = () => count < MAX_PENDING && total + bytes <= MAX_PENDING_BYTES
  if (fits()) return []
  const stale = now(world) - PENDING_KEPT_MS
  // Oldest first (the record keeps them in upload order): anybody's stale ones, then the client's own.
  const droppable = [
    ...pending.filter((n) => (store.pictures[n].at ?? 0) < stale),
    ...pending.filter((n) => (store.pictures[n].at ?? 0) >= stale && store.pictures[n].client === client),
  ]
  const gone: string[] = []
  for (const n of droppable) {
    if (fits()) break
    gone.push(n)
    count--
    total -= store.pictures[n].bytes
  }
  return fits() ? gone : undefined
}

/** After a restart: pictures whose bytes are missing are forgotten, bytes nothing names are deleted. */
export function tidyUploads(world: World): void {
  const store = world.get(uploadsStore)
  const onDisk = new Set(world.blobs.names())
  for (const [name, picture] of Object.entries(store.pictures)) {
    if (!onDisk.has(name)) {
      store.bytes -= picture.bytes
      delete store.pictures[name]
    }
  }
  for (const name of onDisk) if (!entryOf(store.pictures, name)) world.blobs.delete(name)
}

/** A reference as the app sends it back: the path, or the whole address of this service. */
export function uploadPath(reference: string): string {
  return reference.trim().replace(/^https?:\/\/[^/]+/i, '')
}

export function isStoredPicture(world: World, reference: string): boolean {
  const path = uploadPath(reference)
  return path.startsWith(UPLOAD_PREFIX) && entryOf(world.get(uploadsStore).pictures, path.slice(UPLOAD_PREFIX.length)) !== undefined
}

export function serveUploads(app: FastifyInstance, world: World): void {
  app.get(`${UPLOAD_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params as { name: string }
    const picture = entryOf(world.get(uploadsStore).pictures, name)
    const data = picture ? await world.blobs.get(name) : undefined
    if (!picture || !data) return reply.code(404).send(fail('图片不存在'))
    return reply.header('Cache-Control', 'private, max-age=3600').type(picture.mime).send(data)
  })
}
