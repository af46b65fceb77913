/*
 * Checks the HTTP client end to end against a stubbed fetch: what goes out, how an answer is read,
 * and what the shopper sees. Most cases install an answer with the reply helper, make a call, then
 * inspect the recorded requests or the mocked toast, navigation and loading functions. The
 * client's modules keep state between cases, so storage, store, records and mock calls are renewed
 * before each one, and globals and timers are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists these mocks above the imports, so the client itself receives the stubs and the
// cases can watch its calls.
vi.mock('@/shell/navigation', () => ({ redirectTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/ui', () => ({ toast: vi.fn(), showRequestLoading: vi.fn(), hideRequestLoading: vi.fn() }))

import { redirectTo, switchTab } from '@/shell/navigation'
import { hideRequestLoading as closeToast, showRequestLoading as showLoadingToast, toast } from '@/ui'
import { FAILED_CALL_MESSAGE } from '@/utils/failedCall'
import { config } from '@/config'
import { readLifeData, useStore } from '@/store'
import { createClientId, http, RequestError } from './http'

type Sent = { url: string; init: RequestInit }
let sent: Sent[] = []

/**
 * Replaces fetch with one that records the request and answers with the body as JSON. The delay
 * runs on setTimeout, so fake timers can drive it.
 */
function reply(body: unknown, status = 200, delay = 0) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const req = input instanceof Request ? input : new Request(String(input), init)
      // Headers and method come from a built Request, which normalises them; the body stays the
      // raw string from init, so cases can compare its exact text.
      sent.push({ url: req.url, init: { ...init, headers: req.headers, method: req.method } })
      if (delay) await new Promise((r) => setTimeout(r, delay))
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
    }),
  )
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  sent = []
  vi.clearAllMocks()
})
afterEach(() => {
  // Removes the fetch stub; the fake timers go too, or a later case that awaits a real delay would
  // hang.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('client id', () => {
  it('is the time in ms plus a fraction, written in its shortest decimal form', () => {
    for (let i = 0; i < 50; i++) {
      const id = createClientId(1735000000000)
      // The fraction is optional: doubles of this size lie 1/4096 ms apart, so a very small
      // fraction rounds away and leaves the whole millisecond.
      expect(id).toMatch(/^1735000000000(\.\d+)?$/)
      expect(String(Number(id))).toBe(id)
    }
  })

  it('never reads as the next millisecond: a fraction that would round up to it is drawn again', () => {
    // the largest fraction below 1, then the smallest above 0
    const draws = [
      [0xffffffff, 0xffffffff],
      [0, 0x800],
    ]
    // The mock fills the passed buffer because createClientId reads that and ignores the return
    // value. The first pair gives (2^53 - 1) / 2^53, whose sum rounds up to 1735000000001 and is
    // rejected; the second gives 1 / 2^53, which rounds back to 1735000000000.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((buf: ArrayBufferView) => {
      ;(buf as Uint32Array).set(draws.shift()!)
      return buf
    })
    try {
      expect(createClientId(1735000000000)).toBe('1735000000000')
      // Both pairs used up proves that the loop ran a second time.
      expect(draws).toHaveLength(0)
    } finally {
      // Restored here because the shared clean-up undoes stubbed globals, not spies.
      spy.mockRestore()
    }
  })

  it('is created once, saved, and sent on every request', async () => {
    reply({ status: 'success', data: {} })
    await http('GET', '/api/v4/a')
    await http('GET', '/api/v4/b')
    const ids = sent.map((s) => (s.init.headers as Headers).get('x-client-hash'))
    expect(ids[0]).toBeTruthy()
    expect(ids[1]).toBe(ids[0])
    // The id must also reach the saved data, under the same key the store uses.
    expect(readLifeData().vuex_client_hash).toBe(ids[0])
  })
})

describe('request hook and verbs', () => {
  it('sends the empty token when logged out', async () => {
    reply({ status: 'success' })
    await http('GET', '/api/v4/a')
    expect((sent[0].init.headers as Headers).get('Token')).toBe('')
  })

  it('sends GET parameters as the query and other verbs as a JSON body', async () => {
    reply({ status: 'success' })
    // The token is read from the store when a call starts, so setting it before the calls is
    // enough.
    useStore().$uStore({ name: 'vuex_token', value: 'tk' })
    await http('GET', '/api/v4/a', { id: 5, q: '衬衫' })
    await http('POST', '/api/v4/b', { id: 5 })
    expect(new URL(sent[0].url).searchParams.get('q')).toBe('衬衫')
    expect(sent[0].init.body).toBeUndefined()
    expect(JSON.parse(String(sent[1].init.body))).toEqual({ id: 5 })
    expect((sent[1].init.headers as Headers).get('Token')).toBe('tk')
  })
})

describe('the request on the wire', () => {
  const search = () => new URL(sent[0].url).search
  // Expected texts follow the client's own escaping. Null and the empty string leave a bare name,
  // while 0 becomes the text "0" before the emptiness test and gives d=0. A non-text list item is
  // written as JSON, so { k: 1 } turns into %7B%22k%22:1%7D. An equals sign is escaped in names
  // but stays in values.
  it.each([
    ['texts and numbers', { id: 5, q: '衬衫' }, '?id=5&q=%E8%A1%AC%E8%A1%AB'],
    ['empty, null and undefined', { a: '', b: null, c: undefined, d: 0 }, '?a&b&d=0'],
    ['booleans', { e: false, f: true }, '?e=false&f=true'],
    ['a list repeats the name', { ids: [1, 'x y', { k: 1 }] }, '?ids=1&ids=x+y&ids=%7B%22k%22:1%7D'],
    ['an object as JSON', { o: { x: [1, 2] } }, '?o=%7B%22x%22:%5B1,2%5D%7D'],
    [
      'signs that would split or end the query',
      { s: 'a+b&c/d#e=f?g,h:i;j@k|l^n%o' },
      '?s=a%2Bb%26c%2Fd%23e=f?g,h:i;j@k|l^n%25o',
    ],
    ['names with = and blanks', { 'k=y': 'v', 'sp ace': 'a b' }, '?k%3Dy=v&sp+ace=a+b'],
    ['no parameters', {}, ''],
  ])('GET sends %s in the query', async (_, params, query) => {
    reply({ status: 'success' })
    await http('GET', '/api/v4/a', params)
    expect(search()).toBe(query)
    expect(sent[0].init.body).toBeUndefined()
  })

  // With no parameters the built query is empty and nothing is appended, not even a separator.
  it('keeps a query the path carries', async () => {
    reply({ status: 'success' })
    await http('GET', '/api/v4/catalog/all?t=1')
    expect(search()).toBe('?t=1')
  })

  // The second call omits the parameters; they default to an empty record, so the body is {} and
  // not absent.
  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends JSON, an empty record as {}', async (verb) => {
    reply({ status: 'success' })
    await http(verb, '/api/v4/b', { id: 5, name: '衬衫' })
    await http(verb, '/api/v4/b')
    expect(sent.map((s) => [s.init.method, new URL(s.url).pathname, s.init.body])).toEqual([
      [verb, '/api/v4/b', '{"id":5,"name":"衬衫"}'],
      [verb, '/api/v4/b', '{}'],
    ])
    const headers = sent[0].init.headers as Headers
    expect([headers.get('content-type'), headers.get('accept')]).toEqual([
      'application/json',
      'application/json',
    ])
  })

  it('GET names no body type', async () => {
    reply({ status: 'success' })
    await http('GET', '/api/v4/a', { id: 1 })
    const headers = sent[0].init.headers as Headers
    expect([headers.get('content-type'), headers.get('accept')]).toEqual([null, null])
  })

  // Each row gives the content type, the raw text and the expected result. The type decides first:
  // text/html is left alone even when it holds valid JSON, a missing type is tried as JSON, and
  // text that fails to parse comes back unchanged.
  it.each([
    [
      'JSON',
      'application/json; charset=utf-8',
      '{"status":"success","data":[1]}',
      { status: 'success', data: [1] },
    ],
    ['JSON without a type', '', '{"status":"success"}', { status: 'success' }],
    ['a broken JSON text as it is', 'application/json', '{"status":', '{"status":'],
    ['a page as its text', 'text/html', '{"status":"success"}', '{"status":"success"}'],
    ['a prototype key dropped', 'application/json', '{"__proto__":{"x":1},"a":1}', { a: 1 }],
  ])('reads %s', async (_, type, text, read) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const res = new Response(text)
        if (type) res.headers.set('content-type', type)
        else res.headers.delete('content-type')
        // A Response made from a string gets a text/plain type by default, hence the explicit
        // delete for the row without a type.
        return res
      }),
    )
    const body = await http('GET', '/api/v4/a')
    expect(body).toEqual(read)
    // Compares the own keys as well, because toEqual overlooks keys whose value is undefined.
    if (typeof body === 'object') expect(Object.keys(body as object)).toEqual(Object.keys(read))
  })

  it('gives up after the time-out, as a lost call', async () => {
    vi.useFakeTimers()
    // This fetch settles only through the abort signal, so the client's time-out is the one thing
    // that can end the call.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    )
    // The catch is attached at once, so the rejection is handled even though it happens while the
    // timers advance.
    const call = http('GET', '/api/v4/a').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(config.timeout - 1)
    // One millisecond before the limit the call is still pending, so the plain value wins the
    // race; a settled call, listed first, would win instead.
    expect(await Promise.race([call, 'waiting'])).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toMatchObject({ status: 0 })
  })
})

describe('response hook', () => {
  // The codes sit in the body of an HTTP 200 answer. Code 200 shows the server's message, 404 and
  // 506 show fixed texts in its place, and 7 has no action.
  it.each([
    [200, () => expect(toast).toHaveBeenCalledWith('库存不足')],
    [12, () => expect(redirectTo).toHaveBeenCalledWith('/pages/user/login/login')],
    [
      404,
      () => {
        expect(toast).toHaveBeenCalledWith('暂无记录')
        expect(switchTab).toHaveBeenCalledWith('/pages/index/home')
      },
    ],
    [506, () => expect(toast).toHaveBeenCalledWith('存在违禁词')],
    [7, () => expect(toast).not.toHaveBeenCalled()],
  ])('code %s acts and still hands the body back', async (code, check) => {
    const body = { status: 'failed', errors: { code, message: '库存不足' } }
    reply(body)
    await expect(http('POST', '/api/v4/x')).resolves.toEqual(body)
    check()
  })

  it('code 12 keeps the token; code 102 clears it, also in "lifeData", before the login page', async () => {
    useStore().$uStore({ name: 'vuex_token', value: 'tk' })
    reply({ status: 'failed', errors: { code: 12, message: '' } })
    await http('GET', '/api/v4/x')
    expect(useStore().vuex_token).toBe('tk')
    // The check runs inside the redirect, which proves the saved token is already empty when
    // navigation starts. If it fails, the error passes through http as a rejection and fails the
    // case.
    vi.mocked(redirectTo).mockImplementation(() => {
      expect(readLifeData().vuex_token).toBe('')
      return Promise.resolve()
    })
    reply({ status: 'failed', errors: { code: 102, message: '' } })
    await http('GET', '/api/v4/x')
    expect(toast).toHaveBeenCalledWith('用户数据错误，请重新登录')
    // One redirect came from code 12 and one from code 102.
    expect(redirectTo).toHaveBeenCalledTimes(2)
  })

  // A list has no failed status, so the hook finds no action for it.
  it('passes a bare list untouched', async () => {
    reply([{ id: 1 }])
    await expect(http('GET', '/api/v4/misc/region')).resolves.toEqual([{ id: 1 }])
  })
})

describe('failures', () => {
  it('fails on an HTTP status other than 200 with the status and errors.code', async () => {
    reply({ status: 'failed', errors: { code: 12, message: 'x' } }, 401)
    const err = await http('GET', '/api/v4/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toMatchObject({ status: 401, code: 12 })
    // Code 12 would redirect in an HTTP 200 answer; here the status check throws before the hook
    // runs.
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('fails on a transport error with status 0', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('network down')))
    await expect(http('GET', '/api/v4/x')).rejects.toMatchObject({ status: 0 })
  })
})

describe('the message for a failed call', () => {
  // the message is held back while it is on screen, so each case starts well after the last
  let clock = Date.UTC(2100, 0, 1)
  // Only Date is faked, so promises and real timers still run. The clock starts in 2100, far past
  // the real time at which earlier cases may have shown the message, and moves on a minute per
  // case.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime((clock += 60_000))
  })

  // Each row holds a function, so its stub is installed inside the running case and not while the
  // tests are collected.
  const failures: [string, () => void][] = [
    ['no connection', () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))],
    ['HTTP 502', () => reply('<h1>Bad Gateway</h1>', 502)],
    ['HTTP 500 with a reply body', () => reply({ status: 'failed', errors: { code: 7, message: 'x' } }, 500)],
  ]
  // Counts this one message, since the response hook uses the same toast.
  const lostMessages = () => vi.mocked(toast).mock.calls.filter(([m]) => m === FAILED_CALL_MESSAGE)

  it.each(failures)('%s: shown, and the failure still reaches the caller', async (_, failWith) => {
    failWith()
    await expect(http('POST', '/api/v4/x')).rejects.toBeInstanceOf(RequestError)
    expect(lostMessages()).toHaveLength(1)
  })

  it.each(failures)('%s: not shown for a quiet call', async (_, failWith) => {
    failWith()
    await expect(http('POST', '/api/v4/x', {}, { quiet: true })).rejects.toBeInstanceOf(RequestError)
    expect(lostMessages()).toHaveLength(0)
  })

  // Code 7 has no hook action and HTTP 200 is no failure, so toast must stay silent altogether.
  it('is not shown for an answer, refused or not', async () => {
    reply({ status: 'failed', errors: { code: 7, message: '' } })
    await http('POST', '/api/v4/x')
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows once for calls that fail together, again for a failure after it has gone', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))
    // Each call swallows its own rejection, so Promise.all waits for the three of them.
    const calls = ['/a', '/b', '/c'].map((p) => http('GET', `/api/v4${p}`).catch(() => undefined))
    await Promise.all(calls)
    expect(lostMessages()).toHaveLength(1)
    // The first message is still held back at 1400 ms; 200 ms more makes 1600 ms, and the next
    // failure shows it again.
    vi.setSystemTime(Date.now() + 1400)
    await http('GET', '/api/v4/d').catch(() => undefined)
    expect(lostMessages()).toHaveLength(1)
    vi.setSystemTime(Date.now() + 200)
    await http('GET', '/api/v4/e').catch(() => undefined)
    expect(lostMessages()).toHaveLength(2)
  })
})

describe('loading indicator', () => {
  it('shows "请求中..." only after 500 ms and closes when the reply arrives', async () => {
    // Timers are faked before the call so that both the 500 ms indicator delay and the 800 ms
    // answer use them. The clock then stands at 499 (hidden), 501 (shown) and 901 (answered and
    // closed).
    vi.useFakeTimers()
    reply({ status: 'success' }, 200, 800)
    const fast = http('GET', '/api/v4/x')
    await vi.advanceTimersByTimeAsync(499)
    expect(showLoadingToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    await fast
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('never shows for a reply within 500 ms', async () => {
    vi.useFakeTimers()
    reply({ status: 'success' }, 200, 100)
    const p = http('GET', '/api/v4/x')
    // The answer at 100 ms cancels the pending indicator; advancing to 600 passes the 500 ms mark
    // to prove it.
    await vi.advanceTimersByTimeAsync(600)
    await p
    expect(showLoadingToast).not.toHaveBeenCalled()
  })
})
