/*
 * Checks `request` from the outside: what it passes to fetch, what it resolves or rejects with,
 * what it logs and when it calls `tellFailedCall`. Each test puts its saved token in localStorage,
 * stubs fetch through `answer` or `offline`, calls `request`, then reads the recorded calls back
 * from `sent` or the mock. `tellFailedCall` is mocked for the whole module, so its calls can be
 * counted without showing a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('./failedCall', () => ({ tellFailedCall: vi.fn() }))

import { request } from './request'
import { tellFailedCall } from './failedCall'
import { siteConfig } from '@/config'

let sent: { url: string; init: RequestInit }[] = []
/**
 * Builds a new Response inside the stub on every call, since a body can be read only once and some
 * tests send two requests.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response(JSON.stringify(body), { status })
    }),
  )
}

// The message tests compare exact call counts, and the empty token expected below relies on
// cleared storage, so nothing may carry over between tests.
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  localStorage.clear()
})
afterEach(() => vi.unstubAllGlobals())

describe('plain request road', () => {
  it('defaults to GET with a JSON content type and the saved token', async () => {
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: 'tok' }))
    answer(200, { status: 'success', data: [1] })
    const res = await request({ url: '/api/v4/user/measurements/index', data: { page: 1 } })
    expect(sent[0].url).toBe(`${siteConfig.protocol}${siteConfig.host}/api/v4/user/measurements/index?page=1`)
    expect(sent[0].init.method).toBe('GET')
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json', token: 'tok' })
    expect(res).toMatchObject({ statusCode: 200, data: { status: 'success', data: [1] } })
  })

  it("keeps a given header record, adds the token, and leaves the caller's record untouched", async () => {
    answer(200, { status: 'success', data: ['a.png'] })
    const header = { 'Content-Type': 'application/x-www-form-urlencoded' }
    await request({
      url: '/api/v4/user/material',
      method: 'POST',
      header,
      data: { 'file[content]': 'data:image/png;base64,AA' },
    })
    expect(header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // With nothing saved the token header is still sent, as an empty string.
    expect(sent[0].init.headers).toEqual({ ...header, token: '' })
    // The content type selects form encoding, which percent-encodes the brackets in the key as
    // well as the value.
    expect(sent[0].init.body).toBe('file%5Bcontent%5D=data%3Aimage%2Fpng%3Bbase64%2CAA')
  })

  it('reads the token again on every call', async () => {
    answer(200, {})
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: 'a' }))
    await request({ url: '/x' })
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: '' }))
    await request({ url: '/x' })
    expect(sent.map((s) => (s.init.headers as Record<string, string>).token)).toEqual(['a', ''])
  })

  it.each([401, 500])('fails on status %s even with an envelope body', async (status) => {
    answer(status, { status: 'success' })
    // The rejection is the response object itself, not an Error, so callers can read `statusCode`
    // from it.
    await expect(request({ url: '/x' })).rejects.toMatchObject({ statusCode: status })
  })

  it('hands a business failure inside a 200 to the caller', async () => {
    answer(200, { status: 'failed', errors: { code: 12, message: '请登录' } })
    await expect(request({ url: '/x', method: 'POST', data: {} })).resolves.toMatchObject({
      data: { status: 'failed' },
    })
  })

  it('logs the exchange without the token or picture data', async () => {
    const logs: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(JSON.stringify(args)))
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: 'secret-token' }))
    answer(200, {})
    await request({
      url: '/x',
      method: 'POST',
      data: { 'file[content]': 'data:image/png;base64,QUJD', password: 'p4ss' },
    })
    const text = logs.join('\n')
    expect(text).toContain('请求报文')
    expect(text).toContain('请求参数')
    expect(text).toContain('响应报文start:')
    expect(text).toContain(' at utils/request')
    // `request` hands the headers and data to `log` with the token still in them, so this holds
    // only while `log` masks them.
    expect(text).not.toMatch(/secret-token|QUJD|p4ss/)
  })
})

describe('the message for a failed call', () => {
  const offline = () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))
  // The two failures leave `request` by different branches: a rejected fetch through its catch, a
  // 502 through the status check. Each has its own `quiet` test, hence four rows.
  it.each([
    ['no connection', offline, false, true],
    ['HTTP 502', () => answer(502, 'Bad Gateway'), false, true],
    ['no connection, quiet', offline, true, false],
    ['HTTP 502, quiet', () => answer(502, 'Bad Gateway'), true, false],
  ] as [string, () => void, boolean, boolean][])('%s', async (_, failWith, quiet, told) => {
    failWith()
    await expect(request({ url: '/x', quiet })).rejects.toBeDefined()
    expect(vi.mocked(tellFailedCall).mock.calls.length).toBe(told ? 1 : 0)
  })

  it('is not shown for an answer, refused or not', async () => {
    answer(200, { status: 'failed', errors: { code: 7, message: '' } })
    await request({ url: '/x' })
    expect(tellFailedCall).not.toHaveBeenCalled()
  })
})
