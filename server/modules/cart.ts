// The server cart, per user (or per client id for a guest). Amounts are computed here.
import type { Context, Hono } from 'hono'
import { findGoods, goods as allGoods, money, shopOf, type Goods } from '../data/catalog'
import { currentUser, fail, input, num, ok, str } from '../lib/http'
import { favourites } from '../state/collect'
import { perKey } from '../state/store'
import { findAttrValue, unitPrice } from './goods'
import { couponsOfShop, receivedCoupons } from '../state/shopCoupons'
import { summaryOf } from './storefront'
import { tailoredLineOf, type TailoredLine } from './tailoring'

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
  /** a made-to-measure line: the form record and its server price */
  tailored?: TailoredLine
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

/** A quantity: a whole number, as a number or a text of digits; anything else is NaN. */
export function quantityOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  return typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
}

/**
 * Adds goods; a buy-now line replaces the previous one. A tailored item is a line of its own, never
 * joined with another. Answers the line or a failure text.
 */
export function addToCart(
  lines: CartLine[],
  body: Record<string, unknown>,
  tailored?: TailoredLine,
): CartLine | string {
  const goods = findGoods(body.goods_id)
  if (!goods) return '商品不存在'
  if (!goods.is_on_sale) return '商品已下架'
  // the tailored add sends no quantity: one piece
  const count = body.num === undefined ? 1 : quantityOf(body.num)
  if (!(count >= 1)) return '购买数量有误'
  if (goods.is_minimum && count < goods.minimum) return `该商品${goods.minimum}${goods.goods_unit}起购`
  const rec_type = num(body.rec_type) === 10 ? 10 : 0
  const spec = specList(body.spec)
  if (rec_type === 10) {
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].rec_type === 10) lines.splice(i, 1)
  }
  const same = tailored
    ? undefined
    : lines.find(
        (l) =>
          !l.tailored &&
          l.rec_type === rec_type &&
          l.goods_id === goods.goods_id &&
          l.spec.join() === spec.join(),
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
    tailored,
  }
  lines.push(line)
  return line
}

/** The unit price of a line in yuan: a tailored line carries its own server price. */
export function linePrice(line: CartLine): number {
  const g = findGoods(line.goods_id)
  return line.tailored?.price ?? (g ? unitPrice(g, line.spec) : 0)
}

export function cartAmount(lines: CartLine[]): number {
  return lines.filter((l) => l.rec_type === 0).reduce((n, l) => n + l.goods_number, 0)
}

export function registerCart(app: Hono) {
  app.get('/api/v4/cart/amounts', (c) => ok(c, { amount: cartAmount(cartOf(c)) }))

  app.post('/api/v4/cart/add', async (c) => {
    const body = await input(c)
    // a tailored item (the vest flow) carries its form record and is priced from the fabric file
    let tailored: TailoredLine | undefined
    if (body.diyform_data !== undefined) {
      const checked = tailoredLineOf(currentUser(c), body.diyform_data)
      if (typeof checked === 'string') return fail(c, checked, checked === '请先登录' ? 12 : 200)
      tailored = checked
    }
    const result = addToCart(cartOf(c), body, tailored)
    if (typeof result === 'string') return fail(c, result)
    // a buy-now line answers its rec_id; the list pages read data === 1
    return ok(c, result.rec_type === 10 ? result.rec_id : 1)
  })
  registerCartPage(app)
}

// ---- the cart page: list, checks, quantities, deletes, shop coupons; the add-on goods list ----

/** Cross-border goods (a catalog flag); they are ordered apart from the rest. */
export function isCrossBorder(goodsId: number): boolean {
  return findGoods(goodsId)?.cross_border === 1
}

/** Stock of a line: the goods', bounded by its chosen values'. */
export function stockOf(line: CartLine): number {
  const g = findGoods(line.goods_id)
  if (!g) return 0
  return Math.min(g.goods_number, ...line.spec.map((id) => findAttrValue(g, id)?.stock ?? Infinity))
}

/** The chosen values of a line as text, e.g. "黑色 XL"; the order keeps it with its line. */
export function specText(goodsId: number, spec: string[]): string {
  const g = findGoods(goodsId)
  if (!g) return ''
  return spec
    .map((id) => findAttrValue(g, id)?.attr_value)
    .filter(Boolean)
    .join(' ')
}

const cartLines = (c: Context) => cartOf(c).filter((l) => l.rec_type === 0)

/** One cart line as the cart page reads it. */
function lineView(line: CartLine, favs: number[]) {
  const g = findGoods(line.goods_id)
  const price = linePrice(line)
  return {
    rec_id: line.rec_id,
    goods_id: line.goods_id,
    goods_name: g?.goods_name ?? '',
    goods_thumb: g?.goods_thumb ?? '',
    goods_attr: specText(line.goods_id, line.spec),
    goods_price: price,
    goods_price_format: money(price),
    goods_number: line.goods_number,
    product_number: stockOf(line),
    is_invalid: g && g.is_on_sale ? 0 : 1,
    is_checked: line.is_checked,
    is_collect: favs.includes(line.goods_id) ? 1 : 0,
    is_cross_border: isCrossBorder(line.goods_id) ? 1 : 0,
    extension_code: '',
    is_minimum: g?.is_minimum ?? 0,
    minimum: g?.minimum ?? 0,
    ru_id: g?.ru_id ?? 0,
  }
}

/** The cart grouped by shop, in the order the shops were first added. */
export function cartGroups(lines: CartLine[], userId?: number) {
  const favs = userId ? favourites(userId) : []
  const byShop = new Map<number, ReturnType<typeof lineView>[]>()
  for (const line of lines) {
    const view = lineView(line, favs)
    const list = byShop.get(view.ru_id) ?? []
    list.push(view)
    byShop.set(view.ru_id, list)
  }
  return [...byShop.entries()].map(([ru_id, goods]) => {
    const shop = shopOf(ru_id)
    return {
      store_id: ru_id,
      store_name: shop?.shop_name ?? '',
      checked: goods.every((l) => l.is_checked === 1),
      start_status: shop && shop.min_amount > 0 ? 1 : 0,
      coupuns_num: couponsOfShop(ru_id).length,
      goods,
      new_list: [{ act_id: 0, act_goods_list: goods }],
    }
  })
}

/** Cents of the checked lines, per shop. */
function checkedCents(lines: CartLine[]): Map<number, number> {
  const out = new Map<number, number>()
  for (const l of lines) {
    const g = findGoods(l.goods_id)
    if (!g || !l.is_checked) continue
    out.set(g.ru_id, (out.get(g.ru_id) ?? 0) + Math.round(linePrice(l) * 100) * l.goods_number)
  }
  return out
}

/** Count, total and what each shop with a minimum order amount still misses, from the checked lines. */
export function cartTotals(lines: CartLine[]) {
  const perShop = checkedCents(lines)
  const total = [...perShop.values()].reduce((s, n) => s + n, 0)
  const shopsInCart = new Set(lines.map((l) => findGoods(l.goods_id)?.ru_id ?? -1))
  const start_money = [...shopsInCart]
    .map((ru_id) => ({ ru_id, min: Math.round((shopOf(ru_id)?.min_amount ?? 0) * 100) }))
    .filter((s) => s.min > 0)
    .map((s) => ({ ru_id: s.ru_id, price: Math.max(0, s.min - (perShop.get(s.ru_id) ?? 0)) / 100 }))
  return {
    cart_number: lines.filter((l) => l.is_checked).reduce((n, l) => n + l.goods_number, 0),
    goods_amount: total / 100,
    goods_amount_formated: money(total / 100),
    start_money,
  }
}

/** Line ids of a request field: a list, or a comma-separated text. */
function recIds(v: unknown): number[] {
  const list = Array.isArray(v) ? v : str(v).split(',')
  return list.map((x) => Number(x)).filter((n) => Number.isInteger(n) && n > 0)
}

/** The add-on goods of a shop: on sale, sorted by composite (0), price (1) or sales (2). */
export function addOnGoods(q: Record<string, unknown>) {
  const shopId = num(q.act_id, -1)
  const size = Math.min(100, Math.max(1, Math.floor(num(q.size, 20))))
  const page = Math.max(1, Math.floor(num(q.page, 1)))
  const dir = str(q.order).toLowerCase() === 'asc' ? 1 : -1
  const sort = num(q.sort)
  const key = (g: Goods) => (sort === 1 ? g.shop_price : sort === 2 ? g.sales_volume : g.goods_id)
  return allGoods
    .filter((g) => g.ru_id === shopId && g.is_on_sale === 1 && g.goods_id !== 32989)
    .sort((a, b) => (key(a) - key(b)) * dir || a.goods_id - b.goods_id)
    .slice((page - 1) * size, page * size)
    .map(summaryOf)
}

export function registerCartPage(app: Hono) {
  app.post('/api/v4/cart/goodslist', (c) => ok(c, cartGroups(cartLines(c), currentUser(c)?.id)))

  app.post('/api/v4/cart/checked', async (c) => {
    const q = await input(c)
    const wanted = new Set(recIds(q.rec_id))
    const lines = cartLines(c)
    for (const l of lines) l.is_checked = wanted.has(l.rec_id) ? 1 : 0
    const { start_money, ...totals } = cartTotals(lines)
    return ok(c, { ...totals, cart_fav_box: cartGroups(lines, currentUser(c)?.id), start_money })
  })

  app.post('/api/v4/cart/update', async (c) => {
    const q = await input(c)
    const lines = cartLines(c)
    const line = lines.find((l) => l.rec_id === num(q.rec_id, -1))
    if (!line) return fail(c, '购物车中没有该商品')
    const g = findGoods(line.goods_id)
    if (!g || !g.is_on_sale) return fail(c, '商品已下架')
    const count = quantityOf(q.num)
    if (!(count >= 1)) return fail(c, '购买数量有误')
    if (g.is_minimum && count < g.minimum) return fail(c, `该商品${g.minimum}${g.goods_unit}起购`)
    if (count > stockOf(line)) return fail(c, '库存不足')
    line.goods_number = count
    return ok(c, { ...cartTotals(lines), goods_price_formated: money(linePrice(line)) })
  })

  // the page reads data === 1 as deleted and data.message otherwise
  app.post('/api/v4/cart/deletecart', async (c) => {
    const q = await input(c)
    const lines = cartOf(c)
    const i = lines.findIndex((l) => l.rec_type === 0 && l.rec_id === num(q.rec_id, -1))
    if (i < 0) {
      const message = '购物车中没有该商品'
      return c.json({ status: 'failed', data: { message }, errors: { code: 200, message } })
    }
    lines.splice(i, 1)
    return ok(c, 1)
  })

  app.post('/api/v4/cart/clearcart', async (c) => {
    const q = await input(c)
    const ids = new Set(recIds(q.rec_id))
    if (!ids.size) return fail(c, '请选择要删除的商品')
    const lines = cartOf(c)
    for (let i = lines.length - 1; i >= 0; i--)
      if (lines[i].rec_type === 0 && ids.has(lines[i].rec_id)) lines.splice(i, 1)
    return ok(c, { msg: '删除成功' })
  })

  app.post('/api/v4/cart/getCoupons', async (c) => {
    const q = await input(c)
    const ruId = num(q.ru_id, -1)
    const user = currentUser(c)
    const got = user ? receivedCoupons(user.id) : []
    const store_name = shopOf(ruId)?.shop_name ?? ''
    return ok(
      c,
      couponsOfShop(ruId).map((cp) => ({
        ...cp,
        store_name,
        cou_is_receive: got.includes(cp.cou_id) ? 1 : 0,
      })),
    )
  })

  app.post('/api/v4/activity/goods', async (c) => ok(c, addOnGoods(await input(c))))
}
