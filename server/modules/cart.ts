// The server cart, per user (or per client id for a guest). Amounts are computed here.
import type { Context, Hono } from 'hono'
import { findGoods } from '../data/catalog'
import { currentUser, fail, input, num, ok, str } from '../lib/http'
import { perKey } from '../state/store'
import { findAttrValue } from './goods'

export interface CartLine {
  rec_id: number
  goods_id: number
  goods_number: number
  /** chosen attribute value ids */
  spec: string[]
  /** 0 cart, 10 buy now */
  rec_type: number
  is_checked: number
  parent_id: number
  added_at: number
}

let nextRec = 1
export const carts = perKey<string, CartLine[]>(() => [])

/** The cart owner: the user, or the guest's client id. */
export function cartKey(c: Context): string {
  const user = currentUser(c)
  return user ? `u${user.id}` : `g${c.req.header('x-client-hash') ?? ''}`
}

export function cartOf(c: Context): CartLine[] {
  return carts(cartKey(c))
}

export function specList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str).filter(Boolean)
  const s = str(v)
  return s ? s.split(',').filter(Boolean) : []
}

/** Adds goods; a buy-now line replaces the previous one. Answers the line or a failure text. */
export function addToCart(lines: CartLine[], body: Record<string, unknown>): CartLine | string {
  const goods = findGoods(body.goods_id)
  if (!goods) return '商品不存在'
  if (!goods.is_on_sale) return '商品已下架'
  const count = Math.floor(num(body.num, 1))
  if (count < 1) return '购买数量有误'
  if (goods.is_minimum && count < goods.minimum) return `该商品${goods.minimum}${goods.goods_unit}起购`
  const rec_type = num(body.rec_type) === 10 ? 10 : 0
  const spec = specList(body.spec)
  if (rec_type === 10) {
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].rec_type === 10) lines.splice(i, 1)
  }
  const same = lines.find(
    (l) => l.rec_type === rec_type && l.goods_id === goods.goods_id && l.spec.join() === spec.join(),
  )
  const total = (same?.goods_number ?? 0) + count
  // a chosen value may have less stock than the goods
  const stock = Math.min(goods.goods_number, ...spec.map((id) => findAttrValue(goods, id)?.stock ?? Infinity))
  if (total > stock) return '库存不足'
  if (same && rec_type === 0) {
    same.goods_number = total
    return same
  }
  const line: CartLine = {
    rec_id: nextRec++,
    goods_id: goods.goods_id,
    goods_number: count,
    spec,
    rec_type,
    is_checked: 1,
    parent_id: num(body.parent_id),
    added_at: Date.now(),
  }
  lines.push(line)
  return line
}

export function cartAmount(lines: CartLine[]): number {
  return lines.filter((l) => l.rec_type === 0).reduce((n, l) => n + l.goods_number, 0)
}

export function registerCart(app: Hono) {
  app.get('/api/v4/cart/amounts', (c) => ok(c, { amount: cartAmount(cartOf(c)) }))

  app.post('/api/v4/cart/add', async (c) => {
    const body = await input(c)
    const result = addToCart(cartOf(c), body)
    if (typeof result === 'string') return fail(c, result)
    // a buy-now line answers its rec_id; the list pages read data === 1
    return ok(c, result.rec_type === 10 ? result.rec_id : 1)
  })
}
