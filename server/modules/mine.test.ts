// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { createUser, issueToken } from '../state/users'
import { walletOf } from './trade'

/**
 * One server and its state serve all the tests here with no reset between them, so each test needs
 * its own user.
 */
const app = createServer()
/**
 * Numbers the usernames, mine1, mine2 and so on, to keep them distinct.
 */
let n = 0

function member() {
  n++
  const user = createUser({ username: `mine${n}`, password: 'x1234567' })
  return { user, token: issueToken(user) }
}

/**
 * The default empty token makes a signed-out request.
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
    // A new wallet holds two red packets, with ids 1 and 2.
    const [fresh, spent] = walletOf(user.id).bonuses
    // The wallet is changed directly, which works because walletOf hands out the live object the
    // routes read.
    spent.used = true
    // A copy of the unused packet with a long past end date, so expiry is the only reason it
    // leaves the usable list.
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
    // 11 is the coupon just received. 900001 is the free-shipping coupon couponsOfUser appends
    // last for every member.
    expect(await ids(0)).toEqual([11, 900001])
    walletOf(user.id).usedCoupons.push(11)
    expect(await ids(0)).toEqual([900001])
    expect(await ids(1)).toEqual([11])
  })
})

describe('the counts of the member tab and the wallet', () => {
  const post = async (path: string, token: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Token: token },
      body: JSON.stringify(body),
    })

  /** The figures shown, beside the usable entries of the lists they lead to. */
  async function figures(token: string) {
    const profile = (await get('/api/v4/user/profile', token)).data
    const account = (await get('/api/v4/account', token)).data
    const packets = (await get('/api/v4/bonus/bonus?type=0', token)).data.length
    const coupons = (await get('/api/v4/coupon/coupon?type=0', token)).data.length
    // Both halves use the same keys so they can be compared whole. The packet list appears twice
    // because two pages show its count.
    return {
      shown: { bonus: profile.bonus, bonus_count: account.bonus_count, coupons_num: profile.coupons_num },
      listed: { bonus: packets, bonus_count: packets, coupons_num: coupons },
    }
  }

  it.each([
    [
      'the demo account',
      async () =>
        (await (await post('/api/v4/user/login', '', { username: 'demo', password: 'demo123' })).json())
          .data as string,
    ],
    ['a new member', async () => member().token],
  ])('%s shows what its lists hold, after each change', async (_, signIn) => {
    const token = await signIn()
    // The first step changes nothing, so the starting figures are compared as well.
    const steps: [string, () => Promise<unknown>][] = [
      ['at first', async () => {}],
      ['a coupon taken', () => post('/api/v4/coupon/receive', token, { cou_id: 21 })],
      ['another coupon taken', () => post('/api/v4/coupon/receive', token, { cou_id: 31 })],
    ]
    for (const [step, run] of steps) {
      await run()
      const { shown, listed } = await figures(token)
      expect(shown, step).toEqual(listed)
    }
    // Two coupons taken plus the free-shipping one make 3. Without this, the loop would also pass
    // if both receipts failed.
    expect((await figures(token)).listed.coupons_num).toBe(3)
  })

  it('counts only what is still usable', async () => {
    const { user, token } = member()
    const [, spent] = walletOf(user.id).bonuses
    spent.used = true
    walletOf(user.id).usedCoupons.push(900001)
    const { shown, listed } = await figures(token)
    expect(shown).toEqual(listed)
    // One of two packets is used, leaving 1. The only coupon held, the free-shipping one, is used,
    // leaving 0.
    expect(shown).toEqual({ bonus: 1, bonus_count: 1, coupons_num: 0 })
  })
})
