// Order placement: the submission is checked against the caller's own cart, address, payment
// password and identity, priced again, and kept as an order with the amounts the checkout showed.
import type { Context } from 'hono'
import { findGoods } from '../data/catalog'
import { overLimit } from '../../src/utils/textLimits'
import { num, ok, str, type Input } from '../lib/http'
import { createLock, minutesText } from '../lib/lockout'
import { moveBalance } from '../state/accountLog'
import { createOrder, createOrderGroup } from '../state/orders'
import { couponById } from '../state/shopCoupons'
import { checkSecret, type User } from '../state/users'
import { takeStock } from '../state/stock'
import { cartOf, linePrice, specText, stockOf } from './cart'
import { defaultAddressOf, validIdNumber } from './member'
import { recordPurchase } from './storefront'
import { spendOffers } from './tradeOffers'
import { cents, orderShops, positionOf, price, shortfalls, type Priced } from './tradePricing'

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

/** Splits `total` over the slots in proportion to their weights, none above its cap, to the cent. */
export function split(total: number, weights: number[], caps: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w, i) => Math.min(caps[i], sum > 0 ? Math.floor((total * w) / sum) : 0))
  let left = total - parts.reduce((a, b) => a + b, 0)
  for (let i = 0; left > 0 && i < parts.length; i++) {
    const more = Math.min(left, caps[i] - parts[i])
    parts[i] += more
    left -= more
  }
  return parts
}

/** Each shop's part of the submission's fees, offers and balance, in cents. */
function shareOut(p: Priced, surplus: number) {
  const goods = p.groups.map((g) => g.amount)
  const fees = p.fees.map((f) => f ?? 0)
  const couponShop = couponById(p.ucId)?.ru_id
  const coupon = split(
    p.coupon,
    p.groups.map((g) => (g.ru_id === couponShop ? 1 : 0)),
    goods,
  )
  const afterCoupon = goods.map((g, i) => g - coupon[i])
  const bonus = split(p.bonus, afterCoupon, afterCoupon)
  const afterBonus = afterCoupon.map((g, i) => g - bonus[i])
  const points = split(p.points, afterBonus, afterBonus)
  const afterPoints = afterBonus.map((g, i) => g - points[i])
  const freeShipping = split(p.freeShipping, fees, afterPoints)
  const due = afterPoints.map((g, i) => g - freeShipping[i] + fees[i])
  const paid = split(
    surplus,
    due.map(() => 0),
    due,
  )
  // an offer shared by no order still belongs to the first, so cancelling it gives the offer back
  const holders = (parts: number[]) =>
    parts.some((x) => x > 0) ? parts.map((x) => x > 0) : parts.map((_, i) => i === 0)
  const couponHolders = holders(coupon.map((x, i) => x + freeShipping[i]))
  const bonusHolders = holders(bonus)
  return p.groups.map((_, i) => ({
    shipping_fee: fees[i],
    coupon: coupon[i],
    freeShipping: freeShipping[i],
    bonus: bonus[i],
    points: points[i],
    surplus: paid[i],
    holdsCoupon: couponHolders[i],
    holdsBonus: bonusHolders[i],
  }))
}

/** The invoice contents the checkout offers; an order takes one of them or none. */
export const INVOICE_CONTENTS = ['明细', '服装', '办公用品']

/**
 * Places the order: lines, address and choices are checked against the caller's own records.
 * Answers the order, or a refusal the checkout shows.
 */
export function placeOrder(c: Context, user: User, body: Input): { order_sn: string } | Response {
  // the balance is guarded by the payment password: its tries count, and a lock refuses, ahead of
  // every other check of the submission
  const balance = num(body.is_surplus) === 1
  const pay = balance && user.paypwdHash ? checkPayPassword(user, str(body.pay_pwd)) : undefined
  if (pay?.locked) return refuse(c, pay.locked)
  const wanted = idList(body.cart_value)
  const lines = cartOf(c).filter((l) => wanted.includes(l.rec_id))
  if (!wanted.length || lines.length !== new Set(wanted).size) return refuse(c, '订单商品已失效，请重新结算')
  const postscript = Array.isArray(body.postscript) ? body.postscript.map(str) : []
  const longText =
    postscript.map((m) => overLimit('postscript', m)).find(Boolean) ??
    overLimit('invoicePayee', str(body.inv_payee)) ??
    overLimit('taxId', str(body.tax_id)) ??
    overLimit('receiver', str(body.w_receiver))
  if (longText) return refuse(c, longText)
  const invContent = str(body.inv_content)
  if (invContent && !INVOICE_CONTENTS.includes(invContent)) return refuse(c, '发票内容不正确')
  const consignee = defaultAddressOf(user.id)
  if (!consignee || num(body.address_id) !== consignee.id) return refuse(c, '请选择收货地址')
  const groups = orderShops(lines)
  if (!groups.length) return refuse(c, '订单商品已失效，请重新结算')
  if (shortfalls(groups).length) return refuse(c, '有店铺未达到起订金额')

  const choices = {
    uc_id: num(body.uc_id),
    bonus_id: num(body.bonus_id),
    integral: num(body.use_integral) === 1,
  }
  const p = price(user, lines, positionOf(consignee), choices)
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
  const postscripts = Array.isArray(body.postscript) ? body.postscript : []
  const invoice = {
    inv_type: num(body.inv_type) === 1 ? 1 : 0,
    inv_payee: str(body.inv_payee),
    tax_id: str(body.tax_id),
    inv_content: invContent,
  }

  // one order per shop, each with its share of the offers and of the balance
  const shares = shareOut(p, surplus)
  const orders = p.groups.map((g, i) => {
    const s = shares[i]
    // messages come by the checkout's shop index, which is the index of the group
    const note = postscripts[i]
    const groupLines = shipped.filter((l) => g.goods.some((x) => x.rec_id === l.rec_id))
    const total = g.amount + s.shipping_fee
    const discount = s.coupon + s.freeShipping + s.bonus + s.points
    const left = total - discount - s.surplus
    const order = createOrder(user.id, {
      ru_id: g.ru_id,
      shop_name: g.shop_name,
      lines: groupLines.map((l) => {
        const goods = findGoods(l.goods_id)!
        return {
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          goods_thumb: goods.goods_thumb,
          goods_attr: specText(goods.goods_id, l.spec),
          price: cents(linePrice(l)),
          goods_number: l.goods_number,
          ru_id: goods.ru_id,
          spec: [...l.spec],
        }
      }),
      goods_amount: g.amount,
      shipping_fee: s.shipping_fee,
      discount,
      deductions: {
        coupon: s.coupon,
        shipping: s.freeShipping,
        bonus: s.bonus,
        points: s.points,
        points_money: s.points,
      },
      surplus: s.surplus,
      order_amount: left,
      pay_code: left === 0 ? 'balance' : (payment?.pay_code ?? ''),
      is_zhangqi: 0,
      cross_border: g.cross_border,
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
        uc_id: s.holdsCoupon ? p.ucId : 0,
        bonus_id: s.holdsBonus ? p.bonusId : 0,
        postscript: note == null ? [] : [str(note)],
        invoice,
        w_receiver: str(body.w_receiver),
      },
    })
    if (s.surplus > 0) moveBalance(user, -s.surplus, `支付订单${order.order_sn}`)
    return order
  })

  // spend what the orders used, take their goods off the stock and their lines out of the cart
  spendOffers(user, { ucId: p.ucId, bonusId: p.bonusId, points: p.points })
  for (const l of shipped) takeStock(l.goods_id, l.spec, l.goods_number)
  const cart = cartOf(c)
  for (let i = cart.length - 1; i >= 0; i--)
    if (shipped.some((l) => l.rec_id === cart[i].rec_id)) cart.splice(i, 1)
  recordPurchase(
    user.id,
    shipped.map((l) => l.goods_id),
  )
  // the pay sheet pays the orders of one submission together, by a number of their own
  return orders.length === 1 ? orders[0] : createOrderGroup(user.id, orders)
}
