// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { checkSecret, userByToken } from './state/users'

/**
 * One app serves all the tests here, so users made by one test stay for the next.
 */
const app = createServer()

/**
 * Parses each reply as JSON, so a route answering with an empty body makes this helper throw
 * before any expectation runs.
 */
async function post(path: string, body: unknown, token = '') {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('a test user from /__dev/user', () => {
  it('signs in with its password and keeps its payment password only as a hash', async () => {
    const made = await post('/__dev/user', { password: 'road1234', payPassword: '246810', user_money: 12.5 })
    expect(made.status).toBe(200)
    const user = userByToken(made.json.token)!
    expect(user.user_money).toBe(12.5)
    // Searching the whole serialised record catches a plain copy under any field name.
    expect(JSON.stringify(user)).not.toContain('246810')
    expect(checkSecret('246810', user.paypwdHash)).toBe(true)
    // The username is random, so it comes from the reply. The password works because the request's
    // fields are spread after the default one.
    const login = await post('/api/v4/user/login', {
      username: made.json.user.username,
      password: 'road1234',
    })
    expect(login.json.status).toBe('success')
  })

  // 135246 has six digits but is a number, and the handler accepts only strings. The empty string
  // is not undefined, so it goes through the pattern and fails.
  it.each([['12345'], ['abcdef'], [135246], ['']])('refuses the payment password %j', async (payPassword) => {
    const r = await post('/__dev/user', { payPassword })
    expect(r.status).toBe(400)
  })
})
