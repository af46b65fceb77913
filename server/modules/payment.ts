// Payment: the order check, the payment modes, the provider's order string, the provider's
// notification stand-in (/__dev/pay), credit-period payment and the credit-period bills.
// An order becomes paid here only: by a verified notification or by the credit period.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { input, num, ok, fail, str, withUser } from '../lib/http'
import { findOrderGroup, yuan, yuanText, type Order } from '../state/orders'
import { userById } from '../state/users'
import { extraOf, ownOrder, userOrders } from './orders'

/** The credit limit of every customer, in cents. */
export const CREDIT_LIMIT = 5_000_000
/**
 * The codes an order string can be issued for. The credit period is absent because it is settled
 * directly by its own route, with no notification.
 */
const PROVIDERS = ['alipay', 'wxpay']
const MODES = [
  { pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' },
  { pay_id: 2, pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_id: 3, pay_code: 'allinpay', pay_name: '通联支付' },
  { pay_id: 4, pay_code: 'zhangqi', pay_name: '账期支付' },
]
/**
 * In seconds, to match paid_at and add_time. The expiry in an order string is in milliseconds
 * instead.
 */
const DAY = 86400

// a fresh signing key per server run: order strings of an earlier run are refused
const signingKey = randomBytes(32)

/** A payable that is no order: a credit-period repayment (wallet.ts). Amount in cents. */
export interface Repayment {
  order_id: number
  order_sn: string
  /** cents still owed; 0 once repaid */
  amount: number
}
/**
 * The module that owns the repayments supplies this through setRepaymentSource. Until it has,
 * lookups here give undefined and only orders can be paid.
 */
export interface RepaymentSource {
  /** a repayment of the user, or undefined */
  find(userId: number, key: { order_id?: unknown; order_sn?: unknown }): Repayment | undefined
  /**
   * Receives no amount, so the caller must first compare the ticket with what find reports.
   * Afterwards find has to report 0 or nothing, or the same order string would be accepted again.
   */
  settle(userId: number, orderSn: string): void
}
let repayments: RepaymentSource | undefined
export function setRepaymentSource(source: RepaymentSource) {
  repayments = source
}
/**
 * Has the same fields as payInfo, so a client can read either reply alike. An amount of 12345
 * cents is sent as 123.45.
 */
const repayInfo = (r: Repayment) => ({
  order_id: r.order_id,
  order_sn: r.order_sn,
  order_amount: r.amount / 100,
  order_amount_format: yuanText(r.amount),
  pay_code: 'zhangqi',
  pay_status: r.amount > 0 ? 0 : 2,
  support_cod: 0,
  is_online: 1,
  cod_fee: 0,
})

/** What the pay sheet pays: one order, or the orders of one submission under their own number. */
interface Payable {
  order_id: number
  order_sn: string
  /**
   * The stored orders themselves, not copies: markPaid writes its changes through this list.
   */
  orders: Order[]
}

/**
 * Single orders are tried first, then submissions. An order's own number pays that order alone,
 * while the number of a submission pays whatever in it is still open.
 */
function ownPayable(userId: number, key: { order_id?: unknown; order_sn?: unknown }): Payable | undefined {
  const o = ownOrder(userId, key)
  if (o) return { order_id: o.order_id, order_sn: o.order_sn, orders: [o] }
  const found = findOrderGroup(userId, key)
  return found && { order_id: found.group.order_id, order_sn: found.group.order_sn, orders: found.orders }
}

const openOrder = (o: Order) => !o.cancelled && !o.deleted && o.pay_state === 'unpaid'
const openOrders = (p: Payable) => p.orders.filter(openOrder)
const isPayable = (p: Payable) => openOrders(p).length > 0
/**
 * Sums only the orders still open, so the due amount changes when part of a submission is
 * cancelled or paid. With orders of 1000, 2000 and 3000 cents and the second cancelled, 4000
 * remain.
 */
const dueOf = (p: Payable) => openOrders(p).reduce((s, o) => s + o.order_amount, 0)
const allCancelled = (p: Payable) => p.orders.every((o) => o.cancelled)

function payInfo(p: Payable) {
  const due = dueOf(p)
  // If every order were cancelled, this list would be empty and the every() below would report the
  // payable as paid. checkReply turns that case away before it calls payInfo.
  const live = p.orders.filter((o) => !o.cancelled)
  return {
    order_id: p.order_id,
    order_sn: p.order_sn,
    order_amount: due / 100,
    order_amount_format: yuanText(due),
    pay_code: (openOrders(p)[0] ?? live[0] ?? p.orders[0]).pay_code,
    pay_status: live.every((o) => o.pay_state === 'paid') ? 2 : 0,
    support_cod: 0,
    is_online: 1,
    cod_fee: 0,
  }
}

// --- credit period ------------------------------------------------------------------------

/** Credit-period orders: every order paid on the credit period is one bill line. */
const billOrders = (userId: number) =>
  userOrders(userId).filter((o) => o.pay_code === 'zhangqi' && o.pay_state === 'paid' && !o.cancelled)

/**
 * Works everything out from the orders on each call, so there is no stored balance to keep in
 * step. Open bills of 120000 and 30000 cents leave 5000000 - 150000 = 4850000 available; marking
 * one repaid frees its share. Bills in the recycle bin still count, so deleting an order frees no
 * credit.
 */
export function creditOf(userId: number) {
  const bills = billOrders(userId)
  const open = bills.filter((o) => !extraOf(o).repaid)
  const owed = open.reduce((s, o) => s + o.order_amount, 0)
  const repaid = bills.filter((o) => extraOf(o).repaid).reduce((s, o) => s + o.order_amount, 0)
  return { owed, repaid, available: CREDIT_LIMIT - owed, openCount: open.length }
}

/**
 * Uses the server's local time, as the month filter of the bill list does, so a bill's use date
 * falls in the month it is listed under.
 */
function dateOnly(seconds: number) {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// --- order strings ------------------------------------------------------------------------

interface OrderTicket {
  sn: string
  uid: number
  code: string
  /** cents */
  amount: number
  /**
   * Milliseconds, compared with Date.now().
   */
  exp: number
}

const sign = (body: string) => createHmac('sha256', signingKey).update(body).digest('base64url')

/**
 * The result is the encoded ticket, a dot and its signature. Base64url contains no dot, so the
 * reader can split on it. The ticket is encoded, not encrypted: whoever holds the string can read
 * it, but a changed ticket no longer matches its signature.
 */
export function orderString(t: OrderTicket): string {
  const body = Buffer.from(JSON.stringify(t)).toString('base64url')
  return `${body}.${sign(body)}`
}

/** The ticket inside a genuine, unexpired order string; undefined for anything else. */
export function readOrderString(s: string, now = Date.now()): OrderTicket | undefined {
  // Exactly two parts are accepted. Even a trailing dot is refused, because it makes rest an empty
  // string and not undefined.
  const [body, mac, rest] = s.split('.')
  if (!body || !mac || rest !== undefined) return undefined
  const want = Buffer.from(sign(body))
  const got = Buffer.from(mac)
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  if (want.length !== got.length || !timingSafeEqual(want, got)) return undefined
  try {
    const t = JSON.parse(Buffer.from(body, 'base64url').toString()) as OrderTicket
    // The expiry must lie strictly after now. A ticket without exp fails too, since comparing
    // undefined with a number gives false.
    return t.exp > now ? t : undefined
  } catch {
    return undefined
  }
}

/**
 * Touches only the open orders, so one paid earlier in the same submission keeps its method and
 * time. openOrders returns a new array, which lets the loop change pay_state without skipping
 * entries. No amount is checked here; callers do that first.
 */
function markPaid(p: Payable, code: string) {
  for (const o of openOrders(p)) {
    o.pay_state = 'paid'
    o.pay_code = code
    if (code === 'zhangqi') o.is_zhangqi = 1
    extraOf(o).paid_at = Math.floor(Date.now() / 1000)
  }
}

/**
 * An order takes precedence, and a repayment is looked up only when none matches and the route
 * allows it. Paid orders are answered too, with pay_status 2, so a client can ask again after
 * paying.
 */
async function checkReply(c: Context, userId: number, repay = false) {
  const sn = str((await input(c)).order_sn)
  const o = ownPayable(userId, { order_sn: sn })
  const r = !o && repay ? repayments?.find(userId, { order_sn: sn }) : undefined
  if (r) return ok(c, repayInfo(r))
  if (!o) return fail(c, '订单不存在')
  if (allCancelled(o)) return fail(c, '订单已取消')
  return ok(c, payInfo(o))
}

export function registerPayment(app: Hono) {
  app.post(
    '/api/v4/trade/paycheck',
    withUser((c, user) => checkReply(c, user.id)),
  )
  app.post(
    '/api/v4/trade/paycheckzhangqi',
    withUser((c, user) => checkReply(c, user.id, true)),
  )

  app.get(
    '/api/v4/payment/list',
    withUser(async (c, user) => {
      const q = await input(c)
      const o = ownPayable(user.id, { order_id: q.order_id })
      const r = !o && num(q.pay_type) === 1 ? repayments?.find(user.id, { order_id: q.order_id }) : undefined
      if (r && r.amount <= 0) return fail(c, '订单无需支付')
      if (r)
        return ok(
          c,
          MODES.filter((m) => m.pay_code !== 'zhangqi'),
        )
      if (!o) return fail(c, '订单不存在')
      // repaying a credit-period bill is never paid on the credit period again
      const creditOk = num(q.pay_type) !== 1 && isPayable(o) && creditOf(user.id).available >= dueOf(o)
      // The credit period is offered only if the credit covers the full due amount; exactly enough
      // passes. An order that is already paid still gets a list, just without that entry.
      return ok(
        c,
        MODES.filter((m) => m.pay_code !== 'zhangqi' || creditOk),
      )
    }),
  )

  app.get(
    '/api/v4/payment/app_change_payment',
    withUser(async (c, user) => {
      const q = await input(c)
      const o = ownPayable(user.id, { order_sn: str(q.order_sn) })
      const r = !o && num(q.pay_type) === 1 ? repayments?.find(user.id, { order_sn: q.order_sn }) : undefined
      if (r && r.amount <= 0) return fail(c, '订单无需支付')
      if (r) {
        if (!PROVIDERS.includes(str(q.pay_code))) return fail(c, '不支持的支付方式')
        // The string lasts 30 minutes and carries the amount owed at this moment.
        return ok(
          c,
          orderString({
            sn: r.order_sn,
            uid: user.id,
            code: str(q.pay_code),
            amount: r.amount,
            exp: Date.now() + 30 * 60_000,
          }),
        )
      }
      if (!o) return fail(c, '订单不存在')
      if (!isPayable(o)) return fail(c, '订单无需支付')
      const code = str(q.pay_code)
      if (!PROVIDERS.includes(code)) return fail(c, '不支持的支付方式')
      // The amount is fixed at issue. If part of a submission is cancelled later and the due sum
      // drops from 6000 to 4000 cents, the notification refuses this string and a new one has to
      // be fetched.
      return ok(
        c,
        orderString({ sn: o.order_sn, uid: user.id, code, amount: dueOf(o), exp: Date.now() + 30 * 60_000 }),
      )
    }),
  )

  // The provider's notification: only a genuine order string for the order's current amount,
  // with the provider it was issued for, pays the order.
  app.post('/__dev/pay', async (c) => {
    // A body that is not JSON becomes an empty object and ends as an invalid order string, not as
    // a server error.
    const body = (await c.req.json().catch(() => ({}))) as { provider?: unknown; orderInfo?: unknown }
    const t = readOrderString(str(body.orderInfo))
    if (!t || t.code !== str(body.provider) || !userById(t.uid))
      return c.json({ error: 'invalid order string' }, 400)
    const o = ownPayable(t.uid, { order_sn: t.sn })
    if (!o) {
      // With no order under that number it may be a repayment, which must still be owed and match
      // the ticket's amount to the cent.
      const r = repayments?.find(t.uid, { order_sn: t.sn })
      if (!r || r.amount <= 0 || r.amount !== t.amount) return c.json({ error: 'order not payable' }, 409)
      repayments?.settle(t.uid, t.sn)
      return c.json({ ok: true })
    }
    // Also stops a repeated notification: after the first one no order is open, so the second gets
    // 409.
    if (!isPayable(o) || dueOf(o) !== t.amount) return c.json({ error: 'order not payable' }, 409)
    markPaid(o, t.code)
    return c.json({ ok: true })
  })

  app.post(
    '/api/v4/zhangqi/pay_done',
    withUser(async (c, user) => {
      const q = await input(c)
      const o = ownPayable(user.id, { order_sn: str(q.order_sn) })
      // The order_id is optional but has to match when sent. Comparing as strings lets 12 and "12"
      // agree.
      if (!o || (q.order_id !== undefined && String(o.order_id) !== String(q.order_id)))
        return ok(c, { code: 0, msg: '订单不存在' })
      if (!isPayable(o)) return ok(c, { code: 0, msg: '订单无需支付' })
      // Must run before markPaid, which turns these orders into bills and so lowers the available
      // credit itself.
      if (creditOf(user.id).available < dueOf(o)) return ok(c, { code: 0, msg: '可用额度不足' })
      markPaid(o, 'zhangqi')
      return ok(c, { code: 1, msg: '支付成功' })
    }),
  )

  app.post(
    '/api/v4/zhangqi/list_pay_log_all',
    withUser(async (c, user) => {
      const q = await input(c)
      const year = Math.floor(num(q.year))
      const month = Math.floor(num(q.month))
      const size = Math.min(500, Math.max(1, Math.floor(num(q.size, 500))))
      // 1 keeps the bills still owed, 2 the repaid ones, and other values keep both.
      const repayFilter = num(q.is_repay)
      // Taken over all bills, so the totals in userinfo do not follow the chosen month or filter.
      const credit = creditOf(user.id)
      const lines = billOrders(user.id)
        .filter((o) => {
          const d = new Date((extraOf(o).paid_at ?? o.add_time) * 1000)
          return d.getFullYear() === year && d.getMonth() + 1 === month
        })
        .filter((o) =>
          repayFilter === 1 ? !extraOf(o).repaid : repayFilter === 2 ? !!extraOf(o).repaid : true,
        )
        .slice(0, size)
        .map((o) => {
          const x = extraOf(o)
          // A repaid bill shows the day it was repaid; an open one shows its due day, 30 days
          // after use, so use on 10 January gives 9 February.
          const used = x.paid_at ?? o.add_time
          return {
            log_id: o.order_id,
            order_sn: o.order_sn,
            use_date: dateOnly(used),
            repay_date: dateOnly(x.repaid ? (x.repaid_at ?? used) : used + 30 * DAY),
            order_amount: yuan(o.order_amount),
            is_repay: x.repaid ? 1 : 0,
          }
        })
      return ok(c, {
        userinfo: {
          amount: yuan(CREDIT_LIMIT),
          amount_has: yuan(credit.available),
          amount_pay_already: yuan(credit.repaid),
          amount_pay_not: yuan(credit.owed),
          order_pay_not: credit.openCount,
          accounting_period: `${year}-${String(month).padStart(2, '0')}`,
        },
        log_list: lines,
      })
    }),
  )
}
