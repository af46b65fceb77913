// Image uploads: POST /api/v4/user/material, as multipart ("file", optional "type") or form-encoded
// ("file[content]" = a data address). Only pictures of a bounded size are kept, under a path the
// server picks; the stored file remembers its owner, so later requests can check who uploaded it.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok, str, withUser } from '../lib/http'
import { imageKindOf } from '../lib/imageCheck'
import type { User } from '../state/users'
import { uploads } from './storage'

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024

/** The slots a client may name in `type`; anything else is filed as a plain picture. */
const KINDS = new Set(['avatar', 'front_of_id_card', 'reverse_of_id_card', 'suppliers_logo', 'effect'])

/** Bytes of a "data:image/...;base64," address, or undefined. */
export function dataUrlBytes(text: string): Buffer | undefined {
  const m = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(text)
  return m ? Buffer.from(m[1], 'base64') : undefined
}

/** Keeps a checked picture and answers its stored relative path. */
export function storeUpload(owner: User, bytes: Buffer, kind: string): string | { error: string } {
  if (bytes.length === 0) return { error: '请选择图片' }
  if (bytes.length > MAX_UPLOAD_BYTES) return { error: '图片不能超过2M' }
  // the whole file must be the picture its header says, not a page behind an image header
  const image = imageKindOf(bytes)
  if (!image) return { error: '只能上传图片' }
  const folder = KINDS.has(kind) ? kind : 'images'
  const path = `data/${folder}/${owner.id}/${randomBytes(8).toString('hex')}.${image.ext}`
  uploads.set(path, { bytes, type: image.type, ownerId: owner.id })
  return path
}

/** Whether a stored path is a picture this user uploaded. */
export function uploadedBy(user: User, path: unknown): boolean {
  return uploads.get(str(path))?.ownerId === user.id
}

async function material(c: Context, user: User) {
  const declared = Number(c.req.header('content-length') ?? 0)
  // the base64 form is a third larger than the bytes it carries, plus the form's own fields
  if (declared > MAX_UPLOAD_BYTES * 1.4 + 4096) return fail(c, '图片不能超过2M')
  let body: Record<string, unknown>
  try {
    body = (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    return fail(c, '上传失败')
  }
  const kind = str(body.type)
  let bytes: Buffer | undefined
  const file = body.file
  if (file instanceof File) {
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, '图片不能超过2M')
    bytes = Buffer.from(await file.arrayBuffer())
  } else if (typeof body['file[content]'] === 'string') {
    bytes = dataUrlBytes(body['file[content]'])
    if (!bytes) return fail(c, '只能上传图片')
  }
  if (!bytes) return fail(c, '请选择图片')
  const stored = storeUpload(user, bytes, kind)
  if (typeof stored !== 'string') return fail(c, stored.error)
  return ok(c, [stored])
}

export function registerUpload(app: Hono) {
  app.post('/api/v4/user/material', withUser(material))
}
