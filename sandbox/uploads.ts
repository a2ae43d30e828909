// Pictures uploaded through `upload`: kept in memory, served back under /sandbox-uploads/.
// Names are random, so a stored photo (a driving licence, say) is reachable only by its address.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, refuse } from './envelope'
import { defineStore, type World } from './world'

export const UPLOAD_PREFIX = '/sandbox-uploads/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** Older pictures are dropped past these, so that a long run keeps its memory bounded. */
const MAX_PICTURES = 300
const MAX_TOTAL_BYTES = 150 * 1024 * 1024

export interface StoredPicture {
  name: string
  mime: string
  data: Buffer
}

export const uploadsStore = defineStore('uploads', () => ({ pictures: new Map<string, StoredPicture>(), bytes: 0 }))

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

/** Stores the picture and gives its reference (`Src`), a path under /sandbox-uploads/. */
export function storePicture(world: World, picture: { mime: string; ext: string; data: Buffer }): string {
  const store = world.get(uploadsStore)
  const name = `${randomBytes(12).toString('hex')}.${picture.ext}`
  store.pictures.set(name, { name, mime: picture.mime, data: picture.data })
  store.bytes += picture.data.length
  for (const [oldest, stored] of store.pictures) {
    if (store.pictures.size <= MAX_PICTURES && store.bytes <= MAX_TOTAL_BYTES) break
    store.pictures.delete(oldest)
    store.bytes -= stored.data.length
  }
  return UPLOAD_PREFIX + name
}

/** A reference as the app sends it back: the path, or the whole address of this service. */
export function uploadPath(reference: string): string {
  return reference.trim().replace(/^https?:\/\/[^/]+/i, '')
}

export function isStoredPicture(world: World, reference: string): boolean {
  const path = uploadPath(reference)
  return path.startsWith(UPLOAD_PREFIX) && world.get(uploadsStore).pictures.has(path.slice(UPLOAD_PREFIX.length))
}

export function serveUploads(app: FastifyInstance, world: World): void {
  app.get(`${UPLOAD_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params as { name: string }
    const picture = world.get(uploadsStore).pictures.get(name)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    return reply.header('Cache-Control', 'private, max-age=3600').type(picture.mime).send(picture.data)
  })
}
