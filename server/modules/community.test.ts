// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { caller, newToken } from '../lib/testClient'

/**
 * Paths are written without the /api/v4 prefix under which the routes are registered.
 */
const call = (token: string, path: string, body: unknown = {}) => caller(token)('POST', path, body)

// Posts, likes and replies made by one test would otherwise shift the counts and the order that
// the next one expects.
beforeEach(() => resetAll())

/**
 * Must be among the first forty goods of the catalogue, since the seed gives posts to no others.
 */
const GOODS = 1001

describe('community posts', () => {
  it('counts, lists by goods and type, and pages newest first', async () => {
    const counts = (await call('', '/discover')).data
    // Adds up the four type counters. The seed makes 3 posts on each of 40 goods, hence 120.
    const total = ['tao', 'wen', 'quan', 'sun'].reduce((n, k) => n + counts[k].num, 0)
    expect(total).toBe(120)
    const circle = (await call('', '/discover/list', { goods_id: GOODS, page: 1, size: 10 })).data
    expect(circle).toHaveLength(3)
    expect(circle.every((p: any) => p.goods_id === GOODS)).toBe(true)
    // The five seed topics come up equally often, 24 times each, and one of them is a question, so
    // a single page of 50 holds them all.
    const questions = (await call('', '/discover/list', { dis_type: 2, page: 1, size: 50 })).data
    expect(questions.every((p: any) => p.dis_type === 2)).toBe(true)
    const page1 = (await call('', '/discover/list', { page: 1, size: 10 })).data
    const page2 = (await call('', '/discover/list', { page: 2, size: 10 })).data
    expect(page1).toHaveLength(10)
    // Compares the rows on either side of the page boundary, where an offset wrong by one would
    // repeat a post.
    expect(page2[0].dis_id).not.toBe(page1[9].dis_id)
  })

  it("a new post leads its circle and the author's own list, not another user's", async () => {
    const token = await newToken()
    const made = await call(token, '/discover/create', {
      goods_id: GOODS,
      dis_type: 4,
      title: ' 好看 ',
      content: '很合身',
    })
    expect(made.status).toBe('success')
    // The youngest seeded post is dated an hour before the seed ran, so a post made now sorts
    // ahead of it.
    const circle = (await call('', '/discover/list', { goods_id: GOODS, page: 1 })).data
    expect(circle[0]).toMatchObject({ dis_id: made.data.dis_id, dis_title: '好看', dis_type: 4, like_num: 0 })
    // An exact list of one id also shows that seeded posts, stored under user id 0, do not leak
    // into a member's own list.
    expect((await call(token, '/discover/my', { page: 1 })).data.map((p: any) => p.dis_id)).toEqual([
      made.data.dis_id,
    ])
    expect((await call(token, '/discover/my', { dis_type: 1, page: 1 })).data).toEqual([])
    expect((await call(await newToken(), '/discover/my', { page: 1 })).data).toEqual([])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown goods', { goods_id: 1, dis_type: 1, title: 'a', content: 'b' }, '商品不存在'],
    ['no type', { goods_id: GOODS, title: 'a', content: 'b' }, '请选择帖子类型'],
    ['a blank title', { goods_id: GOODS, dis_type: 1, title: '  ', content: 'b' }, '请输入标题'],
    ['no content', { goods_id: GOODS, dis_type: 1, title: 'a', content: '' }, '请输入内容'],
    [
      'content past 300',
      { goods_id: GOODS, dis_type: 1, title: 'a', content: '字'.repeat(301) },
      '内容不能超过300个字',
    ],
  ])('refuses a post with %s', async (_, body, message) => {
    // The route checks goods, type, title and content in that order and stops at the first
    // failure, so each row keeps the fields checked before its bad one valid.
    const reply = await call(await newToken(), '/discover/create', body)
    expect(reply).toMatchObject({ status: 'failed', errors: { message } })
  })

  it('needs a login to post, like or reply', async () => {
    // One body serves every path because the login check answers before the handler reads any
    // field.
    for (const path of ['/discover/create', '/discover/like', '/discover/comment', '/discover/my'])
      expect((await call('', path, { dis_id: 1 })).errors?.code).toBe(12)
  })

  it('a like toggles per user', async () => {
    const a = await newToken()
    const b = await newToken()
    // Read from the server so the test does not depend on the seeded number of likes.
    const start = (await call('', '/discover/detail', { dis_id: 1 })).data.like_num
    expect((await call(a, '/discover/like', { dis_id: 1 })).data).toEqual({ like_num: start + 1, is_like: 1 })
    expect((await call(b, '/discover/like', { dis_id: 1 })).data).toEqual({ like_num: start + 2, is_like: 1 })
    // The second like from a takes back a's own like and leaves b's in place: start + 2 becomes
    // start + 1.
    expect((await call(a, '/discover/like', { dis_id: 1 })).data).toEqual({ like_num: start + 1, is_like: 0 })
  })

  it('replies count on the post', async () => {
    const token = await newToken()
    // Seeded posts start with no replies, so this one brings the count to exactly 1.
    await call(token, '/discover/comment', { dis_id: 2, content: '同问' })
    const detail = (await call('', '/discover/detail', { dis_id: 2 })).data
    expect(detail.community_num).toBe(1)
    expect((await call('', '/discover/commentlist', { dis_id: 2 })).data[0].content).toBe('同问')
  })
})
