// Trade: the checkout's order information, its coupon / red packet / points adjustments, the
// identity check of cross-border goods and the order submission. Every amount is computed here in
// integer cents from the server's own records; totals a client sends back are never trusted.
import type { Context, Hono } from 'hono'
import { findGoods, money, shopOf } from '../data/catalog'
import { fail, input, num, ok, str, withUser, type Input } from '../lib/http'
import { createOrder } from '../state/orders'
import { perKey } from '../state/store'
import { checkSecret, type User } from '../state/users'
import { cartOf, type CartLine } from './cart'
import { shippingFeeOf, unitPrice } from './goods'
import { defaultAddressOf, validIdNumber } from './member'
import { couponById, receivedCoupons } from '../state/shopCoupons'
import { recordPurchase } from './storefront'

const cents = (yuan: number) => Math.round(yuan * 100)
const yuanOf = (c: number) => c / 100
const fmt = (c: number) => money(c / 100)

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
    // a tailored line carries its own server price
    const price = line.tailored?.price ?? unitPrice(g, line.spec)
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

// ---------- the user's coupons, red packets and points ----------

export const FREE_SHIPPING_UC = 900001
const DAY = 86400
const dateText = (sec: number) => new Date(sec * 1000).toISOString().slice(0, 10)
const today = () => Math.floor(Date.now() / 1000)

interface CheckoutCoupon {
  uc_id: number
  ru_id: number
  cou_money: number
  cou_man: number
  cou_type: number
  cou_type_name: string
  cou_goods_name: string
  shop_name: string
  use_enable_time: string
  use_disable_time: string
}

interface RedPacket {
  bonus_id: number
  type_money: number
  type_name: string
  min_goods_amount: number
  use_start_date: string
  use_end_date: string
}

interface Wallet {
  usedCoupons: number[]
  bonuses: (RedPacket & { used: boolean })[]
}

// every member gets a free-shipping coupon and two red packets to try the checkout with
const wallets = perKey<number, Wallet>(() => ({
  usedCoupons: [],
  bonuses: [
    {
      bonus_id: 1,
      type_money: 5,
      type_name: '新人红包',
      min_goods_amount: 0,
      use_start_date: dateText(today() - DAY),
      use_end_date: dateText(today() + 30 * DAY),
      used: false,
    },
    {
      bonus_id: 2,
      type_money: 20,
      type_name: '满200红包',
      min_goods_amount: 200,
      use_start_date: dateText(today() - DAY),
      use_end_date: dateText(today() + 30 * DAY),
      used: false,
    },
  ],
}))

/** The unused coupons of the user that fit the shops of the order. */
function couponsFor(user: User, groups: OrderShop[]): CheckoutCoupon[] {
  const wallet = wallets(user.id)
  const shopIds = groups.map((g) => g.ru_id)
  const received = receivedCoupons(user.id)
    .filter((id) => !wallet.usedCoupons.includes(id))
    .map((id) => couponById(id))
    .filter((cp) => cp && shopIds.includes(cp.ru_id))
    .map((cp) => ({
      uc_id: cp!.cou_id,
      ru_id: cp!.ru_id,
      cou_money: cp!.cou_money,
      cou_man: cp!.cou_man,
      cou_type: 1,
      cou_type_name: cp!.cou_type_name,
      cou_goods_name: '全部商品',
      shop_name: shopOf(cp!.ru_id)?.shop_name ?? '',
      use_enable_time: cp!.cou_start_time,
      use_disable_time: cp!.cou_end_time,
    }))
  const free: CheckoutCoupon[] = wallet.usedCoupons.includes(FREE_SHIPPING_UC)
    ? []
    : [
        {
          uc_id: FREE_SHIPPING_UC,
          ru_id: 0,
          cou_money: 0,
          cou_man: 0,
          cou_type: 5,
          cou_type_name: '免邮券',
          cou_goods_name: '全部商品',
          shop_name: shopOf(0)?.shop_name ?? '',
          use_enable_time: dateText(today() - DAY),
          use_disable_time: dateText(today() + 30 * DAY),
        },
      ]
  return [...received, ...free]
}

const bonusesFor = (user: User) => wallets(user.id).bonuses.filter((b) => !b.used)

/** The user's used coupon ids and red packets (used ones too), for the member's own lists. */
export const walletOf = (userId: number): Readonly<Wallet> => wallets(userId)

/** 1 point = 1 cent, at most a tenth of the goods. */
const usablePoints = (user: User, goodsCents: number) =>
  Math.max(0, Math.min(Math.floor(num(user.pay_points)), Math.floor(goodsCents / 10)))

// ---------- pricing ----------

interface Choices {
  uc_id: number
  bonus_id: number
  integral: boolean
}

interface Priced {
  groups: OrderShop[]
  /** per group: fee in cents, or undefined when the group cannot be delivered */
  fees: (number | undefined)[]
  deliverable: number[]
  undeliverable: number[]
  goods: number
  shipping: number
  coupon: number
  couType: number
  bonus: number
  points: number
  pointsMoney: number
  /** goods minus deductions, before shipping */
  amount: number
  ucId: number
  bonusId: number
}

type Position = Record<string, unknown>

function positionOf(consignee: ReturnType<typeof defaultAddressOf>): Position {
  return consignee
    ? { province_id: consignee.province, city_id: consignee.city, district_id: consignee.district }
    : {}
}

/** Prices the order; choices that do not apply (unknown, used, below threshold) count as none. */
function price(user: User, lines: CartLine[], position: Position, choices: Choices): Priced {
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
  // free shipping: the fee is taken off the amount, so amount plus the shown fee is what is due
  const freeShipping = couType === 5 ? shipping : 0

  let bonus = 0
  let bonusId = 0
  const b = bonusesFor(user).find((x) => x.bonus_id === choices.bonus_id)
  if (b && goods >= cents(b.min_goods_amount)) {
    bonusId = b.bonus_id
    bonus = Math.min(cents(b.type_money), Math.max(0, goods - coupon))
  }

  const offered = usablePoints(user, goods)
  const points = choices.integral ? Math.min(offered, Math.max(0, goods - coupon - bonus)) : 0
  const amount = Math.max(0, goods - coupon - bonus - points - freeShipping)
  return {
    groups,
    fees,
    deliverable,
    undeliverable,
    goods,
    shipping,
    coupon,
    couType,
    bonus,
    points,
    pointsMoney: points,
    amount,
    ucId,
    bonusId,
  }
}

function totalOf(p: Priced) {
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

// ---------- the checkout session: the order's lines and the choices made on it ----------

interface Session extends Choices {
  lineIds: number[]
  flowType: number
}
const sessions = perKey<number, Session>(() => ({
  lineIds: [],
  flowType: 0,
  uc_id: 0,
  bonus_id: 0,
  integral: false,
}))

function idList(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : str(v).split(',')
  return raw.map((x) => num(x, NaN)).filter((n) => Number.isInteger(n) && n > 0)
}

/** The caller's lines of an order: the buy-now line, or the checked cart lines. */
function linesOf(c: Context, recType: number, recId?: number): CartLine[] {
  const cart = cartOf(c)
  return recType === 10
    ? cart.filter((l) => l.rec_type === 10 && l.rec_id === recId)
    : cart.filter((l) => l.rec_type === 0 && l.is_checked === 1)
}

/** The session's lines, still in the caller's cart. */
function sessionLines(c: Context, s: Session): CartLine[] {
  return cartOf(c).filter((l) => s.lineIds.includes(l.rec_id))
}

const sameIds = (a: number[], b: number[]) => a.length === b.length && a.every((x) => b.includes(x))

function repriced(c: Context, user: User, change: Partial<Choices>) {
  const s = sessions(user.id)
  const lines = sessionLines(c, s)
  if (!lines.length) return fail(c, '购物车中没有可结算的商品')
  Object.assign(s, change)
  return ok(c, totalOf(price(user, lines, positionOf(defaultAddressOf(user.id)), s)))
}

const PAYMENTS = [
  { pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' },
  { pay_id: 2, pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_id: 3, pay_code: 'balance', pay_name: '余额支付' },
]

function refuse(c: Context, msg: string, extra: Record<string, unknown> = {}) {
  return ok(c, { error: 1, msg, ...extra })
}

/** Submits the order: lines, address and choices are checked against the caller's own records. */
function submit(c: Context, user: User, body: Input) {
  const s = sessions(user.id)
  const wanted = idList(body.cart_value)
  const lines = cartOf(c).filter((l) => wanted.includes(l.rec_id))
  if (!wanted.length || lines.length !== new Set(wanted).size) return refuse(c, '订单商品已失效，请重新结算')
  const consignee = defaultAddressOf(user.id)
  if (!consignee || num(body.address_id) !== consignee.id) return refuse(c, '请选择收货地址')
  const groups = orderShops(lines)
  if (!groups.length) return refuse(c, '订单商品已失效，请重新结算')
  if (shortfalls(groups).length) return refuse(c, '有店铺未达到起订金额')

  const p = price(user, lines, positionOf(consignee), {
    uc_id: num(body.uc_id),
    bonus_id: num(body.bonus_id),
    integral: num(body.use_integral) === 1,
  })
  if (p.undeliverable.length === lines.length) return refuse(c, '所选商品均不支持配送到该地址')
  const shipped = lines.filter((l) => p.deliverable.includes(l.rec_id))

  const due = p.amount + p.shipping
  let surplus = 0
  if (num(body.is_surplus) === 1) {
    if (!user.paypwdHash) return refuse(c, '请先设置支付密码', { need_paypwd: 1 })
    const pwd = str(body.pay_pwd)
    if (!/^\d{6}$/.test(pwd) || !checkSecret(pwd, user.paypwdHash)) return refuse(c, '支付密码错误')
    surplus = Math.min(cents(num(user.user_money)), due)
  }
  const payment = PAYMENTS.find((m) => m.pay_id === num(body.pay_id))

  const first = groups[0]
  const order = createOrder(user.id, {
    ru_id: first.ru_id,
    shop_name: first.shop_name,
    lines: shipped.map((l) => {
      const g = findGoods(l.goods_id)!
      return {
        rec_id: l.rec_id,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: g.goods_thumb,
        goods_attr: l.spec.join(','),
        price: cents(l.tailored?.price ?? unitPrice(g, l.spec)),
        goods_number: l.goods_number,
        ru_id: g.ru_id,
      }
    }),
    goods_amount: p.goods,
    shipping_fee: p.shipping,
    discount: p.coupon + p.bonus + p.pointsMoney + (p.couType === 5 ? p.shipping : 0),
    surplus,
    order_amount: due - surplus,
    pay_code: due - surplus === 0 ? 'balance' : (payment?.pay_code ?? ''),
    is_zhangqi: 0,
    consignee: {
      name: consignee.consignee,
      mobile: consignee.mobile,
      address: [
        consignee.province_name,
        consignee.city_name,
        consignee.district_name,
        consignee.address,
      ].join(' '),
    },
    extra: {
      uc_id: p.ucId,
      bonus_id: p.bonusId,
      integral: p.points,
      postscript: Array.isArray(body.postscript) ? body.postscript.map(str) : [],
      invoice: {
        inv_type: num(body.inv_type) === 1 ? 1 : 0,
        inv_payee: str(body.inv_payee).slice(0, 100),
        tax_id: str(body.tax_id).slice(0, 40),
        inv_content: str(body.inv_content).slice(0, 50),
      },
      w_receiver: str(body.w_receiver).slice(0, 40),
    },
  })

  // spend what the order used, and take its lines out of the cart
  const wallet = wallets(user.id)
  if (p.ucId) wallet.usedCoupons.push(p.ucId)
  const b = wallet.bonuses.find((x) => x.bonus_id === p.bonusId)
  if (b) b.used = true
  user.pay_points = Math.max(0, num(user.pay_points) - p.points)
  user.user_money = Math.round(cents(num(user.user_money)) - surplus) / 100
  const cart = cartOf(c)
  for (let i = cart.length - 1; i >= 0; i--)
    if (shipped.some((l) => l.rec_id === cart[i].rec_id)) cart.splice(i, 1)
  recordPurchase(
    user.id,
    shipped.map((l) => l.goods_id),
  )
  Object.assign(s, { lineIds: [], uc_id: 0, bonus_id: 0, integral: false })
  return ok(c, order.order_sn)
}

export function registerTrade(app: Hono) {
  app.post(
    '/api/v4/trade/orderinfo',
    withUser(async (c, user) => {
      const q = await input(c)
      const recType = num(q.rec_type) === 10 ? 10 : 0
      const lines = linesOf(c, recType, num(q.rec_id, -1))
      if (!lines.length) return fail(c, '购物车中没有可结算的商品')
      const groups = orderShops(lines)
      const short = shortfalls(groups)
      if (short.length) return ok(c, { data: short })

      // the choices hold while the order keeps the same lines
      const s = sessions(user.id)
      const ids = lines.map((l) => l.rec_id)
      if (!sameIds(ids, s.lineIds)) Object.assign(s, { lineIds: ids, uc_id: 0, bonus_id: 0, integral: false })
      s.flowType = recType

      const consignee = defaultAddressOf(user.id)
      const p = price(user, lines, positionOf(consignee), s)
      const offered = usablePoints(user, p.goods)
      const info = {
        goods_list: p.groups.map((g, i) => ({
          ru_id: g.ru_id,
          shop_name: g.shop_name,
          goods_count: g.goods.reduce((n, x) => n + x.goods_number, 0),
          amount: fmt(g.amount),
          w_cross_border: 0,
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
        total: totalOf(p),
        payment_list: PAYMENTS,
        coupons_list: couponsFor(user, p.groups),
        bonus_list: bonusesFor(user).map(({ used: _used, ...b }) => b),
        integral: offered > 0 ? [{ integral: offered, integral_money_formated: fmt(offered) }] : [],
        invoice_content: ['明细', '服装', '办公用品'],
        // the balance is always guarded by the payment password
        use_paypwd: 1,
        noshipping_list: p.undeliverable,
        isshipping_list: p.deliverable,
        w_cross_border: 0,
        flow_type: recType,
      }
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
    }),
  )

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

  app.post(
    '/api/v4/user/chkid',
    withUser(async (c) => {
      const q = await input(c)
      const name = str(q.id_name).trim()
      const id = str(q.id_number).trim()
      // stand-in for the identity service: a well-formed number and a name of 2 to 20 characters
      const match = (validIdNumber(id) || /^\d{15}$/.test(id)) && name.length >= 2 && name.length <= 20
      return ok(c, match ? { code: 0, msg: '' } : { code: 1, msg: '姓名与身份证号不匹配' })
    }),
  )

  app.post(
    '/api/v4/trade/done',
    withUser(async (c, user) => submit(c, user, await input(c))),
  )
}
