// Order placement: the submission is checked against the caller's own cart, address, payment
// password and identity, priced again, and kept as an order with the amounts the checkout showed.
import type { Context } from 'hono'
import { findGoods } from '../data/catalog'
import { num, ok, str, type Input } from '../lib/http'
import { createLock, minutesText } from '../lib/lockout'
import { createOrder, type Order } from '../state/orders'
import { checkSecret, type User } from '../state/users'
import { takeStock } from '../state/stock'
import { cartOf, specText, stockOf } from './cart'
import { defaultAddressOf, validIdNumber } from './member'
import { recordPurchase } from './storefront'
import { spendOffers } from './tradeOffers'
import { cents, linePrice, orderShops, positionOf, price, shortfalls } from './tradePricing'

export const PAYMENTS = [
  { pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' },
  { pay_id: 2, pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_id: 3, pay_code: 'balance', pay_name: '余额支付' },
]

function refuse(c: Context, msg: string, extra: Record<string, unknown> = {}) {
  return ok(c, { error: 1, msg, ...extra })
}

export function idList(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : str(v).split(',')
  return raw.map((x) => num(x, NaN)).filter((n) => Number.isInteger(n) && n > 0)
}

/** The stand-in of the identity service: a well-formed number and a name of 2 to 20 characters. */
export function identityMatches(idNumber: string, name: string): boolean {
  const id = idNumber.trim()
  const n = name.trim()
  return (validIdNumber(id) || /^\d{15}$/.test(id)) && n.length >= 2 && n.length <= 20
}

// wrong payment passwords in a row, per account
const payLock = createLock()
const payLockedText = (ms: number) => `支付密码错误次数过多，请${minutesText(ms)}后再试`

/** Whether the payment password is right; a few wrong tries in a row lock the account for a while. */
function checkPayPassword(user: User, pwd: string): { right: boolean; locked?: string } {
  const key = `user:${user.id}`
  const wait = payLock.lockedFor(key)
  if (wait) return { right: false, locked: payLockedText(wait) }
  if (/^\d{6}$/.test(pwd) && checkSecret(pwd, user.paypwdHash)) {
    payLock.succeeded(key)
    return { right: true }
  }
  const locked = payLock.failed(key)
  return { right: false, locked: locked ? payLockedText(locked) : undefined }
}

/**
 * Places the order: lines, address and choices are checked against the caller's own records.
 * Answers the order, or a refusal the checkout shows.
 */
export function placeOrder(c: Context, user: User, body: Input): Order | Response {
  // the balance is guarded by the payment password: its tries count, and a lock refuses, ahead of
  // every other check of the submission
  const balance = num(body.is_surplus) === 1
  const pay = balance && user.paypwdHash ? checkPayPassword(user, str(body.pay_pwd)) : undefined
  if (pay?.locked) return refuse(c, pay.locked)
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
  // others may have ordered the same goods since it went into the cart
  const short = shipped.find((l) => l.goods_number > stockOf(l))
  if (short) return refuse(c, `${findGoods(short.goods_id)?.goods_name ?? '商品'}库存不足`)
  // goods from abroad clear customs in the receiver's name; the number itself is not kept
  const crossBorder = groups.some((g) => g.cross_border)
  if (crossBorder && !identityMatches(str(body.w_id_card), str(body.w_receiver)))
    return refuse(c, '身份证号匹配失败,请检查您的姓名和身份证号是否匹配!')

  const due = p.amount + p.shipping
  let surplus = 0
  if (balance) {
    if (!user.paypwdHash) return refuse(c, '请先设置支付密码', { need_paypwd: 1 })
    if (!pay?.right) return refuse(c, '支付密码错误')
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
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: g.goods_thumb,
        goods_attr: specText(g.goods_id, l.spec),
        price: cents(linePrice(l)),
        goods_number: l.goods_number,
        ru_id: g.ru_id,
      }
    }),
    goods_amount: p.goods,
    shipping_fee: p.shipping,
    discount: p.goods + p.shipping - due,
    deductions: {
      coupon: p.coupon,
      shipping: p.freeShipping,
      bonus: p.bonus,
      points: p.points,
      points_money: p.pointsMoney,
    },
    surplus,
    order_amount: due - surplus,
    pay_code: due - surplus === 0 ? 'balance' : (payment?.pay_code ?? ''),
    is_zhangqi: 0,
    cross_border: crossBorder,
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

  // spend what the order used, take its goods off the stock and its lines out of the cart
  spendOffers(user, { ucId: p.ucId, bonusId: p.bonusId, points: p.points })
  for (const l of shipped) takeStock(l.goods_id, l.spec, l.goods_number)
  user.user_money = Math.round(cents(num(user.user_money)) - surplus) / 100
  const cart = cartOf(c)
  for (let i = cart.length - 1; i >= 0; i--)
    if (shipped.some((l) => l.rec_id === cart[i].rec_id)) cart.splice(i, 1)
  recordPurchase(
    user.id,
    shipped.map((l) => l.goods_id),
  )
  return order
}
