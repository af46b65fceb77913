// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { LOG_BODY_LIMIT } from './logBody'
import { app } from './testClient'

// The reset empties the log, so the first entry a test reads back is one it sent itself.
beforeEach(async () => {
  await app.request('/__dev/reset', { method: 'POST' })
})

/**
 * The fixed client hash is the one `logged` filters by; the two have to stay the same or no entry
 * is found.
 */
const post = (path: string, body: string, type = 'application/json') =>
  app.request(path, { method: 'POST', headers: { 'content-type': type, 'x-client-hash': 'log-test' }, body })

/**
 * Entries come back oldest first, and each test sends its path one request, so taking the first
 * element is enough.
 */
async function logged(path: string) {
  const res = await app.request(`/__dev/log?${new URLSearchParams({ path, clientHash: 'log-test' })}`)
  expect(res.status).toBe(200)
  return (await res.json()) as { body: unknown }[]
}

describe('the request log', () => {
  it('still answers after a body nested fifty thousand deep, and keeps it cut', async () => {
    const deep = `{"a":${'['.repeat(50_000)}1${']'.repeat(50_000)}}`
    await post('/api/v4/user/login', deep)
    const [entry] = await logged('/api/v4/user/login')
    // Walks down the nested arrays in a loop, counting levels, until it meets the marker that the
    // log puts in place of the rest.
    let v = (entry.body as { a: unknown }).a
    let depth = 0
    while (Array.isArray(v)) {
      v = v[0] as unknown
      depth++
    }
    expect(v).toBe('[too deep]')
    expect(depth).toBeLessThan(50)
    // Without a filter the log is sent as one JSON reply, so a single entry that could not be
    // serialised would fail the whole request.
    expect((await app.request('/__dev/log')).status).toBe(200)
  })

  it('keeps a long body as capped text', async () => {
    await post('/api/v4/user/login', JSON.stringify({ username: 'x'.repeat(LOG_BODY_LIMIT * 2) }))
    const [entry] = await logged('/api/v4/user/login')
    // A short JSON body comes back as an object; one cut at the limit stays a string. The check
    // allows one character beyond the limit.
    expect(typeof entry.body).toBe('string')
    expect((entry.body as string).length).toBeLessThanOrEqual(LOG_BODY_LIMIT + 1)
  })

  // An empty secret stays empty instead of becoming stars, and a form body stays text, with its
  // percent-encoded keys still recognised.
  it.each([
    [
      'a JSON login',
      'application/json',
      JSON.stringify({
        username: 'demo',
        password: 'demo123',
        nested: { pay_pwd: '135790', id_number: '1101' },
      }),
      { username: 'demo', password: '***', nested: { pay_pwd: '***', id_number: '***' } },
    ],
    [
      'a text code and an empty password',
      'application/json',
      JSON.stringify({ mobile: '13900000000', code: '123456', password: '' }),
      { mobile: '13900000000', code: '***', password: '' },
    ],
    [
      'a form with a picture',
      'application/x-www-form-urlencoded',
      'file%5Bcontent%5D=data%3Aimage%2Fpng%3Bbase64%2CAAAA&type=avatar&pay_paypwd=111111',
      'file%5Bcontent%5D=***&type=avatar&pay_paypwd=***',
    ],
  ])('masks the secrets of %s as the app log does', async (_, type, body, expected) => {
    await post('/api/v4/accountsafe/edit_paypwd', body, type)
    const [entry] = await logged('/api/v4/accountsafe/edit_paypwd')
    expect(entry.body).toEqual(expected)
  })

  // an ID number goes under a different key on each road that sends one
  const ID = '11010519491231002X'
  it.each([
    ['/api/v4/user/chkid', { id_number: ID, id_name: '张三' }],
    ['/api/v4/trade/done', { cart_value: '1', w_receiver: '张三', w_id_card: ID }],
    ['/api/v4/realname/update', { real_name: '张三', self_num: ID }],
    ['/api/v4/suppliers/do_apply', { real_name: '张三', self_num: ID, mobile: '13900000000' }],
  ])('keeps no ID number of %s, and its other fields', async (path, body) => {
    // The handler's own answer does not matter: the dev middleware logs the request before passing
    // it on.
    await post(path, JSON.stringify(body))
    const [entry] = await logged(path)
    // The expected entry is the sent body with just the ID's value starred, so masking a
    // neighbouring field fails the test as well.
    const kept = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === ID ? '***' : v]))
    expect(entry.body).toEqual(kept)
  })

  it('leaves files out of a multipart body and keeps its plain fields', async () => {
    const form = new FormData()
    form.append('type', 'avatar')
    form.append('password', 'hunter22')
    form.append('file', new Blob(['<secret picture bytes>']), 'a.png')
    // Sent without `post`, because a content-type set by hand would lack the boundary that is
    // generated for the form.
    await app.request('/api/v4/user/material', {
      method: 'POST',
      headers: { 'x-client-hash': 'log-test' },
      body: form,
    })
    const [entry] = await logged('/api/v4/user/material')
    // The boundary differs from run to run, so the text is checked in pieces; the blank line
    // divides a part's headers from its value.
    const text = String(entry.body)
    expect(text).toContain('name="type"\r\n\r\navatar')
    expect(text).toContain('name="password"\r\n\r\n***')
    expect(text).not.toContain('hunter22')
    expect(text).not.toContain('secret picture bytes')
  })
})
