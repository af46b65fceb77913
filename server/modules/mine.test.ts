// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { createUser, issueToken } from '../state/users'
import { walletOf } from './trade'

/**
 * Shared by all tests here, so they stay apart by using a new user each.
 */
const app = createServer()
let n = 0

/**
 * The running number makes every username unique, which gives each test a member with an untouched
 * wallet.
 */
function member() {
  n++
  const user = createUser({ username: `mine${n}`, password: 'x1234567' })
  return { user, token: issueToken(user) }
}

/**
 * Returns the parsed body and not the HTTP status, because these replies carry their outcome in
 * the status field. Without a token the header is sent empty.
 */
async function get(path: string, token = '') {
  const res = await app.request(path, { headers: { Token: token } })
  return (await res.json()) as { status: string; data: any; errors?: { code: number } } // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('the member coupon and red-packet lists', () => {
  it.each(['/api/v4/coupon/coupon', '/api/v4/bonus/bonus'])('%s needs a signed-in user', async (path) => {
    const r = await get(path)
    expect([r.status, r.errors?.code]).toEqual(['failed', 12])
  })

  it('splits red packets into usable, used and expired', async () => {
    const { user, token } = member()
    // Relies on a new wallet starting with two red packets, ids 1 and 2.
    const [fresh, spent] = walletOf(user.id).bonuses
    spent.used = true
    // Copied from the unused packet, so only the past date can put it into the expired list.
    walletOf(user.id).bonuses.push({ ...fresh, bonus_id: 3, use_end_date: '2000-01-01' })
    const ids = async (type: string) =>
      (await get(`/api/v4/bonus/bonus?type=${type}`, token)).data.map((b: { bonus_id: number }) => b.bonus_id)
    expect(await ids('0')).toEqual([1])
    expect(await ids('1')).toEqual([2])
    expect(await ids('2')).toEqual([3])
    // anything else asks for the usable ones
    expect(await ids('x')).toEqual([1])
  })

  it('lists received coupons; a used one moves to the used list', async () => {
    const { user, token } = member()
    await app.request('/api/v4/coupon/receive', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Token: token },
      body: JSON.stringify({ cou_id: 11 }),
    })
    const ids = async (type: number) =>
      (await get(`/api/v4/coupon/coupon?type=${type}`, token)).data.map((c: { uc_id: number }) => c.uc_id)
    // 11 was received above; 900001 is the free-shipping coupon, which couponsOfUser appends last.
    expect(await ids(0)).toEqual([11, 900001])
    // Marks the coupon as used directly in the wallet, without going through a checkout.
    walletOf(user.id).usedCoupons.push(11)
    expect(await ids(0)).toEqual([900001])
    expect(await ids(1)).toEqual([11])
  })
})
