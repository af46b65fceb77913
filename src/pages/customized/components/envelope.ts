// Road-2 helpers of the tailoring pages: the reply envelope read from a response body, and the
// form-encoded picture upload.
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { request } from '@/utils/request'

export interface Envelope {
  status?: string
  data?: unknown
  errors?: { code?: number | string; message?: string }
}

/** The envelope of a body; anything else reads as an empty envelope. */
export function bodyOf(body: unknown): Envelope {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {}
}

/** The stored path, or the server's failure message; neither when the request itself failed. */
export interface UploadAnswer {
  path?: string
  message?: string
}

export async function uploadDataUrl(content: string): Promise<UploadAnswer> {
  try {
    const res = await request({
      url: '/api/v4/user/material',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { 'file[content]': content },
    })
    const body = bodyOf(res.data)
    if (body.status !== 'success') return { message: body.errors?.message ?? '' }
    const first = Array.isArray(body.data) ? body.data[0] : undefined
    return typeof first === 'string' && first ? { path: first } : { message: '上传失败' }
  } catch (e) {
    log('customized/upload', 'upload failed', String(e))
    return {}
  }
}

export async function uploadPicture(file: Blob): Promise<UploadAnswer> {
  let content: string
  try {
    content = await platform.readAsDataURL(file)
  } catch (e) {
    log('customized/upload', 'read failed', String(e))
    return {}
  }
  return uploadDataUrl(content)
}
