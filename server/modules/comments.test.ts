// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { resetAll } from '../state/store'

/**
 * Built once for the whole file. Requests go through app.request in the same process, so no port
 * is opened, and beforeEach clears the state between tests instead of building a new app.
 */
const app = createServer()
/**
 * `errors` is absent on success, so the tests read it with `?.` and a wrongly accepted request
 * shows up as undefined instead of throwing.
 */
type Reply = { status: string; data: any; errors?: { code: number; message: string } }

/**
 * Leaving out the token sends the request as a guest.
 */
async function post(path: string, body: Record<string, unknown>, token = ''): Promise<Reply> {
  const res = await app.request(`/api/v4${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function member() {
  const res = await app.request('/__dev/user', { method: 'POST', body: '{}' })
  const { token } = (await res.json()) as { token: string }
  // Without goods_id the list route answers with a bare array of the member's lines, not the
  // object with total and list that a goods query gets. Type 0 picks the lines still awaiting a
  // review.
  const waiting = (await post('/comment/commentlist', { type: 0 }, token)).data as {
    order_id: number
    goods_id: number
  }[]
  return { token, waiting }
}

beforeEach(() => resetAll())

describe('reviews', () => {
  it('a review moves the goods to the reviewed tab, clears the order counter and lists on the goods', async () => {
    const { token, waiting } = await member()
    const [line] = waiting
    const before = await post('/comment/title', {}, token)
    // Spreading the line supplies order_id and goods_id. The spaces around the text are there to
    // show that it is trimmed before it is stored, as the list check below expects.
    const reply = await post('/comment/addcomment', { ...line, rank: 3, content: ' 不错 ' }, token)
    expect(reply.status).toBe('success')

    const after = (await post('/comment/title', {}, token)).data
    expect(after).toEqual({
      not_comment: before.data.not_comment - 1,
      is_comment: before.data.is_comment + 1,
    })
    // The profile is read with GET, so it cannot go through the post helper.
    const counters = await app.request('/api/v4/user/profile', { headers: { token } })
    const profile = ((await counters.json()) as Reply).data
    // each starting order holds one goods, so the order itself is now reviewed
    expect(profile.not_comment).toBe(waiting.length - 1)

    // Sent without a token on purpose: the reviews of a goods are open to guests.
    const goods = (await post('/comment/commentlist', { goods_id: line.goods_id })).data
    expect(goods.total).toBe(1)
    expect(goods.list[0]).toMatchObject({ rank: 3, content: '不错' })
    expect(goods.list[0].user_name).toMatch(/\*\*\*$/)
  })

  it.each([
    ['no rating', { rank: 0 }, '请选择评分'],
    ['a rating above five', { rank: 6 }, '请选择评分'],
    ['a fractional rating', { rank: 2.5 }, '请选择评分'],
    ['blank text', { content: '   ' }, '请填写评价内容'],
    ['text over the limit', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['goods not in the order', { goods_id: 999999 }, '该商品不在订单中'],
  ])('refuses %s', async (_, change, message) => {
    // `change` is spread last, so it overrides one field of an otherwise valid review and each
    // case can fail for one reason. The long text has 501 characters, one more than the limit.
    const { token, waiting } = await member()
    const reply = await post(
      '/comment/addcomment',
      { ...waiting[0], rank: 5, content: '好', ...change },
      token,
    )
    expect(reply.errors?.message).toBe(message)
    // A refused review must leave nothing behind, so the reviewed count of this new member is
    // still 0.
    expect((await post('/comment/title', {}, token)).data.is_comment).toBe(0)
  })

  it("refuses a second review, another member's order and a guest", async () => {
    const a = await member()
    const b = await member()
    const body = { ...a.waiting[0], rank: 5, content: '好' }
    expect((await post('/comment/addcomment', body, a.token)).status).toBe('success')
    expect((await post('/comment/addcomment', body, a.token)).errors?.message).toBe('该商品已评价')
    // The order lookup is limited to the caller's own orders, so b gets the same answer as for an
    // order that does not exist, and gets it before the check for an earlier review.
    expect((await post('/comment/addcomment', body, b.token)).errors?.message).toBe('订单不存在')
    expect((await post('/comment/goods', { order_id: body.order_id }, b.token)).errors?.message).toBe(
      '订单不存在',
    )
    expect((await post('/comment/addcomment', body)).errors?.code).toBe(12)
    // This route is not wrapped in withUser, because its goods branch serves guests. It does its
    // own login check, which is why it is tested apart from addcomment.
    expect((await post('/comment/commentlist', { type: 0 })).errors?.code).toBe(12)
  })
})
