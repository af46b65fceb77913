// Road 1: the shared HTTP client with its identification headers, its delayed loading
// indicator and the response hook that acts on the server's error codes.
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

// What the response hook does for each error code it acts on.
const hookActions: Record<number, (reply: Partial<ApiReply>) => void> = {
  200: (reply) => toast(String(reply.errors?.message ?? '')),
  12: () => redirectTo(LOGIN_ROUTE),
  404: () => {
    toast('暂无记录')
    switchTab('/pages/index/home')
  },
  506: () => toast('存在违禁词'),
  102: () => {
    toast('用户数据错误，请重新登录')
    useStore().$uStore({ name: 'vuex_token', value: '' })
    redirectTo(LOGIN_ROUTE)
  },
}

/** The hook's action for a failed reply, when it has one. */
function hookActionOf(body: unknown) {
  const reply = body as Partial<ApiReply> | null
  if (!reply || typeof reply !== 'object' || reply.status !== 'failed') return undefined
  const action = hookActions[Number(reply.errors?.code)]
  return action && (() => action(reply))
}

/** The response hook: acts on failed replies, then hands the body back unchanged. */
export function onReply<T>(body: T): T {
  hookActionOf(body)?.()
  return body
}

/** A failed reply that the response hook has acted on: its caller need not say more. */
export function hookActedOn(reply: unknown): boolean {
  return hookActionOf(reply) !== undefined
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

/** A query value: a text as it is, anything else as JSON; only the signs that would end it escaped. */
function queryValue(value: unknown): string {
  return encodeURI(typeof value === 'string' ? value : JSON.stringify(value))
    .replace(/%7c/gi, '|')
    .replace(/\+/g, '%2B')
    .replace(/%20/g, '+')
    .replace(/#/g, '%23')
    .replace(/&/g, '%26')
    .replace(/%60/g, '`')
    .replace(/%5e/gi, '^')
    .replace(/\//g, '%2F')
}

/** The record as a query: undefined left out, an empty value as the bare name, a list repeated. */
function queryOf(params: Params): string {
  return Object.keys(params)
    .filter((k) => params[k] !== undefined)
    .map((k) => {
      const raw = params[k]
      const value = typeof raw === 'number' || typeof raw === 'boolean' ? String(raw) : raw
      const key = queryValue(k).replace(/=/g, '%3D')
      if (!value) return key
      if (Array.isArray(value)) return value.map((v) => `${key}=${queryValue(v)}`).join('&')
      return `${key}=${queryValue(value)}`
    })
    .filter(Boolean)
    .join('&')
}

// keys that would reach an object's prototype are dropped from a reply
const PROTO_SUSPECT = /__proto__|constructor|\\u00/
const dropProto = (key: string, value: unknown) =>
  key === '__proto__' || (key === 'constructor' && value && typeof value === 'object' && 'prototype' in value)
    ? undefined
    : value

/** JSON when it is, else the text itself. */
function parseText(text: string): unknown {
  try {
    return PROTO_SUSPECT.test(text) ? JSON.parse(text, dropProto) : JSON.parse(text)
  } catch {
    return text
  }
}

/** A reply by its type: JSON (or no type) parsed, other texts as they are, anything else as data. */
async function readBody(res: Response): Promise<unknown> {
  const type = (res.headers.get('content-type') ?? '').split(';')[0]
  if (!type || /^application\/(?:[\w!#$%&*.^`~-]*\+)?json$/i.test(type)) return parseText(await res.text())
  if (type.startsWith('text/') || /^(image\/svg|application\/(xml|xhtml|html))$/.test(type)) return res.text()
  return res.blob()
}

/** An answer the start-up script received, read as the client reads its own. */
async function readEarly(early: Promise<Response>): Promise<{ status: number; body: unknown }> {
  const res = await early
  return { status: res.status, body: await readBody(res) }
}

/** Sends one call and reads its answer: the query or a JSON body, the time-out, no retry. */
async function send(method: Verb, path: string, params: Params, identity: Record<string, string>) {
  let address = config.apiHost.replace(/\/+$/, '') + path
  const headers = { ...identity }
  let body: string | undefined
  if (method === 'GET') {
    const query = queryOf(params)
    if (query) address += (address.includes('?') ? '&' : '?') + query
  } else {
    body = JSON.stringify(params)
    Object.assign(headers, { 'content-type': 'application/json', accept: 'application/json' })
  }
  const controller = new AbortController()
  const timer = config.timeout
    ? setTimeout(() => controller.abort(new Error('timed out')), config.timeout)
    : 0
  let res: Response
  try {
    res = await fetch(address, { method, headers, body, signal: controller.signal })
  } finally {
    clearTimeout(timer)
  }
  return { status: res.status, body: await readBody(res) }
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
      : await send(method, path, params ?? {}, headers)
    const body = res.body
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
