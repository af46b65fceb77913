/** The body of every reply under "/api/v4". */
export interface ApiReply<T = unknown> {
  status: 'success' | 'failed'
  data: T
  errors?: { code: number; message: string }
}

/** The answer of an image upload: data[0] is the stored relative path. */
export type MaterialUpload = ApiReply<string[]>

export function isSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as ApiReply).status === 'success'
}

/** The server's failure message, or the fallback. */
export function failureMessage(reply: unknown, fallback = '请求失败'): string {
  const m = (reply as ApiReply | undefined)?.errors?.message
  return typeof m === 'string' && m ? m : fallback
}
