// Goods reviews: a finished order's goods are reviewed one by one (a star rating and a text), the
// member sees what still awaits a review, and every goods page lists the reviews of its goods.
import type { Hono } from 'hono'
import { findGoods } from '../data/catalog'
import { currentUser, fail, input, num, ok, str, withUser } from '../lib/http'
import type { Order, OrderLine } from '../state/orders'
import { perKey } from '../state/store'
import type { User } from '../state/users'
import { extraOf, ownOrder, userOrders } from './orders'

export interface Review {
  comment_id: number
  user_id: number
  user_name: string
  order_id: number
  goods_id: number
  goods_attr: string
  rank: number
  content: string
  /** seconds */
  add_time: number
}

export const MAX_CONTENT = 500

let nextId = 1
/** Reviews by goods id, newest first. */
const reviewsOf = perKey<number, Review[]>(() => [])
/** What each member reviewed: "order_id:goods_id" -> review. */
const reviewedBy = perKey<number, Map<string, Review>>(() => new Map())

/** Whether the member has reviewed any goods. */
export const hasReviewed = (userId: number) => reviewedBy(userId).size > 0

const key = (orderId: number, goodsId: number) => `${orderId}:${goodsId}`
const finished = (o: Order) => !o.cancelled && !o.deleted && o.ship_state === 'received'

const dateText = (s: number) => {
  const d = new Date(s * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Shown names keep only the first character of the member's name. */
function maskedName(user: User) {
  const name = user.nickName || user.username || '用户'
  return `${[...name][0]}***`
}

/** One goods line of an order, with its review when there is one. */
function lineRow(userId: number, o: Order, l: OrderLine) {
  const r = reviewedBy(userId).get(key(o.order_id, l.goods_id))
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    goods_thumb: l.goods_thumb,
    goods_attr: l.goods_attr,
    is_comment: r ? 1 : 0,
    comment: r ? { rank: r.rank, content: r.content, add_time: dateText(r.add_time) } : null,
  }
}

/** Goods lines of the member's finished orders: 0 awaiting a review, 1 reviewed. */
function memberRows(userId: number, type: number) {
  return userOrders(userId)
    .filter(finished)
    .flatMap((o) => o.lines.map((l) => lineRow(userId, o, l)))
    .filter((r) => r.is_comment === type)
}

function page(v: Record<string, unknown>) {
  const p = Math.max(1, Math.floor(num(v.page, 1)))
  const size = Math.min(50, Math.max(1, Math.floor(num(v.size, 10))))
  return { from: (p - 1) * size, size }
}

function addComment(user: User, v: Record<string, unknown>): string | Review {
  const o = ownOrder(user.id, { order_id: v.order_id })
  if (!o) return '订单不存在'
  if (!finished(o)) return '该订单暂不能评价'
  const goodsId = num(v.goods_id, NaN)
  const line = o.lines.find((l) => l.goods_id === goodsId)
  if (!line) return '该商品不在订单中'
  const rank = num(v.rank, NaN)
  if (!Number.isInteger(rank) || rank < 1 || rank > 5) return '请选择评分'
  const content = str(v.content).trim()
  if (!content) return '请填写评价内容'
  if ([...content].length > MAX_CONTENT) return `评价内容不能超过${MAX_CONTENT}字`
  const mine = reviewedBy(user.id)
  if (mine.has(key(o.order_id, goodsId))) return '该商品已评价'
  const review: Review = {
    comment_id: nextId++,
    user_id: user.id,
    user_name: maskedName(user),
    order_id: o.order_id,
    goods_id: goodsId,
    goods_attr: line.goods_attr,
    rank,
    content,
    add_time: Math.floor(Date.now() / 1000),
  }
  mine.set(key(o.order_id, goodsId), review)
  reviewsOf(goodsId).unshift(review)
  // the order leaves "待评价" once every goods of it has its review
  if (o.lines.every((l) => mine.has(key(o.order_id, l.goods_id)))) extraOf(o).commented = true
  return review
}

export function registerComments(app: Hono) {
  // the member's counts for the two tabs
  app.post(
    '/api/v4/comment/title',
    withUser((c, user) =>
      ok(c, { not_comment: memberRows(user.id, 0).length, is_comment: memberRows(user.id, 1).length }),
    ),
  )

  // with goods_id: that goods' reviews (anyone); otherwise the member's goods lines by `type`
  app.post('/api/v4/comment/commentlist', async (c) => {
    const v = await input(c)
    const { from, size } = page(v)
    if (v.goods_id !== undefined && v.goods_id !== '') {
      const goods = findGoods(v.goods_id)
      if (!goods) return fail(c, '商品不存在')
      const all = reviewsOf(goods.goods_id)
      const rows = all.slice(from, from + size).map((r) => ({
        comment_id: r.comment_id,
        user_name: r.user_name,
        goods_attr: r.goods_attr,
        rank: r.rank,
        content: r.content,
        add_time: dateText(r.add_time),
      }))
      const avg = all.length ? all.reduce((s, r) => s + r.rank, 0) / all.length : 0
      const good = all.length ? Math.round((all.filter((r) => r.rank >= 4).length / all.length) * 100) : 100
      return ok(c, { total: all.length, rank: Number(avg.toFixed(1)), good_rate: `${good}%`, list: rows })
    }
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 12)
    const type = num(v.type, 0) === 1 ? 1 : 0
    return ok(c, memberRows(user.id, type).slice(from, from + size))
  })

  // one order's goods for the review form
  app.post(
    '/api/v4/comment/goods',
    withUser(async (c, user) => {
      const v = await input(c)
      const o = ownOrder(user.id, { order_id: v.order_id })
      if (!o) return fail(c, '订单不存在')
      if (!finished(o)) return fail(c, '该订单暂不能评价')
      return ok(c, {
        order_id: o.order_id,
        order_sn: o.order_sn,
        goods: o.lines.map((l) => lineRow(user.id, o, l)),
      })
    }),
  )

  const add = withUser(async (c, user) => {
    const r = addComment(user, await input(c))
    return typeof r === 'string' ? fail(c, r) : ok(c, { comment_id: r.comment_id })
  })
  app.post('/api/v4/comment/addcomment', add)
  app.post('/api/v4/comment/addgoodscomment', add)
}
