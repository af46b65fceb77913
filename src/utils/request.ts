// Road 2: a thin wrapper round fetch for the tailoring pages. It hands back the whole response;
// callers read the envelope themselves. No hook, no loading indicator, no retry; a call without a
// usable answer shows the same short message as road 1.
import { config, siteConfig } from '@/config'
import { readLifeData } from '@/store'
import { tellFailedCall } from './failedCall'
import { log } from './log'

export interface RequestRecord {
  url: string
  method?: string
  header?: Record<string, string>
  data?: Record<string, unknown> | string
  /** no message of the road's own on failure: the caller tells the shopper itself (not sent) */
  quiet?: boolean
}

/**
 * Names in `header` are lower case, because fetch's Headers lists them that way: read
 * `content-type`, not `Content-Type`.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

const SOURCE = 'utils/request'

/**
 * A string goes out unchanged whatever the content type. For a form, { a: 1, b: [2] } becomes
 * a=1&b=%5B2%5D, nested values being JSON text; any other type gets JSON.
 */
function encodeBody(data: RequestRecord['data'], contentType: string): BodyInit | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string') return data
  if (/x-www-form-urlencoded/i.test(contentType)) {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(data))
      form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    return form.toString()
  }
  return JSON.stringify(data)
}

/**
 * Undefined values are dropped, but null is sent as the text "null". With /x?a=1, the data { b: 2,
 * c: undefined } gives /x?a=1&b=2. String data adds nothing.
 */
function withQuery(address: string, data: RequestRecord['data']): string {
  if (!data || typeof data === 'string') return address
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) q.append(k, String(v))
  const s = q.toString()
  return s ? `${address}${address.includes('?') ? '&' : '?'}${s}` : address
}

export async function request<T = unknown>(record: RequestRecord): Promise<HttpResponse<T>> {
  const method = typeof record.method === 'string' && record.method ? record.method.toUpperCase() : 'GET'
  // the caller's header record is used as given and never modified
  const base = record.header ?? { 'Content-Type': 'application/json' }
  const token = readLifeData().vuex_token
  const headers: Record<string, string> = { ...base, token: typeof token === 'string' ? token : '' }
  const address = `${siteConfig.protocol}${siteConfig.host}${record.url}`
  log(SOURCE, '请求报文', address)
  const { quiet, ...sentRecord } = record
  log(SOURCE, '请求参数', { ...sentRecord, header: headers })

  const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  const isGet = method === 'GET' || method === 'HEAD'
  let response: HttpResponse<T>
  try {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), config.timeout)
    const res = await fetch(isGet ? withQuery(address, record.data) : address, {
      method,
      headers,
      body: isGet ? undefined : encodeBody(record.data, contentType),
      signal: controller.signal,
    }).finally(() => clearTimeout(timer))
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      // not JSON: hand the text over as it is
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    response = { statusCode: res.status, header, data: data as T }
  } catch (error) {
    log(SOURCE, '响应报文start:', address)
    log(SOURCE, String(error))
    if (!quiet) tellFailedCall()
    throw error
  }
  log(SOURCE, '响应报文start:', address)
  log(SOURCE, response)
  if (response.statusCode !== 200) {
    if (!quiet) tellFailedCall()
    throw response
  }
  return response
}
