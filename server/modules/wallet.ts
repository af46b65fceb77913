// Wallet: top-up and withdrawal requests, the account log, the request log and the
// credit-period repayment lines. The web client cannot pay, so a top-up is only a request the
// back office answers; a withdrawal freezes its amount until it is answered. Amounts in cents.
import type { Hono } from 'hono'
import { fail, input, num, ok, str, withUser } from '../lib/http'
import { accountLogOf, moveBalance } from '../state/accountLog'
import { perKey } from '../state/store'
import { yuan, yuanText } from '../state/orders'
import type { User } from '../state/users'
import { extraOf, userOrders } from './orders'
import { setRepaymentSource } from './payment'
import { overLimit } from '../../src/utils/textLimits'

/**
 * Both limits are in cents and bound top-ups and withdrawals alike: 100 is 1.00 yuan and 5_000_000
 * is 50000.00 yuan, both ends allowed.
 */
export const MIN_AMOUNT = 100
export const MAX_AMOUNT = 5_000_000
const PAGE = 10

export interface WalletRequest {
  id: number
  /** 0 top-up, 1 withdrawal */
  process_type: 0 | 1
  /** cents */
  amount: number
  user_note: string
  add_time: number
}

/**
 * Newest request first, because the handler puts each one at the front and paging cuts from the
 * front.
 */
const requestsOf = perKey<number, WalletRequest[]>(() => [])
let nextId = 1

// A repayment covers chosen bill lines and is paid through the provider road of payment.ts.
interface RepaymentRecord {
  order_id: number
  order_sn: string
  lines: number[]
}
const repaymentsOf = perKey<number, RepaymentRecord[]>(() => [])
let nextRepayment = 1

/**
 * Worked out afresh on each call, so a bill drops out as soon as it is cancelled or settle marks
 * it repaid.
 */
const openBills = (userId: number) =>
  userOrders(userId).filter(
    (o) => o.pay_code === 'zhangqi' && o.pay_state === 'paid' && !o.cancelled && !extraOf(o).repaid,
  )

/** Cents still owed on the repayment's lines. */
function owed(userId: number, r: RepaymentRecord): number {
  const open = openBills(userId)
  // A line that is no longer open adds 0. With bills of 3000 and 4500 cents the sum is 7500, and
  // 4500 once the first has been repaid through another repayment.
  return r.lines.reduce((s, id) => s + (open.find((o) => o.order_id === id)?.order_amount ?? 0), 0)
}

function findRepayment(userId: number, key: { order_id?: unknown; order_sn?: unknown }) {
  // Either key is enough to match. Both sides are compared as text, so an id may arrive as a
  // number or a string.
  return repaymentsOf(userId).find(
    (r) =>
      (key.order_id !== undefined && String(r.order_id) === String(key.order_id)) ||
      (key.order_sn !== undefined && r.order_sn === String(key.order_sn)),
  )
}

setRepaymentSource({
  find(userId, key) {
    const r = findRepayment(userId, key)
    // The amount is computed at lookup and not stored in the record, so it follows the bills'
    // current state.
    return r && { order_id: r.order_id, order_sn: r.order_sn, amount: owed(userId, r) }
  },
  settle(userId, orderSn) {
    const r = findRepayment(userId, { order_sn: orderSn })
    if (!r) return
    const at = Math.floor(Date.now() / 1000)
    // Only bills still open are stamped, so settling the same repayment again changes nothing and
    // keeps the first repaid_at.
    for (const o of openBills(userId))
      if (r.lines.includes(o.order_id)) Object.assign(extraOf(o), { repaid: true, repaid_at: at })
  },
})
const now = () => Math.floor(Date.now() / 1000)
const toCents = (v: unknown) => Math.round(num(v) * 100)

/** Cents of a typed amount: positive, at most two decimals; undefined otherwise. */
export function parseAmount(v: unknown): number | undefined {
  const s = str(v).trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return undefined
  const [whole, frac = ''] = s.split('.')
  // Works on the digits, not on a float. "12.5" gives 12 * 100 + 50 = 1250; without the padding
  // the "5" would count as 5 cents.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/**
 * The sign is written apart from the absolute value: -1250 becomes "-12.50", and zero gets a plus.
 */
const signed = (cents: number) => `${cents < 0 ? '-' : '+'}${yuan(Math.abs(cents))}`
/**
 * The text is in UTC, cut to the minute.
 */
const dateText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ')

function page<T>(list: T[], q: Record<string, unknown>): T[] {
  // Pages count from 1, and zero or negative values fall back to it. Page 3 takes entries 20 to
  // 29; a page past the end is empty.
  const p = Math.max(1, Math.floor(num(q.page, 1)))
  return list.slice((p - 1) * PAGE, p * PAGE)
}

export function registerWallet(app: Hono) {
  const form = (user: User) => ({
    user_money: yuan(toCents(user.user_money)),
    frozen_money: yuan(toCents(user.frozen_money)),
    min_amount: yuan(MIN_AMOUNT),
    max_amount: yuan(MAX_AMOUNT),
  })
  app.get(
    '/api/v4/account/deposit',
    withUser((c, user) => ok(c, form(user))),
  )
  app.get(
    '/api/v4/account/reply',
    withUser((c, user) => ok(c, form(user))),
  )

  app.post(
    '/api/v4/account/account',
    withUser(async (c, user) => {
      const q = await input(c)
      const type = num(q.process_type, -1)
      if (type !== 0 && type !== 1) return fail(c, '申请类型不正确')
      const amount = parseAmount(q.amount)
      if (amount === undefined || amount < MIN_AMOUNT) return fail(c, `金额不能少于${yuan(MIN_AMOUNT)}元`)
      if (amount > MAX_AMOUNT) return fail(c, `金额不能超过${yuan(MAX_AMOUNT)}元`)
      const note = str(q.user_note).trim()
      const longNote = overLimit('walletNote', note)
      if (longNote) return fail(c, longNote)
      if (type === 1) {
        // Compared in cents. No await lies between this check and the balance changes below, so
        // another request cannot spend the same money in between.
        if (amount > toCents(user.user_money)) return fail(c, '提现金额不能超过可用余额')
        moveBalance(user, -amount, '提现冻结')
        // Raised by what moveBalance just took off, so the two together stay the same: 100.00 with
        // 30.00 withdrawn leaves 70.00 available and 30.00 frozen.
        user.frozen_money = (toCents(user.frozen_money) + amount) / 100
      }
      const r: WalletRequest = { id: nextId++, process_type: type, amount, user_note: note, add_time: now() }
      requestsOf(user.id).unshift(r)
      return ok(c, { id: r.id, msg: type === 1 ? '提现申请已提交' : '充值申请已提交' })
    }),
  )

  app.get(
    '/api/v4/account/accountlog',
    withUser(async (c, user) =>
      ok(
        c,
        page(accountLogOf(user), await input(c)).map((e) => ({
          log_id: e.log_id,
          change_desc: e.change_desc,
          user_money: signed(e.change),
          change_time: dateText(e.change_time),
        })),
      ),
    ),
  )

  app.get(
    '/api/v4/account/replylog',
    withUser(async (c, user) =>
      ok(
        c,
        page(requestsOf(user.id), await input(c)).map((r) => ({
          id: r.id,
          process_type: r.process_type,
          type_name: r.process_type === 1 ? '提现' : '充值',
          amount: yuan(r.amount),
          user_note: r.user_note,
          status_name: '待审核',
          add_time: dateText(r.add_time),
        })),
      ),
    ),
  )

  // The repayment lines: every id must be one of the caller's open credit-period bills.
  app.post(
    '/api/v4/zhangqi/info_pay_order',
    withUser(async (c, user) => {
      const ids = str((await input(c)).List)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (!ids.length) return fail(c, '请选择还款账单')
      const open = openBills(user.id)
      // The Set drops repeated ids, which would otherwise count a bill twice in the total.
      const lines = [...new Set(ids)].map((id) => open.find((o) => String(o.order_id) === id))
      // One id that is not an open bill refuses the whole request; the non-null assertions below
      // rely on this.
      if (lines.some((o) => !o)) return fail(c, '还款账单不存在或已还款')
      const total = lines.reduce((s, o) => s + (o?.order_amount ?? 0), 0)
      // Sorted so that the same bills picked in another order, such as "15,12" and "12,15", find
      // the existing repayment instead of making a second one.
      const key = lines.map((o) => o!.order_id).sort((a, b) => a - b)
      const mine = repaymentsOf(user.id)
      let r = mine.find((x) => x.lines.join(',') === key.join(','))
      if (!r) {
        const n = nextRepayment++
        // ids far above the order ids, so that a repayment is never taken for an order
        r = { order_id: 900_000_000 + n, order_sn: `HK${String(n).padStart(10, '0')}`, lines: key }
        mine.push(r)
      }
      return ok(c, {
        order_id: r.order_id,
        order_sn: r.order_sn,
        list: lines.map((o) => ({
          log_id: o!.order_id,
          order_sn: o!.order_sn,
          order_amount: yuan(o!.order_amount),
        })),
        total: yuan(total),
        total_format: yuanText(total),
      })
    }),
  )
}
