// The member's own coupon and red-packet lists, split by state: 0 usable, 1 used, 2 expired.
import type { Hono } from 'hono'
import { shopOf } from '../data/catalog'
import { input, num, ok, withUser } from '../lib/http'
import { setOfferCounterSource } from './member'
import { couponById, receivedCoupons } from './shop'
import { FREE_SHIPPING_UC, walletOf } from './trade'

const DAY = 86400000
/**
 * The UTC day as "YYYY-MM-DD", a form that stateOf can compare as text. The comparison is strict,
 * so a coupon is still usable on its last day.
 */
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const todayText = () => dateText(Date.now())

/** 0 usable, 1 used, 2 past its last day. */
const stateOf = (used: boolean, lastDay: string) => (used ? 1 : lastDay < todayText() ? 2 : 0)

/** The list asked for; anything but 1 or 2 means the usable ones. */
const wanted = (v: unknown) => {
  const t = num(v, 0)
  return t === 1 || t === 2 ? t : 0
}

export function couponsOfUser(userId: number) {
  // Holds coupon ids, the free-shipping one included. Being used outranks being expired, so a used
  // coupon stays in list 1 after its end date.
  const used = walletOf(userId).usedCoupons
  const rows = receivedCoupons(userId).flatMap((id) => {
    const cp = couponById(id)
    // An id without a known coupon is dropped: flatMap turns the empty array into no row.
    if (!cp) return []
    return [
      {
        uc_id: cp.cou_id,
        cou_name: cp.cou_title,
        cou_money: cp.cou_money,
        cou_man: cp.cou_man,
        cou_type_name: cp.cou_type_name,
        shop_name: shopOf(cp.ru_id)?.shop_name ?? '',
        use_enable_time: cp.cou_start_time,
        use_disable_time: cp.cou_end_time,
        status: stateOf(used.includes(cp.cou_id), cp.cou_end_time),
      },
    ]
  })
  // every member holds the free-shipping coupon the checkout offers
  const end = dateText(Date.now() + 30 * DAY)
  // Its dates are worked out anew on each call, from yesterday to 30 days ahead, so this coupon
  // can't expire and only leaves the usable list once used.
  rows.push({
    uc_id: FREE_SHIPPING_UC,
    cou_name: '全场免邮券',
    cou_money: 0,
    cou_man: 0,
    cou_type_name: '免邮券',
    shop_name: shopOf(0)?.shop_name ?? '',
    use_enable_time: dateText(Date.now() - DAY),
    use_disable_time: end,
    status: stateOf(used.includes(FREE_SHIPPING_UC), end),
  })
  return rows
}

export function bonusesOfUser(userId: number) {
  // Takes the raw used flag out of the row and sends the derived status in its place.
  return walletOf(userId).bonuses.map(({ used, ...b }) => ({ ...b, status: stateOf(used, b.use_end_date) }))
}

export function registerMine(app: Hono) {
  // the member tab and the wallet count what the lists below show as usable
  setOfferCounterSource((user) => ({
    bonus: bonusesOfUser(user.id).filter((b) => b.status === 0).length,
    coupons_num: couponsOfUser(user.id).filter((c) => c.status === 0).length,
  }))

  app.get(
    '/api/v4/coupon/coupon',
    withUser(async (c, user) => {
      const type = wanted((await input(c)).type)
      return ok(
        c,
        couponsOfUser(user.id).filter((r) => r.status === type),
      )
    }),
  )

  app.get(
    '/api/v4/bonus/bonus',
    withUser(async (c, user) => {
      const type = wanted((await input(c)).type)
      return ok(
        c,
        bonusesOfUser(user.id).filter((r) => r.status === type),
      )
    }),
  )
}
