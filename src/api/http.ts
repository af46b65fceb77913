// Road 1: the shared HTTP client with its identification headers, its delayed loading
// indicator and the response hook that acts on the server's error codes.
import { ofetch } from 'ofetch'
import { config } from '@/config'
import { useStore } from '@/store'
import { hideRequestLoading, showRequestLoading, toast } from '@/ui'
import { tellFailedCall } from '@/utils/failedCall'
import { redirectTo, switchTab } from '@/shell/navigation'
import { log } from '@/utils/log'
import type { Verb } from './tableData'
import type { ApiReply } from './types'
import { createClientId, identity } from './clientId'

export { createClientId }

export type { Verb }
export type Params = Record<string, unknown>

/** What a failed call carries. */
export class RequestError extends Error {
  constructor(
    message: string,
    /** HTTP status; 0 for a transport failure */
    readonly status: number,
    /** errors.code of the reply body when there is one */
    readonly code?: number,
    readonly body?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** The request hook: the client id (created once) and the token. */
export function identityHeaders(): Record<string, string> {
  const store = useStore()
  if (!store.vuex_client_hash) store.$uStore({ name: 'vuex_client_hash', value: createClientId() })
  return identity(store.vuex_client_hash, store.vuex_token)
}

export const LOGIN_ROUTE = '/pages/user/login/login'

/** The response hook: acts on failed replies, then hands the body back unchanged. */
export function onReply<T>(body: T): T {
  const reply = body as Partial<ApiReply> | null
  if (reply && typeof reply === 'object' && reply.status === 'failed') {
    const code = Number(reply.errors?.code)
    switch (code) {
      case 200:
        toast(String(reply.errors?.message ?? ''))
        break
      case 12:
        redirectTo(LOGIN_ROUTE)
        break
      case 404:
        toast('暂无记录')
        switchTab('/pages/index/home')
        break
      case 506:
        toast('存在违禁词')
        break
      case 102:
        toast('用户数据错误，请重新登录')
        useStore().$uStore({ name: 'vuex_token', value: '' })
        redirectTo(LOGIN_ROUTE)
        break
    }
  }
  return body
}

/** The codes on which the response hook itself tells the shopper or leaves the page. */
const HOOK_CODES = new Set([200, 12, 404, 506, 102])

/** A failed reply that the response hook has acted on: its caller need not say more. */
export function hookActedOn(reply: unknown): boolean {
  const r = reply as Partial<ApiReply> | null
  return !!r && typeof r === 'object' && r.status === 'failed' && HOOK_CODES.has(Number(r.errors?.code))
}

// The "请求中..." indicator shows only while some request has been waiting longer than 500 ms.
let waiting = 0
let indicatorShown = false
function startIndicator(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined
    waiting++
    if (!indicatorShown) {
      indicatorShown = true
      showRequestLoading()
    }
  }, 500)
  return () => {
    if (timer) return clearTimeout(timer)
    waiting--
    if (waiting === 0 && indicatorShown) {
      indicatorShown = false
      hideRequestLoading()
    }
  }
}

export interface CallOptions {
  loading?: boolean
  /**
   * No message of the client's own when the call fails: the caller tells the shopper itself, or
   * the shopper did not start the call (a count refreshed in the background)
   */
  quiet?: boolean
  /** the same request, already sent by the start-up script: its answer is read instead */
  early?: Promise<Response>
}

/** An answer the start-up script received, read as the client reads its own. */
async function readEarly(early: Promise<Response>): Promise<{ status: number; _data: unknown }> {
  const res = await early
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: the text itself, as the client hands it over
  }
  return { status: res.status, _data: data }
}

/** One call on road 1: GET sends the record as the query, other verbs as a JSON body. */
export async function http<T = ApiReply>(
  method: Verb,
  path: string,
  params: Params | undefined = {},
  options: CallOptions = {},
): Promise<T> {
  const headers = identityHeaders()
  const stop = options.loading === false ? () => {} : startIndicator()
  try {
    const res = options.early
      ? await readEarly(options.early)
      : await ofetch.raw(path, {
          baseURL: config.apiHost,
          method,
          headers,
          timeout: config.timeout,
          retry: 0,
          ignoreResponseError: true,
          ...(method === 'GET' ? { query: params } : { body: params ?? {} }),
        })
    const body = res._data as unknown
    if (res.status !== 200) {
      const errors = (body as Partial<ApiReply> | undefined)?.errors
      const code = errors && typeof errors.code !== 'undefined' ? Number(errors.code) : undefined
      throw new RequestError(`HTTP ${res.status}`, res.status, code, body)
    }
    return onReply(body as T)
  } catch (e) {
    const failure = e instanceof RequestError ? e : new RequestError(String((e as Error)?.message ?? e), 0)
    log('api/http', 'request failed', method, path, failure.message)
    if (!options.quiet) tellFailedCall()
    throw failure
  } finally {
    stop()
  }
}

export const get = <T = ApiReply>(path: string, params?: Params, options?: CallOptions) =>
  http<T>('GET', path, params, options)
export const post = <T = ApiReply>(path: string, params?: Params, options?: CallOptions) =>
  http<T>('POST', path, params, options)
export const put = <T = ApiReply>(path: string, params?: Params, options?: CallOptions) =>
  http<T>('PUT', path, params, options)
export const del = <T = ApiReply>(path: string, params?: Params, options?: CallOptions) =>
  http<T>('DELETE', path, params, options)
