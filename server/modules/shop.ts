// Shops: the shop record, following a shop, and the shop coupons a goods offers with receiving them.
import type { Context, Hono } from 'hono'
import { categories, categoryLeaves, goods as allGoods, shopOf, type Goods } from '../data/catalog'
import { marketCouponById, windowOf } from '../data/couponMarket'
import { shopLayoutOf } from '../data/shopLayouts'
import { currentUser, fail, input, num, ok, str, withUser } from '../lib/http'
import { follows, toggle } from '../state/collect'
import { ordersOf } from '../state/orders'
import { couponById, couponsOfShop, receivedCoupons } from '../state/shopCoupons'
import { hasReviewed } from './comments'
import { listItemOf, promotionOf } from './goods'

// the shop coupons live with the state, so that the goods module reads them without this one
export { couponById, couponsOfShop, coupons, receivedCoupons, type ShopCoupon } from '../state/shopCoupons'

/** A refusal that also carries data.msg, which the coupon centre shows. */
const refuse = (c: Context, msg: string) =>
  c.json({ status: 'failed', data: { error: 0, msg }, errors: { code: 200, message: msg } })

/** Followers besides the test users; shop 5 answers a negative count, as a broken record would. */
const BASE_FOLLOWERS: Record<number, number> = { 1: 1280, 2: 7, 3: 356, 4: 42, 5: -1 }

/**
 * Seconds in a day, since add_time and the promotion dates are compared with Unix seconds.
 */
const DAY = 86400

/** The goods a shop has on sale. */
const onSaleOf = (ruId: number) => allGoods.filter((g) => g.ru_id === ruId && g.is_on_sale === 1)
/**
 * New means added less than 30 days ago: 30 * 86400 = 2592000 seconds, and goods exactly that old
 * no longer count. Callers wrap this in an arrow because filter passes the index as a second
 * argument, which would otherwise be taken for now.
 */
const isNew = (g: Goods, now = Math.floor(Date.now() / 1000)) => now - g.add_time < 30 * DAY
/**
 * The clock can be passed in, but is read afresh for each goods when it is left out. As with
 * isNew, handing this straight to filter would put the index in now.
 */
const onPromotion = (g: Goods, now = Math.floor(Date.now() / 1000)) => {
  const p = promotionOf(g)
  // The start second is included and the end second is not, so a promotion that follows directly
  // on another never overlaps it.
  return !!p && p.promote_start_date <= now && now < p.promote_end_date
}

/**
 * Counts only goods on sale, with the same tests shopGoodsOf filters by, so the numbers match the
 * lists a client opens from them. New and promoted goods may overlap, so the two need not add up
 * to the total.
 */
export function shopCounts(ruId: number) {
  const list = onSaleOf(ruId)
  return {
    total: list.length,
    new: list.filter((g) => isNew(g)).length,
    promote: list.filter((g) => onPromotion(g)).length,
  }
}

/** What each shop publishes about itself; shop 3 has no grade picture. */
const PROFILE: Record<
  number,
  { tel: string; address: string; brand: string; grade: string; gradeImg: boolean }
> = {
  0: { tel: '400-820-8820', address: '上海市 黄浦区', brand: '港风', grade: '旗舰店', gradeImg: true },
  1: {
    tel: '0571-8801 2345',
    address: '浙江省 杭州市 西湖区',
    brand: '织锦',
    grade: '旗舰店',
    gradeImg: true,
  },
  2: {
    tel: '0532-6602 1188',
    address: '山东省 青岛市 市南区',
    brand: '北岸',
    grade: '专营店',
    gradeImg: true,
  },
  3: {
    tel: '020-3822 0099',
    address: '广东省 广州市 天河区',
    brand: '云裳',
    grade: '普通店铺',
    gradeImg: false,
  },
  4: {
    tel: '0579-8566 7788',
    address: '浙江省 金华市 义乌市',
    brand: '港风',
    grade: '普通店铺',
    gradeImg: true,
  },
  5: {
    tel: '0595-2233 4455',
    address: '福建省 泉州市 晋江市',
    brand: '行者',
    grade: '专营店',
    gradeImg: true,
  },
}

/**
 * Builds the licence from the shop number, so the same shop gets the same one on each call. Shop 2
 * gets a number containing 02, a capital of 300万元, street number 102 and floor 5. One suffix is
 * cut from the end of the shop name before the company ending is added, and a number past the list
 * of persons shows a dash.
 */
function licenceOf(ruId: number, shopName: string, address: string) {
  return {
    companyName: `${shopName.replace(/(旗舰店|工坊|馆|自营)$/, '')}服饰有限公司`,
    business_license_id: `91330100MA2${String(ruId).padStart(2, '0')}K8X7Q`,
    legal_person: ['陈立', '王岚', '赵北', '林裳', '周安', '许行'][ruId] ?? '—',
    license_comp_adress: address,
    registered_capital: `${(ruId + 1) * 100}万元`,
    business_term: '2018-03-01 至 2038-02-28',
    busines_scope: '服装、鞋帽、服饰配件的设计与销售',
    // the server sends this one as markup
    company_located: `${address}<br/>文三路 ${100 + ruId} 号<br/>${3 + ruId} 层`,
    shop_name: shopName,
  }
}

/**
 * Answers undefined for an unknown shop, which callers must handle. Without a userId the shop
 * counts as not followed. The rating fields are left out altogether for an unrated shop, rather
 * than sent empty.
 */
export function shopInfoOf(ruId: number, userId?: number) {
  const shop = shopOf(ruId)
  if (!shop) return undefined
  const following = userId !== undefined && follows(userId).includes(ruId)
  // shop 4 has no ratings yet
  const rated = ruId !== 4
  // A shop without an entry of its own borrows the texts of shop 0, so the fields below can be
  // read without a check.
  const profile = PROFILE[ruId] ?? PROFILE[0]
  const counts = shopCounts(ruId)
  return {
    ru_id: shop.ru_id,
    shop_name: shop.shop_name,
    logo: shop.logo,
    logo_thumb: shop.logo,
    count_goods: counts.total,
    count_goods_new: counts.new,
    count_goods_promote: counts.promote,
    kf_tel: profile.tel,
    shop_address: profile.address,
    shoprz_brandName: profile.brand,
    grade_img: profile.gradeImg ? `grade/${ruId}.png` : '',
    grade_name: profile.grade,
    shop_qrcode: `qrcode/shop${ruId}.png`,
    basic_info: licenceOf(ruId, shop.shop_name, profile.address),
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

/** Followers as the storefront counts them: never below 0. */
const followersOf = (ruId: number, userId?: number) =>
  Math.max(0, (BASE_FOLLOWERS[ruId] ?? 0) + (userId !== undefined && follows(userId).includes(ruId) ? 1 : 0))

/** The shop goods list: one shop, optionally one of its categories and new or promoted goods. */
export function shopGoodsOf(q: Record<string, unknown>) {
  // The fallback is -1 and not 0, because 0 is itself a shop number.
  const ruId = num(q.store_id, -1)
  let list = onSaleOf(ruId)
  const cat = num(q.cat_id, 0)
  if (cat > 0) {
    // Goods are matched by leaf category, so choosing a parent category brings in the goods of the
    // leaves below it. A cat_id of 0 or less leaves the list unfiltered.
    const leaves = new Set(categoryLeaves(cat))
    list = list.filter((g) => leaves.has(g.cat_id))
  }
  // Any other type, the empty one included, keeps all goods on sale.
  const type = str(q.type)
  if (type === 'store_new') list = list.filter((g) => isNew(g))
  if (type === 'is_promote') list = list.filter((g) => onPromotion(g))

  const key = str(q.sort)
  // An unknown sort key falls back to goods_id, so the order stays defined whatever the client
  // sends.
  const field: (g: Goods) => number =
    key === 'last_update'
      ? (g) => g.add_time
      : key === 'sales_volume'
        ? (g) => g.sales_volume
        : key === 'shop_price'
          ? (g) => g.shop_price
          : (g) => g.goods_id
  // Descending unless asc is asked for, in either letter case.
  const dir = str(q.order).toLowerCase() === 'asc' ? 1 : -1
  // Equal values fall through to goods_id, ascending in both directions: goods 7 and 9 at one
  // price come as 7, 9 whether dir is 1 or -1. Without this fixed order, paging would depend on
  // the order of the catalog.
  list = list.slice().sort((a, b) => dir * (field(a) - field(b)) || a.goods_id - b.goods_id)
  // Rounded down first and then held between 1 and 100: 0.5 becomes 1, and 500 becomes 100.
  const size = Math.min(Math.max(Math.floor(num(q.size, 20)), 1), 100)
  const page = Math.max(Math.floor(num(q.page, 1)), 1)
  // Page 2 at size 20 takes positions 20 to 39. A page past the end is an empty list, not an
  // error.
  return list.slice((page - 1) * size, page * size).map(listItemOf)
}

export function registerShop(app: Hono) {
  // the storefront's sign and counts; an unknown shop answers an empty list
  app.post('/api/v4/visual/storein', async (c) => {
    const ruId = num((await input(c)).ru_id, -1)
    const layout = shopLayoutOf(ruId)
    if (!layout) return ok(c, [])
    return ok(c, [
      {
        ru_id: ruId,
        like_num: followersOf(ruId, currentUser(c)?.id),
        ...shopCounts(ruId),
        logo_thumb: layout.logo_thumb,
        street_thumb: layout.street_thumb,
      },
    ])
  })

  app.post('/api/v4/visual/storedown', async (c) => {
    const ruId = num((await input(c)).ru_id, -1)
    const layout = shopLayoutOf(ruId)
    if (!layout) return ok(c, [])
    // Keeps the order of the layout and drops ids that have no category in the catalog.
    const shop_category = layout.shop_category
      .map((id) => categories.find((cat) => cat.cat_id === id))
      .filter((cat) => cat !== undefined)
      .map((cat) => ({ cat_id: cat.cat_id, cat_name: cat.cat_name }))
    return ok(c, [{ ru_id: ruId, shop_category }])
  })

  // the storefront sends no state: each call toggles the follow
  app.post(
    '/api/v4/visual/addcollect',
    withUser(async (c, user) => {
      const shop = shopOf(num((await input(c)).ru_id, -1))
      if (!shop || shop.ru_id === 0) return fail(c, '店铺不存在')
      // Read before toggle runs, since the answer below reports the new state and not the old one.
      const on = !follows(user.id).includes(shop.ru_id)
      toggle(follows(user.id), shop.ru_id, on)
      return ok(c, { is_collect_shop: on ? 1 : 0, msg: on ? '关注成功' : '已取消关注' })
    }),
  )

  app.post('/api/v4/shop/shopgoodslist', async (c) => ok(c, shopGoodsOf(await input(c))))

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
      // Here the client names the state it wants, unlike addcollect. Any status other than 1, a
      // missing one included, means follow.
      const on = num(q.status, 0) !== 1
      toggle(follows(user.id), shop.ru_id, on)
      return ok(c, { msg: on ? '关注成功' : '已取消关注', is_collect_shop: on ? 1 : 0 })
    }),
  )

  // the followed shops, newest first, a page at a time
  app.get(
    '/api/v4/collect/shop',
    withUser(async (c, user) => {
      const q = await input(c)
      const size = Math.min(Math.max(Math.floor(num(q.size, 10)), 1), 50)
      const page = Math.max(Math.floor(num(q.page, 1)), 1)
      // The copy comes before reverse, which works in place and would otherwise turn round the
      // user's stored list on each request. With 12 follows and size 10, page 2 holds the 2
      // oldest.
      const rows = follows(user.id)
        .slice()
        .reverse()
        .slice((page - 1) * size, page * size)
        .flatMap((ruId) => {
          const info = shopInfoOf(ruId, user.id)
          // A followed shop that no longer resolves is skipped. Paging has happened by then, so
          // such a page comes out shorter.
          if (!info) return []
          return [
            {
              shop_id: info.ru_id,
              shop_logo: info.logo_thumb,
              store_name: info.shop_name,
              count_store: Math.max(0, info.count_gaze),
            },
          ]
        })
      return ok(c, rows)
    }),
  )

  app.get('/api/v4/coupon/goods', async (c) => {
    const q = await input(c)
    const user = currentUser(c)
    // A visitor who is not signed in still sees the coupons, each marked as not received.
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
      if (!cp) return refuse(c, '优惠券不存在')
      const got = receivedCoupons(user.id)
      if (got.includes(cp.cou_id)) return refuse(c, '您已领取过该优惠券')
      // Only coupons known to the coupon centre have a market record. For the others this is
      // undefined, and the checks for stock, expiry and task are all passed over.
      const market = marketCouponById(cp.cou_id)
      if (market?.soldOut) return refuse(c, '优惠券已抢光')
      // The window ends in seconds, hence the division; a coupon is already expired at its end
      // second.
      if (market && windowOf(market).end <= Date.now() / 1000) return refuse(c, '优惠券已过期')
      if (market?.task === 'order' && !ordersOf(user.id).some((o) => o.pay_state === 'paid'))
        return refuse(c, '下单后才能领取该优惠券')
      if (market?.task === 'review' && !hasReviewed(user.id)) return refuse(c, '晒单评价后才能领取该优惠券')
      // Must stay behind every refusal above, because this push is what marks the coupon as
      // received. No await stands between the duplicate check and this line, so two requests at
      // once cannot both pass.
      got.push(cp.cou_id)
      return ok(c, { error: 1, msg: '领取成功' })
    }),
  )
}
