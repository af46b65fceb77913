/*
 * Sends one request for each entry of the API table and expects HTTP 200 with a known envelope
 * status. A second test checks that a user function refuses a call without a token.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { apiTable } from '../../src/api/tableData'

const app = createServer({ devControl: false })

describe('dev server coverage of the API table', () => {
  it('answers every table function in the envelope', async () => {
    for (const [name, [verb, path]] of Object.entries(apiTable)) {
      // A path ending in a slash expects an id, so 1 is appended to reach its "/:id" route.
      const url = `http://dev/api/v4${path.endsWith('/') ? `${path}1` : path}`
      const res = await app.request(url, {
        method: verb,
        headers: { 'Content-Type': 'application/json' },
        body: verb === 'GET' ? undefined : '{}',
      })
      // Passing the name makes a failed assertion say which table function broke.
      expect(res.status, name).toBe(200)
      const body = (await res.json()) as { status?: string } | unknown[]
      // the region list answers a bare list; everything else the envelope
      if (name !== 'getRegion')
        expect(['success', 'failed'], name).toContain((body as { status: string }).status)
    }
  })

  it('asks for a login on user functions without a token', async () => {
    const res = await app.request('http://dev/api/v4/account/accountlog')
    expect(await res.json()).toMatchObject({ status: 'failed', errors: { code: 12 } })
  })
})
