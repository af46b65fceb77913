// Image upload for the upload controls (profile avatar, supplier slots, after-sales pictures).
//
//   const path = storedPath(await uploadImage(file, { type: 'suppliers_logo' }))
//
// One picture per request, as the multipart field "file", to globalData.url + "/api/v4/user/material",
// with the header "token" when logged in (and the client id "x-client-hash") and the optional form field `type` naming the slot. It
// answers the parsed body (`MaterialUpload`) whatever its status; it rejects only when no body came
// back (transport failure, time-out, or an answer that is not JSON). `storedPath` picks the stored
// relative path out of a successful answer. `uploadPicked` is the whole round for an upload control.
import type { UploaderFileListItem } from 'vant'
import { getApp } from '@/app/globalData'
import type { MaterialUpload } from '@/api/types'
import { config } from '@/config'
import { useStore } from '@/store'
import { hideLoading, showLoading, toast } from '@/ui'
import { log } from './log'

export const UPLOAD_PATH = '/api/v4/user/material'
const SOURCE = 'utils/upload'

export function uploadAddress(): string {
  return getApp().globalData.url + UPLOAD_PATH
}

export async function uploadImage(
  file: Blob,
  options: { type?: string; name?: string } = {},
): Promise<MaterialUpload> {
  const form = new FormData()
  form.append('file', file, options.name ?? (file instanceof File ? file.name : 'image'))
  if (options.type) form.append('type', options.type)
  const store = useStore()
  // the client id as on road 1, so the server can tell installations apart
  const headers: Record<string, string> = { 'x-client-hash': store.vuex_client_hash }
  if (store.vuex_token) headers.token = store.vuex_token
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.timeout)
  try {
    // multipart: the browser sets the content type with its boundary
    const res = await fetch(uploadAddress(), {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
    })
    return (await res.json()) as MaterialUpload
  } catch (e) {
    log(SOURCE, 'upload failed', String(e))
    throw e
  } finally {
    clearTimeout(timer)
  }
}

/** The stored relative path of a successful upload answer, or undefined. */
export function storedPath(reply: unknown): string | undefined {
  const r = reply as Partial<MaterialUpload> | null | undefined
  if (!r || r.status !== 'success' || !Array.isArray(r.data)) return undefined
  const path = r.data[0]
  return typeof path === 'string' && path !== '' ? path : undefined
}

/** The text to show when an upload did not give a stored path. */
export function uploadFailureText(reply: unknown): string {
  const m = (reply as Partial<MaterialUpload> | undefined)?.errors?.message
  return typeof m === 'string' && m ? m : '上传失败，请重试'
}

/**
 * The picture an upload control has read, uploaded under the blocking "上传中..." indicator; `use`
 * gets the stored path (and may send more requests under the same indicator) and may answer a text
 * to show. A refusal or a lost answer is shown too. The indicator closes whatever happens, before
 * any message (both are the one toast of the kit, so the other order would close the message).
 */
export async function uploadPicked(
  item: UploaderFileListItem | UploaderFileListItem[],
  type: string,
  use: (path: string) => Promise<string | void> | string | void,
): Promise<void> {
  const file = (Array.isArray(item) ? item[0] : item)?.file
  if (!file) return
  let message: string | void = ''
  showLoading('上传中...')
  try {
    const answer = await uploadImage(file, { type })
    const path = storedPath(answer)
    message = path ? await use(path) : uploadFailureText(answer)
  } catch (e) {
    log(SOURCE, 'upload round failed', String(e))
    message = '上传失败，请重试'
  } finally {
    hideLoading()
  }
  if (message) toast(message)
}
