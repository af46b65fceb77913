// The shop coupons: two for every merchant shop, the coupon-centre coupons of the platform, and the
// coupons each user has received. Read by the goods, shop, cart, checkout and member modules.
import { marketCouponById, windowOf } from '../data/couponMarket'
import { shops } from '../data/catalog'
import { perKey } from './store'

const today = new Date()
const day = (offset: number) => new Date(today.getTime() + offset * 86400000).toISOString().slice(0, 10)

export interface ShopCoupon {
  cou_id: number
  ru_id: number
  /** 1 全场/店铺券, 2 会员券, 3 任务券, 5 免邮券 */
  cou_type: number
  cou_money: number
  cou_man: number
  cou_type_name: string
  cou_title: string
  cou_start_time: string
  cou_end_time: string
}

/** Two coupons for every merchant shop; the platform's own shop (0) offers none here. */
export const coupons: ShopCoupon[] = shops
  .filter((s) => s.ru_id > 0)
  .flatMap((s) =>
    [
      [1, 10, 99, 30],
      [2, 30, 299, 60],
    ].map(([n, money, man, days]) => ({
      cou_id: s.ru_id * 10 + n,
      ru_id: s.ru_id,
      cou_type: 1,
      cou_money: money,
      cou_man: man,
      cou_type_name: '店铺券',
      cou_title: `${s.shop_name}满${man}减${money}`,
      cou_start_time: day(-1),
      cou_end_time: day(days),
    })),
  )

export const couponsOfShop = (ruId: number) => coupons.filter((c) => c.ru_id === ruId)
/** A shop coupon, else a coupon-centre coupon of the platform (usable on its own shop's goods). */
export const couponById = (id: number): ShopCoupon | undefined =>
  coupons.find((c) => c.cou_id === id) ?? platformCoupon(id)

function platformCoupon(id: number): ShopCoupon | undefined {
  const m = marketCouponById(id)
  if (!m) return undefined
  return {
    cou_id: m.cou_id,
    ru_id: 0,
    cou_type: m.cou_type,
    cou_money: m.cou_money,
    cou_man: m.cou_man,
    cou_type_name: m.cou_type_name,
    cou_title: m.cou_title,
    cou_start_time: day(m.from),
    cou_end_time: day(m.to),
  }
}

/** Start and end of use in seconds: a platform coupon's own times, a shop coupon's whole days. */
export function useWindow(cp: ShopCoupon): { start: number; end: number } {
  const m = marketCouponById(cp.cou_id)
  if (m) return windowOf(m)
  return {
    start: Math.floor(Date.parse(cp.cou_start_time) / 1000),
    end: Math.floor(Date.parse(cp.cou_end_time) / 1000) + 86399,
  }
}

/** What the coupon takes off: the member price of its card when it has one, else its face value. */
export const couponValue = (cp: ShopCoupon) => {
  const m = marketCouponById(cp.cou_id)
  return m && m.uc_money > 0 ? m.uc_money : cp.cou_money
}

/** coupon ids each user has received */
export const receivedCoupons = perKey<number, number[]>(() => [])
