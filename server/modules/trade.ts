// Trade: the checkout's order information, its coupon / red packet / points adjustments, the
// identity check of cross-border goods and the order submission. Pricing, offers and placement
// live beside it (tradePricing, tradeOffers, tradeOrder); this module keeps the checkout session.
import type { Context, Hono } from 'hono'
import { fail, input, num, ok, str, withUser } from '../lib/http'
import { perKey } from '../state/store'
import type { User } from '../state/users'
import { cartOf, type CartLine } from './cart'
import { defaultAddressOf } from './member'
import { bonusesFor, couponsFor, usablePoints } from './tradeOffers'
import { INVOICE_CONTENTS, PAYMENTS, identityMatches, placeOrder } from './tradeOrder'
import {
  fmt,
  orderShops,
  positionOf,
  price,
  shortfalls,
  totalsOf,
  yuanOf,
  type Choices,
} from './tradePricing'

export { FREE_SHIPPING_UC, walletOf } from './tradeOffers'
export { orderShops, shortfalls, type OrderShop } from './tradePricing'

// ---------- the checkout session: the order's lines and the choices made on it ----------

interface Session extends Choices {
  /**
   * The rec_ids of the lines orderInfo last showed. Empty before the first order info and after a
   * placed order, and repriced then refuses because it finds no line to price.
   */
  lineIds: number[]
  flowType: number
}
/**
 * Keyed by user id, so the choices outlast a single request: orderInfo sets the lines, the change
 * calls alter one choice each, and a placed order clears them.
 */
const sessions = perKey<number, Session>(() => ({
  lineIds: [],
  flowType: 0,
  uc_id: 0,
  bonus_id: 0,
  integral: false,
}))

/** The caller's lines of an order: the buy-now line, or the checked cart lines. */
function linesOf(c: Context, recType: number, recId?: number): CartLine[] {
  // Buy-now lines share the cart with ordinary ones and are told apart by rec_type 10. The buy-now
  // branch ignores is_checked and needs the exact rec_id; the other takes whatever is checked.
  const cart = cartOf(c)
  return recType === 10
    ? cart.filter((l) => l.rec_type === 10 && l.rec_id === recId)
    : cart.filter((l) => l.rec_type === 0 && l.is_checked === 1)
}

/** The session's lines, still in the caller's cart. */
function sessionLines(c: Context, s: Session): CartLine[] {
  // A line taken out of the cart since the order info drops out here, so the rest is repriced
  // without it.
  return cartOf(c).filter((l) => s.lineIds.includes(l.rec_id))
}

/**
 * Compares regardless of order: [4, 7] equals [7, 4]. Equal length plus one-way inclusion is
 * enough as long as neither list repeats an id.
 */
const sameIds = (a: number[], b: number[]) => a.length === b.length && a.every((x) => b.includes(x))

/**
 * Applies one changed choice, keeps the others and answers the new totals. Needs an earlier
 * orderInfo, which is what fills lineIds.
 */
function repriced(c: Context, user: User, change: Partial<Choices>) {
  const s = sessions(user.id)
  const lines = sessionLines(c, s)
  if (!lines.length) return fail(c, '购物车中没有可结算的商品')
  // Comes after the empty check, so a refused call leaves the choices as they were, and before
  // price, which reads them from the same object.
  Object.assign(s, change)
  return ok(c, totalsOf(price(user, lines, positionOf(defaultAddressOf(user.id)), s)))
}

async function orderInfo(c: Context, user: User) {
  const q = await input(c)
  const recType = num(q.rec_type) === 10 ? 10 : 0
  const lines = linesOf(c, recType, num(q.rec_id, -1))
  if (!lines.length) return fail(c, '购物车中没有可结算的商品')
  const groups = orderShops(lines)
  const short = shortfalls(groups)
  // Shops short of their minimum are answered alone, before the session is touched: the lines and
  // choices of the previous order info stay in place.
  if (short.length) return ok(c, { data: short })

  // the choices hold while the order keeps the same lines
  const s = sessions(user.id)
  const ids = lines.map((l) => l.rec_id)
  // Going from lines [4, 7] to [4] drops the coupon, red packet and points; a changed quantity
  // keeps them, since only ids are compared.
  if (!sameIds(ids, s.lineIds)) Object.assign(s, { lineIds: ids, uc_id: 0, bonus_id: 0, integral: false })
  s.flowType = recType

  const consignee = defaultAddressOf(user.id)
  const p = price(user, lines, positionOf(consignee), s)
  // In points, which are also cents: 800 points on goods of 10000 cents offer min(800, 1000) =
  // 800.
  const offered = usablePoints(user, p.goods)
  const info = {
    goods_list: p.groups.map((g, i) => ({
      ru_id: g.ru_id,
      shop_name: g.shop_name,
      goods_count: g.goods.reduce((n, x) => n + x.goods_number, 0),
      amount: fmt(g.amount),
      w_cross_border: g.cross_border ? 1 : 0,
      goods: g.goods,
      shipping:
        p.fees[i] === undefined
          ? {}
          : {
              default_shipping: {
                shipping_id: 1,
                shipping_code: 'express',
                shipping_name: '快递配送',
                shipping_fee: yuanOf(p.fees[i]!),
                format_shipping_fee: fmt(p.fees[i]!),
              },
            },
    })),
    total: totalsOf(p),
    payment_list: PAYMENTS,
    coupons_list: couponsFor(user, p.groups),
    bonus_list: bonusesFor(user).map(({ used: _used, ...b }) => b),
    integral: offered > 0 ? [{ integral: offered, integral_money_formated: fmt(offered) }] : [],
    invoice_content: INVOICE_CONTENTS,
    // the balance is always guarded by the payment password
    use_paypwd: 1,
    noshipping_list: p.undeliverable,
    isshipping_list: p.deliverable,
    w_cross_border: p.groups.some((g) => g.cross_border) ? 1 : 0,
    flow_type: recType,
  }
  // Without an address the order info is still answered in full, marked with the error and lacking
  // a consignee.
  if (!consignee) return ok(c, { error: 'address', ...info })
  return ok(c, {
    consignee: {
      address_id: consignee.id,
      consignee: consignee.consignee,
      mobile: consignee.mobile,
      province_name: consignee.province_name,
      city_name: consignee.city_name,
      district_name: consignee.district_name,
      address: consignee.address,
      w_receiver: '',
      w_id_card: '',
    },
    ...info,
  })
}

export function registerTrade(app: Hono) {
  app.post('/api/v4/trade/orderinfo', withUser(orderInfo))

  app.post(
    '/api/v4/trade/changecou',
    withUser(async (c, user) => repriced(c, user, { uc_id: num((await input(c)).uc_id) })),
  )
  app.post(
    '/api/v4/trade/changebon',
    withUser(async (c, user) => repriced(c, user, { bonus_id: num((await input(c)).bonus_id) })),
  )
  app.post(
    '/api/v4/trade/changeint',
    withUser(async (c, user) => repriced(c, user, { integral: num((await input(c)).integral_type) === 1 })),
  )

  // Only answers whether the pair matches and stores nothing; placeOrder runs the same check again
  // on the submission of cross-border goods.
  app.post(
    '/api/v4/user/chkid',
    withUser(async (c) => {
      const q = await input(c)
      const match = identityMatches(str(q.id_number), str(q.id_name))
      return ok(c, match ? { code: 0, msg: '' } : { code: 1, msg: '姓名与身份证号不匹配' })
    }),
  )

  app.post(
    '/api/v4/trade/done',
    withUser(async (c, user) => {
      // The choices are taken from the submitted body, not from the session, so the client has to
      // send them again.
      const placed = placeOrder(c, user, await input(c))
      // A refusal is passed on before the session is cleared, so the buyer can correct the
      // submission and keep the choices.
      if (placed instanceof Response) return placed
      // Undeliverable lines stay in the cart after an order; with their ids kept here, a later
      // change call would still price them.
      Object.assign(sessions(user.id), { lineIds: [], uc_id: 0, bonus_id: 0, integral: false })
      return ok(c, placed.order_sn)
    }),
  )
}
