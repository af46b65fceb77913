// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { caller, newToken } from '../lib/testClient'

/**
 * The method is a parameter because these routes mix GET, with its values in the query string, and
 * POST, with a JSON body.
 */
const call = (token: string, method: string, path: string, body?: unknown) =>
  caller(token)(method, path, body)

// Taken coupons and followed shops are state too, and 9001 is taken in more than one test.
beforeEach(() => resetAll())

describe('coupon market', () => {
  it('lists each kind by status, and pages', async () => {
    // Collects the cou_type of each coupon listed under a status, with a large page so that more
    // than the first few are checked.
    const kinds = async (status: number) =>
      (await call('', 'GET', `/coupon?status=${status}&page=1&size=50`)).data.map((c: any) => c.cou_type)
    // Turning the types into a set drops repeats, so this passes only if at least one coupon is
    // listed and all of them share the one type. Status and type are numbered differently: 0, 1
    // and 2 list types 1, 2 and 5.
    expect(new Set(await kinds(0))).toEqual(new Set([1]))
    expect(new Set(await kinds(1))).toEqual(new Set([2]))
    expect(new Set(await kinds(2))).toEqual(new Set([5]))
    const first = (await call('', 'GET', '/coupon?status=0&page=1&size=10')).data
    const second = (await call('', 'GET', '/coupon?status=0&page=2&size=10')).data
    expect(first).toHaveLength(10)
    // The second page must be partly filled, so the data needs between 11 and 19 coupons of this
    // kind. Adding or removing coupons beyond that range breaks the test.
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect(first.map((c: any) => c.cou_id)).not.toContain(second[0].cou_id)
  })

  it('marks taken coupons for their taker only, and refuses a second take with data.msg', async () => {
    const token = await newToken()
    expect((await call(token, 'POST', '/coupon/receive', { cou_id: 9001 })).status).toBe('success')
    const again = await call(token, 'POST', '/coupon/receive', { cou_id: 9001 })
    // The reason is expected in data.msg, not only in the usual errors field.
    expect(again).toMatchObject({ status: 'failed', data: { msg: '您已领取过该优惠券' } })
    // No page or size is sent, so coupon 9001 has to be on the default first page; otherwise find
    // gives undefined and the next line throws.
    const mine = (await call(token, 'GET', '/coupon?status=0')).data.find((c: any) => c.cou_id === 9001)
    expect(mine.cou_is_receive).toBe(1)
    const other = await newToken()
    // The same coupon seen by a second new user must still be free to take, which shows the mark
    // is kept per user.
    const theirs = (await call(other, 'GET', '/coupon?status=0')).data.find((c: any) => c.cou_id === 9001)
    expect(theirs.cou_is_receive).toBe(0)
  })

  it.each([
    [9003, '优惠券已抢光'],
    [424242, '优惠券不存在'],
  ])('refuses coupon %i: %s', async (id, msg) => {
    const token = await newToken()
    // The same text is expected in both places, with code 200. A missing login is told apart by
    // its code 12.
    expect(await call(token, 'POST', '/coupon/receive', { cou_id: id })).toMatchObject({
      status: 'failed',
      data: { msg },
      errors: { code: 200, message: msg },
    })
  })

  it('needs a login to take a coupon', async () => {
    expect((await call('', 'POST', '/coupon/receive', { cou_id: 9001 })).errors?.code).toBe(12)
  })

  it('a platform coupon leads to the platform shop goods', async () => {
    const list = await call('', 'POST', '/catalog/goodslist', { cou_id: 9001, page: 1, size: 10 })
    // Needed before the next check, because `every` is true for an empty list.
    expect(list.data.length).toBeGreaterThan(0)
    // Number() lets the check accept the id as a number or as text. Shop id 0 is the platform's
    // own.
    expect(list.data.every((g: any) => Number(g.user_id) === 0)).toBe(true)
  })
})

describe('followed shops', () => {
  it('pages the followed shops and drops an unfollowed one', async () => {
    const token = await newToken()
    // Status 0 follows a shop, and status 1 further down unfollows it. Each call is awaited so
    // that the shops are followed in the order 1, 2, 3.
    for (const ru_id of [1, 2, 3]) await call(token, 'POST', '/collect/collectshop', { ru_id, status: 0 })
    const page1 = (await call(token, 'GET', '/collect/shop?page=1&size=2')).data
    // The latest follow comes first, so a page of two holds 3 and 2 and leaves 1 for the second
    // page.
    expect(page1.map((s: any) => s.shop_id)).toEqual([3, 2])
    expect(page1[0]).toMatchObject({ store_name: '云裳女装馆', shop_logo: 'shop/3.png' })
    expect((await call(token, 'GET', '/collect/shop?page=2&size=2')).data.map((s: any) => s.shop_id)).toEqual(
      [1],
    )
    await call(token, 'POST', '/collect/collectshop', { ru_id: 2, status: 1 })
    const after = (await call(token, 'GET', '/collect/shop?page=1&size=10')).data
    // Dropping shop 2 closes the gap and keeps the order of the other two.
    expect(after.map((s: any) => s.shop_id)).toEqual([3, 1])
  })

  it('counts the follower itself', async () => {
    const token = await newToken()
    await call(token, 'POST', '/collect/collectshop', { ru_id: 2, status: 0 })
    const rows = (await call(token, 'GET', '/collect/shop?page=1&size=10')).data
    // The new user follows a single shop, so it is row 0, and the expected 8 already includes this
    // follow.
    expect(rows[0].count_store).toBe(8)
  })

  it('needs a login', async () => {
    expect((await call('', 'GET', '/collect/shop?page=1&size=10')).errors?.code).toBe(12)
  })
})
