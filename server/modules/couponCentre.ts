// The coupon centre: the coupon market by kind, and the task coupons. Taking a coupon is the shop
// module's "/coupon/receive".
import type { Hono } from 'hono'
import { shopOf } from '../data/catalog'
import { marketSeeds, taskSeeds, windowOf, type MarketSeed } from '../data/couponMarket'
import { currentUser, input, num, ok } from '../lib/http'
import { ordersOf } from '../state/orders'
import { coupons as shopCoupons, receivedCoupons } from './shop'

const SELF_SHOP = 'Veltrada港自营'
/**
 * Formats Unix seconds as the UTC calendar day: 86399 gives 1970-01-01 and 86400 gives 1970-01-02,
 * whatever zone the server runs in.
 */
const dateText = (sec: number) => new Date(sec * 1000).toISOString().slice(0, 10)

/**
 * Common shape for platform and shop coupons, so cardOf need not know the source. Both times are
 * in Unix seconds.
 */
interface MarketEntry {
  seed: MarketSeed
  start: number
  end: number
  store: string
}

function platformEntry(seed: MarketSeed): MarketEntry {
  const w = windowOf(seed)
  return { seed, start: w.start, end: w.end, store: SELF_SHOP }
}

// the shops' own coupons count as all-purpose coupons of the market
function shopEntries(): MarketEntry[] {
  // The overrides follow the spread, so cou_type 1 replaces the shop's own type. Adding 86399
  // keeps an end time given as a bare date, read as UTC midnight, valid through that day's last
  // second.
  return shopCoupons.map((cp) => ({
    seed: { ...cp, cou_type: 1, uc_money: 0, from: 0, to: 0 },
    start: Math.floor(Date.parse(cp.cou_start_time) / 1000),
    end: Math.floor(Date.parse(cp.cou_end_time) / 1000) + 86399,
    store: shopOf(cp.ru_id)?.shop_name ?? '',
  }))
}

/** 0 全场券, 1 会员券, 2 免邮券 */
function marketOf(status: number): MarketEntry[] {
  if (status === 1) return marketSeeds.filter((s) => s.cou_type === 2).map(platformEntry)
  if (status === 2) return marketSeeds.filter((s) => s.cou_type === 5).map(platformEntry)
  // Any status but 1 and 2 ends here. Shop coupons follow the platform's, and pages are cut from
  // the joined list.
  return [...marketSeeds.filter((s) => s.cou_type === 1).map(platformEntry), ...shopEntries()]
}

/**
 * Spreads extra last, so its order_sn and order_coupons replace the blank defaults above.
 */
function cardOf(e: MarketEntry, taken: number[], extra: Record<string, unknown> = {}) {
  const s = e.seed
  return {
    cou_id: s.cou_id,
    cou_type: s.cou_type,
    cou_money: s.cou_money,
    uc_money: s.uc_money,
    order_sn: '',
    order_coupons: 0,
    cou_type_name: s.cou_type_name,
    cou_man: s.cou_man,
    cou_title: s.cou_title,
    store_name: e.store,
    use_enable_time: dateText(e.start),
    use_disable_time: dateText(e.end),
    enable_time_start: e.start,
    enabel_time_end: e.end,
    cou_is_receive: taken.includes(s.cou_id) ? 1 : 0,
    enable_ling: s.soldOut ? 1 : 0,
    ...extra,
  }
}

/**
 * Turns page and size into slice bounds: page 3 of size 20 gives 40 to 60. Size is held to 1–50
 * and page to at least 1; a page past the end yields an empty list.
 */
function paging(q: Record<string, unknown>) {
  const size = Math.min(Math.max(Math.floor(num(q.size, 10)), 1), 50)
  const page = Math.max(Math.floor(num(q.page, 1)), 1)
  return { from: (page - 1) * size, to: page * size }
}

export function registerCouponCentre(app: Hono) {
  app.get('/api/v4/coupon', async (c) => {
    const q = await input(c)
    const user = currentUser(c)
    // A guest has taken nothing, so the cards show cou_is_receive 0 instead of the request being
    // refused.
    const taken = user ? receivedCoupons(user.id) : []
    const { from, to } = paging(q)
    return ok(
      c,
      marketOf(num(q.status, 0))
        .slice(from, to)
        .map((e) => cardOf(e, taken)),
    )
  })

  // a task coupon earned by an order shows that order's number and the amount it returned
  app.get('/api/v4/coupon/couponsgoods', async (c) => {
    const q = await input(c)
    const user = currentUser(c)
    const taken = user ? receivedCoupons(user.id) : []
    // For a user without orders at(-1) is undefined, and the cards keep their blank order fields.
    const lastOrder = user ? ordersOf(user.id).at(-1) : undefined
    const { from, to } = paging(q)
    return ok(
      c,
      taskSeeds
        .map(platformEntry)
        .slice(from, to)
        .map((e, i) =>
          cardOf(
            e,
            taken,
            i === 0 && lastOrder ? { order_sn: lastOrder.order_sn, order_coupons: e.seed.cou_money } : {},
          ),
        ),
    )
  })
}
