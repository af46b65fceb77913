// The community: posts around goods (discussion, question, circle, show-off), likes and replies.
import type { Hono } from 'hono'
import { findGoods, goods as allGoods } from '../data/catalog'
import { currentUser, fail, input, num, ok, str, withUser } from '../lib/http'
import { seeded } from '../state/store'
import type { User } from '../state/users'
import { overLimit } from '../../src/utils/textLimits'

/**
 * Replies go to the client exactly as stored here, so a field added to this type also appears in
 * the comment list and in the answer to a new comment.
 */
export interface Reply {
  id: number
  user_id: number
  user_name: string
  user_picture: string
  content: string
  add_time: string
}

/**
 * Stored form of a post. Clients get it through postRow, because the likes set holds user ids and
 * has to be turned into a count first.
 */
export interface Post {
  dis_id: number
  goods_id: number
  /** 1 discussion, 2 question, 3 circle, 4 show-off */
  dis_type: number
  dis_title: string
  dis_text: string
  user_id: number
  user_name: string
  user_picture: string
  /** seconds */
  created: number
  /**
   * Ids of the users who like the post. Being a set, it counts a user at most once.
   */
  likes: Set<number>
  /** likes by people outside the dev server's users */
  baseLikes: number
  replies: Reply[]
  dis_browse_num: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the time zone of the server process and drops the seconds. getMonth counts from 0,
 * hence the added 1.
 */
export function timeText(sec: number) {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const AUTHORS = ['布衣小王', '爱穿搭的Lily', '老张买衣服', '阿北', '云朵', '行走的衣架']
/**
 * Each entry is type, title and text. Type 1 occurs twice, so the seed holds twice as many
 * discussions as posts of each other type.
 */
const TOPICS: [number, string, string][] = [
  [1, '这件的面料摸起来怎么样？', '收到货了，面料比想象中厚实，做工也细致，大家觉得呢？'],
  [2, '175/70 穿什么码合适？', '平时穿L，不知道这款偏大还是偏小，有买过的朋友说说吗？'],
  [3, '穿搭分享：通勤这样配', '配一条深色直筒裤和小白鞋，简单又干净。'],
  [4, '晒单：颜色很正，好评', '实物和图片一致，物流也快，第二天就到了。'],
  [1, '洗了几次会不会起球？', '买了一个月，机洗三次，目前没有起球。'],
]

// three posts on each of the first forty goods, older the further down the catalogue
function seedPosts(): { posts: Post[]; nextId: number } {
  const now = Math.floor(Date.now() / 1000)
  const posts: Post[] = []
  let id = 1
  allGoods.slice(0, 40).forEach((g, gi) => {
    for (let k = 0; k < 3; k++) {
      // Example: the fifth goods (gi 4) and k 2 take topic 6 % 5 = 1, the question, and author 14
      // % 6 = 2 with avatar/3.png. The post is 15 hours old and starts with 34 likes and 82 views.
      const [type, title, text] = TOPICS[(gi + k) % TOPICS.length]
      const author = (gi * 3 + k) % AUTHORS.length
      posts.push({
        dis_id: id++,
        goods_id: g.goods_id,
        dis_type: type,
        dis_title: title,
        dis_text: text,
        user_id: 0,
        user_name: AUTHORS[author],
        user_picture: `avatar/${author + 1}.png`,
        created: now - (gi * 3 + k + 1) * 3600,
        likes: new Set(),
        baseLikes: (gi * 7 + k * 3) % 40,
        replies: [],
        dis_browse_num: 20 + ((gi * 13 + k * 5) % 300),
      })
    }
  })
  // After the loop id is one past the last seeded post, so the first created post cannot collide
  // with a seeded one.
  return { posts, nextId: id }
}

const state = seeded(seedPosts)

/**
 * Hands out the stored post itself, not a copy: the detail, like and comment handlers change it in
 * place. Callers pass -1 for a missing id, which matches nothing because ids start at 1.
 */
const postById = (id: number) => state.get().posts.find((p) => p.dis_id === id)

/**
 * The row shared by the lists and the detail answer. It leaves out dis_text, which only the detail
 * handler adds. Without a userId, as for a guest, is_like is 0.
 */
export function postRow(p: Post, userId?: number) {
  return {
    dis_id: p.dis_id,
    goods_id: p.goods_id,
    dis_type: p.dis_type,
    dis_title: p.dis_title,
    user_name: p.user_name,
    user_picture: p.user_picture,
    add_time: timeText(p.created),
    like_num: p.baseLikes + p.likes.size,
    community_num: p.replies.length,
    dis_browse_num: p.dis_browse_num,
    is_like: userId !== undefined && p.likes.has(userId) ? 1 : 0,
  }
}

/**
 * Size is held between 1 and 50 and the page number is at least 1. Size 20 and page 3 give
 * slice(40, 60); a page past the end is an empty list, not an error.
 */
function page<T>(list: T[], q: Record<string, unknown>): T[] {
  const size = Math.min(Math.max(Math.floor(num(q.size, 10)), 1), 50)
  const at = Math.max(Math.floor(num(q.page, 1)), 1)
  return list.slice((at - 1) * size, at * size)
}

/** Posts newest first, narrowed by the optional goods id and type. */
function select(q: Record<string, unknown>, pred: (p: Post) => boolean = () => true) {
  // 0 stands for no filter, here and for the type below.
  const goodsId = num(q.goods_id, 0)
  const type = num(q.dis_type, 0)
  // filter builds a new array, so the in-place sort leaves the stored order alone. Posts created
  // in the same second fall back to the higher id first.
  return state
    .get()
    .posts.filter((p) => pred(p) && (!goodsId || p.goods_id === goodsId) && (!type || p.dis_type === type))
    .sort((a, b) => b.created - a.created || b.dis_id - a.dis_id)
}

/**
 * Copies name and picture as they are at the time of writing, so a later profile change does not
 * reach existing posts or replies. An empty nickname falls back to the username.
 */
const author = (u: User) => ({
  user_id: u.id,
  user_name: u.nickName || u.username,
  user_picture: u.avatar || 'avatar/0.png',
})

export function registerCommunity(app: Hono) {
  // post counts per type, over all goods or one
  app.post('/api/v4/discover', async (c) => {
    const q = await input(c)
    // The same filters apply here, so a dis_type in the request leaves the other three counts at
    // 0.
    const list = select(q)
    const count = (t: number) => ({ num: list.filter((p) => p.dis_type === t).length })
    return ok(c, { tao: count(1), wen: count(2), quan: count(3), sun: count(4) })
  })

  app.post('/api/v4/discover/list', async (c) => {
    const q = await input(c)
    const uid = currentUser(c)?.id
    return ok(
      c,
      page(select(q), q).map((p) => postRow(p, uid)),
    )
  })

  // the goods a circle is about
  app.post('/api/v4/discover/show', async (c) => {
    const q = await input(c)
    const g = findGoods(num(q.goods_id, -1))
    if (!g) return fail(c, '商品不存在')
    return ok(c, { goods_id: g.goods_id, goods_name: g.goods_name, goods_thumb: g.goods_thumb })
  })

  app.post(
    '/api/v4/discover/create',
    withUser(async (c, user) => {
      const q = await input(c)
      const g = findGoods(num(q.goods_id, -1))
      if (!g) return fail(c, '商品不存在')
      // A missing type becomes 0, which the next check refuses.
      const type = num(q.dis_type, 0)
      if (![1, 2, 3, 4].includes(type)) return fail(c, '请选择帖子类型')
      // Trimmed first, so blank text counts as empty and the length limits measure what is really
      // stored.
      const title = str(q.title).trim()
      const content = str(q.content).trim()
      if (!title) return fail(c, '请输入标题')
      const titleTooLong = overLimit('postTitle', title)
      if (titleTooLong) return fail(c, titleTooLong)
      if (!content) return fail(c, '请输入内容')
      const tooLong = overLimit('postContent', content)
      if (tooLong) return fail(c, tooLong)
      // Nothing is awaited from here on, so no other request can come between taking the id and
      // storing the post.
      const s = state.get()
      const post: Post = {
        dis_id: s.nextId++,
        goods_id: g.goods_id,
        dis_type: type,
        dis_title: title,
        dis_text: content,
        ...author(user),
        created: Math.floor(Date.now() / 1000),
        likes: new Set(),
        baseLikes: 0,
        replies: [],
        dis_browse_num: 0,
      }
      s.posts.push(post)
      return ok(c, { dis_id: post.dis_id })
    }),
  )

  app.post(
    '/api/v4/discover/my',
    withUser(async (c, user) => {
      const q = await input(c)
      return ok(
        c,
        page(
          select(q, (p) => p.user_id === user.id),
          q,
        ).map((p) => postRow(p, user.id)),
      )
    }),
  )

  // posts the user has replied to
  app.post(
    '/api/v4/discover/mylist',
    withUser(async (c, user) => {
      // A post appears once however often the user replied, and its place follows the post's age,
      // not the reply's.
      const q = await input(c)
      return ok(
        c,
        page(
          select(q, (p) => p.replies.some((r) => r.user_id === user.id)),
          q,
        ).map((p) => postRow(p, user.id)),
      )
    }),
  )

  app.post('/api/v4/discover/detail', async (c) => {
    const q = await input(c)
    const p = postById(num(q.dis_id, -1))
    if (!p) return fail(c, '帖子不存在')
    // Raised before the row is built, so the number returned already includes this view.
    p.dis_browse_num++
    return ok(c, { ...postRow(p, currentUser(c)?.id), dis_text: p.dis_text })
  })

  app.post('/api/v4/discover/commentlist', async (c) => {
    const q = await input(c)
    const p = postById(num(q.dis_id, -1))
    if (!p) return fail(c, '帖子不存在')
    // Replies are stored oldest first and shown newest first. The copy matters: reverse works in
    // place and would flip the stored order on every request.
    return ok(c, page(p.replies.slice().reverse(), q))
  })

  app.post(
    '/api/v4/discover/like',
    withUser(async (c, user) => {
      const q = await input(c)
      const p = postById(num(q.dis_id, -1))
      if (!p) return fail(c, '帖子不存在')
      // A toggle: with 34 base likes and no others, the first call answers 35 and is_like 1, the
      // second 34 and 0.
      if (p.likes.has(user.id)) p.likes.delete(user.id)
      else p.likes.add(user.id)
      const row = postRow(p, user.id)
      return ok(c, { like_num: row.like_num, is_like: row.is_like })
    }),
  )

  app.post(
    '/api/v4/discover/comment',
    withUser(async (c, user) => {
      const q = await input(c)
      const p = postById(num(q.dis_id, -1))
      if (!p) return fail(c, '帖子不存在')
      const content = str(q.content).trim()
      if (!content) return fail(c, '请输入内容')
      const tooLong = overLimit('postContent', content)
      if (tooLong) return fail(c, tooLong)
      // Ids run 1, 2, 3 within one post, so a reply is identified only together with its post. The
      // numbering relies on replies only ever being appended.
      const reply: Reply = {
        id: p.replies.length + 1,
        ...author(user),
        content,
        add_time: timeText(Math.floor(Date.now() / 1000)),
      }
      p.replies.push(reply)
      return ok(c, reply)
    }),
  )
}
