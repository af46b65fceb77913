/*
 * Checks the API table and the functions bound from it without sending anything. The HTTP client
 * is replaced by a recorder that stores the arguments of each call, so a test calls a named
 * function and compares the verb, path and parameters that would have gone out. Other tests read
 * the table directly, to pin its size and the entries whose verb is easily mistaken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
// The factory is hoisted above the imports, yet it may use calls, because that is read only when a
// bound function runs.
vi.mock('./http', () => ({
  http: (...args: unknown[]) => {
    calls.push(args)
    return Promise.resolve({ status: 'success' })
  },
}))

import { api, apiTable, type ApiName } from './table'

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array; each test can then rely
  // on calls[0].
  calls.length = 0
})

describe('API table', () => {
  // Adding or removing a table entry means changing these totals too: 102 + 41 + 4 + 3 = 150.
  it('holds 150 functions: 102 POST, 41 GET, 4 PUT, 3 DELETE', () => {
    const verbs = Object.values(apiTable).map(([v]) => v)
    expect(verbs).toHaveLength(150)
    const count = (v: string) => verbs.filter((x) => x === v).length
    expect([count('POST'), count('GET'), count('PUT'), count('DELETE')]).toEqual([102, 41, 4, 3])
  })

  it.each([
    ['modifyProfile', 'PUT'],
    ['update', 'PUT'],
    ['addInboice', 'PUT'],
    ['updateRealname', 'PUT'],
    ['destroy', 'DELETE'],
    ['invoiceDestroy', 'DELETE'],
    ['historyDelete', 'DELETE'],
    ['uploadUrl', 'GET'],
    ['appChangepayment', 'GET'],
  ] as [ApiName, string][])('%s is %s', (name, verb) => {
    expect(apiTable[name][0]).toBe(verb)
  })

  it.each([
    ['update', 'addInboice'],
    ['postShopDetail', 'shopdetail'],
    ['collectshop', 'postCollectshop'],
    ['postHistoryStore', 'addHistory'],
  ] as [ApiName, ApiName][])('%s and %s share verb and path', (a, b) => {
    expect(apiTable[a]).toEqual(apiTable[b])
  })

  it.each([
    ['login', 'POST', '/api/v4/user/login'],
    ['getCartAmounts', 'GET', '/api/v4/cart/amounts'],
    ['getRefoundList', 'GET', '/api/v4/refound'],
    ['do_apply', 'POST', '/api/v4/suppliers/do_apply'],
    ['add_paypwd', 'GET', '/api/v4/accountsafe/add_paypwd'],
    ['zhangqiPay', 'POST', '/api/v4/zhangqi/pay_done'],
  ] as [ApiName, string, string][])('%s calls %s %s', async (name, verb, path) => {
    await api[name]({ a: 1 })
    // The comparison includes the length, so no fourth argument may be passed when no options were
    // given.
    expect(calls[0]).toEqual([verb, path, { a: 1 }])
  })

  it('sends an empty record when called without one', async () => {
    await api.profile()
    expect(calls[0]).toEqual(['GET', '/api/v4/user/profile', {}])
  })

  it.each(['getCaptcha', 'getCatalogSubList', 'getCataLogAll'] as ApiName[])(
    '%s sends no parameters',
    async (name) => {
      await api[name]({ ignored: 1 })
      expect(calls[0][2]).toBeUndefined()
    },
  )

  it('getCataLogAll always asks the fixed query', async () => {
    await api.getCataLogAll({ t: 2 })
    // The query is part of the path in the table; the caller's t of 2 is dropped.
    expect(calls[0][1]).toBe('/api/v4/catalog/all?t=1')
  })

  it('getCataloglist builds its path from cat_id and sends nothing else', async () => {
    await api.getCataloglist({ cat_id: 12, other: 1 })
    expect(calls[0]).toEqual(['GET', '/api/v4/catalog/list/12', undefined])
  })
})
