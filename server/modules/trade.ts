// Trade: the order information of a buy-now line or of the checked cart lines. Shops still under
// their minimum order amount are answered as a list instead of the order.
import type { Hono } from 'hono'
import { findGoods, money, shopOf } from '../data/catalog'
import { input, num, ok, fail, withUser } from '../lib/http'
import { cartOf, type CartLine } from './cart'
import { unitPrice } from './goods'

const cents = (yuan: number) => Math.round(yuan * 100)

export interface OrderShop {
  ru_id: number
  shop_name: string
  goods: {
    rec_id: number
    goods_id: number
    goods_name: string
    goods_thumb: string
    goods_number: number
    goods_price: number
    goods_price_formated: string
    goods_attr_id: string
  }[]
  /** cents */
  amount: number
}

export function orderShops(lines: CartLine[]): OrderShop[] {
  const byShop = new Map<number, OrderShop>()
  for (const line of lines) {
    const g = findGoods(line.goods_id)
    if (!g) continue
    const shop = byShop.get(g.ru_id) ?? {
      ru_id: g.ru_id,
      shop_name: shopOf(g.ru_id)?.shop_name ?? '',
      goods: [],
      amount: 0,
    }
    const price = unitPrice(g, line.spec)
    shop.goods.push({
      rec_id: line.rec_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      goods_number: line.goods_number,
      goods_price: price,
      goods_price_formated: money(price),
      goods_attr_id: line.spec.join(','),
    })
    shop.amount += cents(price) * line.goods_number
    byShop.set(g.ru_id, shop)
  }
  return [...byShop.values()]
}

/** Shops under their minimum order amount: the name and the amount still missing, in yuan. */
export function shortfalls(shopsOfOrder: OrderShop[]) {
  return shopsOfOrder
    .map((s) => ({ s, min: cents(shopOf(s.ru_id)?.min_amount ?? 0) }))
    .filter(({ s, min }) => min > 0 && s.amount < min)
    .map(({ s, min }) => ({ name: s.shop_name, price: (min - s.amount) / 100, ru_id: s.ru_id }))
}

export function registerTrade(app: Hono) {
  app.post(
    '/api/v4/trade/orderinfo',
    withUser(async (c) => {
      const q = await input(c)
      const cart = cartOf(c)
      const lines =
        num(q.rec_type) === 10
          ? cart.filter((l) => l.rec_type === 10 && l.rec_id === num(q.rec_id, -1))
          : cart.filter((l) => l.rec_type === 0 && l.is_checked === 1)
      if (!lines.length) return fail(c, '购物车中没有可结算的商品')
      const groups = orderShops(lines)
      const short = shortfalls(groups)
      if (short.length) return ok(c, { data: short })
      const total = groups.reduce((s, g) => s + g.amount, 0)
      return ok(c, {
        consignee: null,
        goods_list: groups.map((g) => ({
          ...g,
          amount: g.amount / 100,
          amount_formated: money(g.amount / 100),
        })),
        total: {
          goods_price: total / 100,
          goods_price_formated: money(total / 100),
          shipping_fee: 0,
          shipping_fee_formated: money(0),
          amount: total / 100,
          amount_formated: money(total / 100),
        },
        payment_list: [],
        coupons_list: [],
        bonus_list: [],
        integral: [],
        invoice_content: [],
        use_paypwd: 0,
        noshipping_list: [],
        isshipping_list: [],
        w_cross_border: 0,
        flow_type: num(q.rec_type) === 10 ? 10 : 0,
      })
    }),
  )
}
