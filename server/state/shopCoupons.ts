// The shop coupons: two for every merchant shop, the coupon-centre coupons of the platform, and the
// coupons each user has received. Read by the goods, shop, cart, checkout and member modules.
import { marketCouponById } from '../data/couponMarket'
import { shops } from '../data/catalog'
import { perKey } from './store'

const today = new Date()
const day = (offset: number) => new Date(today.getTime() + offset * 86400000).toISOString().slice(0, 10)

export interface ShopCoupon {
  cou_id: number
  ru_id: number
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
  return { ...m, ru_id: 0, cou_start_time: day(m.from), cou_end_time: day(m.to) }
}

/** coupon ids each user has received */
export const receivedCoupons = perKey<number, number[]>(() => [])
