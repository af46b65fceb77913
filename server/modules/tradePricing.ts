// Checkout pricing: the order's lines grouped by shop, the shops under their minimum order amount,
// shipping per parcel, and the deductions the user chose. Every amount is computed here in integer
// cents from the server's own records; totals a client sends back are never trusted.
import { findGoods, money, shopOf } from '../data/catalog'
import { num } from '../lib/http'
import type { User } from '../state/users'
import { linePrice, type CartLine } from './cart'
import { shippingFeeOf } from './goods'
import type { defaultAddressOf } from './member'
import { bonusesFor, couponsFor, usablePoints } from './tradeOffers'

export const cents = (yuan: number) => Math.round(yuan * 100)
export const yuanOf = (c: number) => c / 100
export const fmt = (c: number) => money(c / 100)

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
    goods_price_format: string
    goods_attr_id: string
  }[]
  /** cents */
  amount: number
  /** the shop's lines are cross-border goods */
  cross_border: boolean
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
      cross_border: false,
    }
    const price = linePrice(line)
    shop.goods.push({
      rec_id: line.rec_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      goods_number: line.goods_number,
      goods_price: price,
      goods_price_formated: money(price),
      goods_price_format: money(price),
      goods_attr_id: line.spec.join(','),
    })
    shop.amount += cents(price) * line.goods_number
    if (g.cross_border === 1) shop.cross_border = true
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

export interface Choices {
  uc_id: number
  bonus_id: number
  integral: boolean
}

export interface Priced {
  groups: OrderShop[]
  /** per group: fee in cents, or undefined when the group cannot be delivered */
  fees: (number | undefined)[]
  deliverable: number[]
  undeliverable: number[]
  goods: number
  shipping: number
  coupon: number
  couType: number
  /** the shipping fee a free-shipping coupon takes off */
  freeShipping: number
  bonus: number
  points: number
  pointsMoney: number
  /** goods minus deductions, before shipping */
  amount: number
  ucId: number
  bonusId: number
}

export type Position = Record<string, unknown>

export function positionOf(consignee: ReturnType<typeof defaultAddressOf>): Position {
  return consignee
    ? { province_id: consignee.province, city_id: consignee.city, district_id: consignee.district }
    : {}
}

/** Prices the order; choices that do not apply (unknown, used, below threshold) count as none. */
export function price(user: User, lines: CartLine[], position: Position, choices: Choices): Priced {
  const groups = orderShops(lines)
  const deliverable: number[] = []
  const undeliverable: number[] = []
  const fees = groups.map((g) => {
    let fee: number | undefined
    for (const item of g.goods) {
      const goods = findGoods(item.goods_id)!
      const s = shippingFeeOf(goods, position)
      if (s.is_shipping) {
        deliverable.push(item.rec_id)
        fee = Math.max(fee ?? 0, cents(num(s.shipping_fee)))
      } else undeliverable.push(item.rec_id)
    }
    // a shop's parcel of 99 yuan or more ships free
    return fee === undefined ? undefined : g.amount >= 9900 ? 0 : fee
  })
  const goods = groups.reduce((s, g) => s + g.amount, 0)
  const shipping = fees.reduce<number>((s, f) => s + (f ?? 0), 0)

  let coupon = 0
  let couType = 0
  let ucId = 0
  const cp = couponsFor(user, groups).find((c) => c.uc_id === choices.uc_id)
  if (cp) {
    const base =
      cp.ru_id === 0 && cp.cou_type === 5 ? goods : (groups.find((g) => g.ru_id === cp.ru_id)?.amount ?? 0)
    if (base >= cents(cp.cou_man)) {
      ucId = cp.uc_id
      couType = cp.cou_type
      coupon = cp.cou_type === 5 ? 0 : Math.min(cents(cp.cou_money), goods)
    }
  }

  let bonus = 0
  let bonusId = 0
  const b = bonusesFor(user).find((x) => x.bonus_id === choices.bonus_id)
  if (b && goods >= cents(b.min_goods_amount)) {
    bonusId = b.bonus_id
    bonus = Math.min(cents(b.type_money), Math.max(0, goods - coupon))
  }

  const offered = usablePoints(user, goods)
  const points = choices.integral ? Math.min(offered, Math.max(0, goods - coupon - bonus)) : 0
  // free shipping: the fee is taken off the amount, so amount plus the shown fee is what is due
  const freeShipping = couType === 5 ? Math.min(shipping, goods - coupon - bonus - points) : 0
  const amount = goods - coupon - bonus - points - freeShipping
  return {
    groups,
    fees,
    deliverable,
    undeliverable,
    goods,
    shipping,
    coupon,
    couType,
    freeShipping,
    bonus,
    points,
    pointsMoney: points,
    amount,
    ucId,
    bonusId,
  }
}

/** The totals record of the checkout and of each adjustment. */
export function totalsOf(p: Priced) {
  return {
    goods_price: yuanOf(p.goods),
    goods_price_formated: fmt(p.goods),
    amount: yuanOf(p.amount),
    amount_formated: fmt(p.amount),
    real_goods_count: p.deliverable.length,
    shipping_fee: yuanOf(p.shipping),
    shipping_fee_formated: fmt(p.shipping),
    bonus_money: yuanOf(p.bonus),
    bonus_money_formated: fmt(p.bonus),
    coupons_money: yuanOf(p.coupon),
    coupons_money_formated: fmt(p.coupon),
    cou_type: p.couType,
    rate_price: 0,
    integral_money: yuanOf(p.pointsMoney),
    integral_money_formated: fmt(p.pointsMoney),
  }
}
