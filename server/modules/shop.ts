// Shops: the shop record, following a shop, and the shop coupons a goods offers with receiving them.
import type { Hono } from 'hono'
import { shopOf, shops } from '../data/catalog'
import { currentUser, fail, input, num, ok, withUser } from '../lib/http'
import { follows, toggle } from '../state/collect'
import { perKey } from '../state/store'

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

const today = new Date()
const day = (offset: number) => new Date(today.getTime() + offset * 86400000).toISOString().slice(0, 10)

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
export const couponById = (id: number) => coupons.find((c) => c.cou_id === id)

/** coupon ids each user has received */
export const receivedCoupons = perKey<number, number[]>(() => [])

/** Followers besides the test users; shop 5 answers a negative count, as a broken record would. */
const BASE_FOLLOWERS: Record<number, number> = { 1: 1280, 2: 7, 3: 356, 4: 42, 5: -1 }

export function shopInfoOf(ruId: number, userId?: number) {
  const shop = shopOf(ruId)
  if (!shop) return undefined
  const following = userId !== undefined && follows(userId).includes(ruId)
  // shop 4 has no ratings yet
  const rated = ruId !== 4
  return {
    ru_id: shop.ru_id,
    shop_name: shop.shop_name,
    logo_thumb: shop.logo,
    count_gaze: (BASE_FOLLOWERS[ruId] ?? 0) + (following ? 1 : 0),
    is_collect_shop: following ? 1 : 0,
    self_run: shop.self_run,
    min_amount: shop.min_amount,
    ...(rated
      ? {
          commentrank: '4.9分',
          commentrank_font: '高',
          commentserver: '4.8分',
          commentserver_font: '高',
          commentdelivery: '4.7分',
          commentdelivery_font: '中',
        }
      : {}),
  }
}

export function registerShop(app: Hono) {
  app.post('/api/v4/shop/shopdetail', async (c) => {
    const q = await input(c)
    const info = shopInfoOf(num(q.ru_id, -1), currentUser(c)?.id)
    if (!info) return fail(c, '店铺不存在')
    return ok(c, info)
  })

  // status 0 follows, 1 unfollows
  app.post(
    '/api/v4/collect/collectshop',
    withUser(async (c, user) => {
      const q = await input(c)
      const shop = shopOf(num(q.ru_id, -1))
      if (!shop || shop.ru_id === 0) return fail(c, '店铺不存在')
      const on = num(q.status, 0) !== 1
      toggle(follows(user.id), shop.ru_id, on)
      return ok(c, { msg: on ? '关注成功' : '已取消关注', is_collect_shop: on ? 1 : 0 })
    }),
  )

  app.get('/api/v4/coupon/goods', async (c) => {
    const q = await input(c)
    const user = currentUser(c)
    const got = user ? receivedCoupons(user.id) : []
    const shopName = shopOf(num(q.ru_id, -1))?.shop_name ?? ''
    return ok(
      c,
      couponsOfShop(num(q.ru_id, -1)).map((cp) => ({
        ...cp,
        store_name: shopName,
        cou_is_receive: got.includes(cp.cou_id) ? 1 : 0,
      })),
    )
  })

  // a received coupon answers data.error 1, as the client expects
  app.post(
    '/api/v4/coupon/receive',
    withUser(async (c, user) => {
      const q = await input(c)
      const cp = couponById(num(q.cou_id, -1))
      if (!cp) return fail(c, '优惠券不存在')
      const got = receivedCoupons(user.id)
      if (got.includes(cp.cou_id)) return fail(c, '您已领取过该优惠券')
      got.push(cp.cou_id)
      return ok(c, { error: 1, msg: '领取成功' })
    }),
  )
}
