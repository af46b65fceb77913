// Goods: the goods list with its filters and sorts, the brand list, the full goods record, value
// prices, the shipping fee by region, the share poster, browsing history and the description
// style sheets on the static host path.
import type { Context, Hono } from 'hono'
import {
  brands,
  categories,
  categoryLeaves,
  findGoods,
  goods as allGoods,
  money,
  shopOf,
  type Goods,
} from '../data/catalog'
import { regionById, regionPath } from '../data/regions'
import { currentUser, fail, input, num, ok, str, withUser } from '../lib/http'
import { favourites } from '../state/collect'
import { couponById, couponsOfShop } from '../state/shopCoupons'
import { goodsColour } from '../data/colours'
import { soldOfValue } from '../state/stock'
import { perKey } from '../state/store'
import { summaryOf } from './storefront'

const DAY = 86400
// the seed's clock, so promotions stay current for the whole run
const NOW = Math.floor(Date.now() / 1000)

/** Position of a seeded goods in the seed (the vest counts as -1). */
const indexOf = (g: Goods) => (g.goods_id >= 1001 && g.goods_id < 1001 + 216 ? g.goods_id - 1001 : -1)

const topCategoryOf = (g: Goods) => {
  let cat = categories.find((c) => c.cat_id === g.cat_id)
  while (cat && cat.parent_id) cat = categories.find((c) => c.cat_id === cat!.parent_id)
  return cat?.cat_name ?? ''
}

export interface AttrValue {
  attr_value: string
  goods_attr_id: number
  attr_checked: number
  /** price added by this value */
  delta: number
  /** stock of this value */
  stock: number
}
export interface AttrGroup {
  attr_name: string
  attr_key: AttrValue[]
}

/** The attribute groups of a goods; accessories and every fourth goods have none. */
export function attrGroupsOf(g: Goods): AttrGroup[] {
  const i = indexOf(g)
  const top = topCategoryOf(g)
  if (i < 0 || top === '配饰' || i % 4 === 3) return []
  const sizes = top === '鞋靴' ? ['39', '40', '41', '42'] : ['S', 'M', 'L', 'XL']
  const groups: [string, string[]][] = [
    ['颜色', ['黑色', '白色', goodsColour(g).name]],
    ['尺码', sizes],
  ]
  return groups.map(([attr_name, values], gi) => ({
    attr_name,
    attr_key: values.map((attr_value, vi) => ({
      attr_value,
      goods_attr_id: g.goods_id * 100 + gi * 10 + vi,
      attr_checked: vi === 0 ? 1 : 0,
      delta: gi === 0 ? vi * 10 : 0,
      // the largest size is nearly sold out
      stock:
        gi === 1 && vi === 3
          ? Math.max(0, Math.min(g.goods_number, 3 - soldOfValue(g.goods_id * 100 + gi * 10 + vi)))
          : g.goods_number,
    })),
  }))
}

export function findAttrValue(g: Goods, id: unknown): AttrValue | undefined {
  for (const group of attrGroupsOf(g)) {
    const v = group.attr_key.find((k) => k.goods_attr_id === Number(id))
    if (v) return v
  }
  return undefined
}

interface Promotion {
  promote_price: number
  promote_start_date: number
  promote_end_date: number
}

/** Current promotions (every tenth goods from the third) and past ones (from the eighth). */
export function promotionOf(g: Goods): Promotion | undefined {
  const i = indexOf(g)
  if (i < 0) return undefined
  const price = Math.round(g.shop_price * 0.8 * 10) / 10
  if (i % 10 === 2)
    return { promote_price: price, promote_start_date: NOW - 5 * DAY, promote_end_date: NOW + 5 * DAY }
  if (i % 10 === 7)
    return { promote_price: price, promote_start_date: NOW - 60 * DAY, promote_end_date: NOW - 30 * DAY }
  return undefined
}

/** The unit price the server charges: the current promotion, else the shop price, plus the values' deltas. */
export function unitPrice(g: Goods, spec: unknown[] = []): number {
  const promo = promotionOf(g)
  const base = promo && promo.promote_end_date > NOW ? promo.promote_price : g.shop_price
  const extra = spec.reduce<number>((s, id) => s + (findAttrValue(g, id)?.delta ?? 0), 0)
  return Math.round((base + extra) * 100) / 100
}

interface Tier {
  number: string
  price: number
  format_price: string
}

function tiersOf(g: Goods): Tier[] {
  const i = indexOf(g)
  if (i < 0) return []
  const tier = (number: string, factor: number) => {
    const price = Math.round(g.shop_price * factor * 10) / 10
    return { number, price, format_price: money(price) }
  }
  if (i % 12 === 5) return [tier('5-9', 0.95), tier('10-', 0.9)]
  if (i % 4 === 1) return [tier('1-9', 1), tier('10-49', 0.9), tier('50及以上', 0.8)]
  return []
}

/** Booking goods: price from (1), unit price (2) or telephone only (3). */
function bookingOf(g: Goods): { booking: number; car_type: number } {
  const i = indexOf(g)
  if (i >= 0 && i % 29 === 11) return { booking: 1, car_type: (Math.floor(i / 29) % 3) + 1 }
  return { booking: 0, car_type: 0 }
}

/** The sheet descriptions link, a file of the static host (server/static): three background images
 *  on one line, and one address that must never become an image. */
const SHEET = '/script/goods/desc.css'

const descImage = (g: Goods, n: number | string) => `<img src="/storage/desc/${g.goods_id}-${n}.png" alt="">`

/**
 * The description. Every third goods links a style sheet in the middle; one in seventeen begins
 * with the link; one in thirteen carries a script payload; one in nineteen links a foreign sheet.
 */
function descriptionOf(g: Goods): string {
  const i = indexOf(g)
  const intro = `<p>${g.goods_name}，精选面料，做工考究。</p>`
  const sheet = `<link rel="stylesheet" href='${SHEET}'>`
  if (i < 0) return `${intro}${descImage(g, 1)}`
  if (i % 17 === 8) return `${sheet}\n${intro}${descImage(g, 1)}`
  if (i % 19 === 9)
    return `${intro}<link rel="stylesheet" href='https://cdn.elsewhere.example/desc.css'>${descImage(g, 1)}`
  if (i % 13 === 6)
    return `${intro}${sheet}\n<img src="x" onerror="window.__descScript=1"><script>window.__descScript=2</script>${descImage(g, 1)}`
  if (i % 3 === 0)
    return `${intro}${sheet}\n${descImage(g, 1)}<img src="/storage/desc/${g.goods_id}-2.png" style="border:0" alt="">`
  return `${intro}${descImage(g, 1)}${descImage(g, 2)}`
}

function galleryOf(g: Goods) {
  const i = indexOf(g)
  if (i % 6 === 3) return []
  const entry = (n: number) => ({
    img_url: `gallery/${g.goods_id}-${n}.png`,
    goods_img: `gallery/${g.goods_id}-${n}.png`,
  })
  if (i % 6 === 4) return [{ img_url: '', goods_img: '' }, entry(2)]
  return [entry(1), entry(2), entry(3)]
}

const parameterRows = (g: Goods) =>
  indexOf(g) % 5 === 4
    ? []
    : [
        { attr_name: '面料', attr_value: ['纯棉', '亚麻', '真丝', '羊毛'][indexOf(g) % 4] ?? '混纺' },
        { attr_name: '版型', attr_value: ['修身', '宽松', '标准'][indexOf(g) % 3] ?? '标准' },
        { attr_name: '产地', attr_value: '中国' },
      ]

/** The full goods record of goods/show, for the user asking (favourite state). */
export function goodsDetailOf(g: Goods, userId?: number) {
  const i = indexOf(g)
  const promo = promotionOf(g)
  const brand = brands.find((b) => b.brand_id === g.brand_id)
  const shop = shopOf(g.ru_id)
  const attr = attrGroupsOf(g).map((group) => ({
    attr_name: group.attr_name,
    attr_key: group.attr_key.map(({ attr_value, goods_attr_id, attr_checked }) => ({
      attr_value,
      goods_attr_id,
      attr_checked,
    })),
  }))
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_brief: i % 4 === 0 ? '限时包邮 · 七天无理由' : '',
    goods_sn: `VG${g.goods_id}`,
    brand_name: brand?.brand_name ?? '',
    goods_weight: `${(0.3 + (Math.max(i, 0) % 5) * 0.1).toFixed(1)}kg`,
    goods_unit: g.goods_unit,
    goods_img: g.goods_thumb,
    goods_thumb: g.goods_thumb,
    gallery_list: galleryOf(g),
    // stock arrives as text for every other goods, as the real server sends it
    goods_number: i % 2 === 1 ? String(g.goods_number) : g.goods_number,
    shop_price: g.shop_price,
    shop_price_formated: money(g.shop_price),
    market_price: g.market_price,
    market_price_formated: money(g.market_price),
    show_marketprice: 1,
    show_goodsnumber: 1,
    promote_price: promo?.promote_price ?? 0,
    promote_price_formated: promo ? money(promo.promote_price) : '',
    promote_start_date: promo?.promote_start_date ?? 0,
    promote_end_date: promo?.promote_end_date ?? 0,
    product_price: g.shop_price,
    add_time: g.add_time,
    sales_volume: g.sales_volume,
    goods_desc: descriptionOf(g),
    attr,
    attr_name: attr.map((a) => a.attr_key[0]?.attr_value ?? '').join(' '),
    attr_parameter: parameterRows(g),
    volume_price_list: tiersOf(g),
    is_minimum: g.is_minimum,
    minimum: g.minimum,
    is_collect: userId !== undefined && favourites(userId).includes(g.goods_id) ? 1 : 0,
    user_id: g.user_id,
    ru_id: g.ru_id,
    self_run: g.self_run,
    shop_name: shop?.shop_name ?? '',
    ...bookingOf(g),
    // booking prices are shown as sent: with two decimals
    car_price_start: g.shop_price.toFixed(2),
    car_price_end: (Math.round(g.shop_price * 2 * 100) / 100).toFixed(2),
    is_on_sale: g.is_on_sale,
    is_zhangqi: i % 4 === 0 ? 1 : 0,
    goods_extend: { is_reality: 1, is_return: i % 2 === 0 ? 1 : 0, is_fast: i % 3 === 0 ? 1 : 0 },
    basic_info: i % 5 === 1 ? {} : { province_name: '浙江', city_name: '杭州' },
    coupon_count: g.user_id > 0 ? couponsOfShop(g.ru_id).length : 0,
  }
}

/** A goods row of the goods list: the grid's row, with the list's own flags and booking fields. */
export function listItemOf(g: Goods) {
  const i = indexOf(g)
  const { is_minimum, cat_id: _cat, ...row } = summaryOf(g)
  return {
    ...row,
    add_time: g.add_time,
    // the list record spells the flag so
    is_mininum: is_minimum,
    is_hot: g.sales_volume > 2000 ? 1 : 0,
    is_new: NOW - g.add_time < 30 * DAY ? 1 : 0,
    is_best: i % 11 === 0 ? 1 : 0,
    ...bookingOf(g),
    car_price_start: g.shop_price.toFixed(2),
    // goods with attribute groups are chosen on the detail page
    prod: attrGroupsOf(g).length ? 0 : 1,
  }
}

const words = (v: unknown): string[] =>
  (Array.isArray(v) ? v : str(v) ? [v] : []).map((w) => str(w).trim()).filter(Boolean)
const ids = (v: unknown): number[] =>
  (Array.isArray(v) ? v : str(v).split(',')).map(Number).filter((n) => Number.isInteger(n) && n > 0)

/** The goods list: every filter of the list page, then the sort, then the page. */
export function goodsListOf(q: Record<string, unknown>) {
  let list = allGoods.filter((g) => g.is_on_sale === 1)
  const cat = num(q.cat_id, NaN)
  if (str(q.cat_id) && Number.isFinite(cat)) {
    const leaves = new Set(categoryLeaves(cat))
    list = list.filter((g) => leaves.has(g.cat_id))
  }
  // the tailoring hub asks by name; "高定标品" are the goods of the made-to-measure category
  const catName = str(q.cat_name) === '高定标品' ? '定制' : str(q.cat_name)
  if (catName) {
    const named = categories.find((c) => c.cat_name === catName)
    const leaves = new Set(named ? categoryLeaves(named.cat_id) : [])
    list = list.filter((g) => leaves.has(g.cat_id))
  }
  if (str(q.ru_id) !== '') list = list.filter((g) => g.ru_id === num(q.ru_id, -1))
  if (str(q.cou_id) !== '') {
    const coupon = couponById(num(q.cou_id, -1))
    list = coupon ? list.filter((g) => g.ru_id === coupon.ru_id) : []
  }
  for (const w of words(q.keywords))
    list = list.filter((g) => g.goods_name.includes(w) || g.keywords.includes(w))
  const brandIds = ids(q.brand)
  if (brandIds.length) list = list.filter((g) => brandIds.includes(g.brand_id))
  if (str(q.min) !== '') list = list.filter((g) => g.shop_price >= num(q.min, 0))
  if (str(q.max) !== '') list = list.filter((g) => g.shop_price <= num(q.max, Infinity))
  if (str(q.goods_num) === '1') list = list.filter((g) => g.goods_number > 0)
  if (str(q.self) === '1') list = list.filter((g) => g.user_id === 0 || g.self_run === 1)

  const key = str(q.sort)
  const field: (g: Goods) => number =
    key === 'goods_id'
      ? (g) => g.goods_id
      : key === 'last_update'
        ? (g) => g.add_time
        : key === 'shop_price'
          ? (g) => g.shop_price
          : (g) => g.sales_volume
  const dir = str(q.order).toLowerCase() === 'asc' ? 1 : -1
  list = list.slice().sort((a, b) => dir * (field(a) - field(b)) || a.goods_id - b.goods_id)

  const size = Math.min(Math.max(Math.floor(num(q.size, 10)), 1), 100)
  const page = Math.max(Math.floor(num(q.page, 1)), 1)
  return list.slice((page - 1) * size, page * size).map(listItemOf)
}

/** Provinces the dev shop does not deliver to. */
const NO_DELIVERY = ['新疆维吾尔自治区', '西藏自治区', '台湾省', '香港特别行政区', '澳门特别行政区']

/** The four ids under `position`: JSON text, a record, or position[...] query keys. */
function positionOf(c: Context, q: Record<string, unknown>): Record<string, unknown> {
  const raw = q.position
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>
  if (typeof raw === 'string' && raw.trim().startsWith('{')) {
    try {
      return JSON.parse(raw) as Record<string, unknown>
    } catch {
      return {}
    }
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(c.req.query())) {
    const m = /^position\[(\w+)\]$/.exec(k)
    if (m) out[m[1]] = v
  }
  return out
}

/** The shipping fee of a goods to a region: free from 99 yuan, else by distance band. */
export function shippingFeeOf(g: Goods, position: Record<string, unknown>) {
  const district = regionById(num(position.district_id, NaN))
  const city = regionById(num(position.city_id, NaN))
  const province = regionById(num(position.province_id, NaN))
  const target = district ?? city ?? province
  const path = target ? regionPath(target.id) : []
  const top = path.find((r) => r.level === 1)
  if (!top || NO_DELIVERY.includes(top.name)) {
    return { is_shipping: 0, shipping_fee: 0, shipping_fee_formated: money(0), shipping_title: '0' }
  }
  const fee = g.shop_price >= 99 ? 0 : 6 + (top.id % 3) * 4
  return {
    is_shipping: 1,
    shipping_fee: fee,
    shipping_fee_formated: money(fee),
    shipping_title: fee === 0 ? '满99包邮' : '0',
  }
}

export interface HistoryRecord {
  id: number
  name: string
  img: string
  price: string
  addtime: number
  viewed_at: number
}
/** Viewed goods per user, newest first. */
export const histories = perKey<number, HistoryRecord[]>(() => [])

export function registerGoods(app: Hono) {
  app.post('/api/v4/catalog/goodslist', async (c) => ok(c, goodsListOf(await input(c))))

  app.post('/api/v4/catalog/brandlist', (c) =>
    ok(
      c,
      brands.map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name, brand_logo: b.brand_logo })),
    ),
  )

  app.post('/api/v4/goods/show', async (c) => {
    const q = await input(c)
    const g = findGoods(q.goods_id)
    if (!g) return fail(c, '商品不存在', 404)
    return ok(c, goodsDetailOf(g, currentUser(c)?.id))
  })

  // the price and stock of one tapped value
  app.post('/api/v4/goods/attrprice', async (c) => {
    const q = await input(c)
    const g = findGoods(q.goods_id)
    if (!g) return fail(c, '商品不存在')
    const value = findAttrValue(g, q.attr_id)
    const price = unitPrice(g, value ? [value.goods_attr_id] : [])
    return ok(c, {
      goods_price: price,
      goods_price_formated: money(price),
      stock: value ? value.stock : g.goods_number,
    })
  })

  app.get('/api/v4/shipping/goodsshippingfee', async (c) => {
    const q = await input(c)
    const g = findGoods(q.goods_id)
    if (!g) return fail(c, '商品不存在')
    return ok(c, shippingFeeOf(g, positionOf(c, q)))
  })

  // the poster is a generated picture under the object-storage address
  app.post('/api/v4/goods/shareposter', async (c) => {
    const q = await input(c)
    const g = findGoods(q.goods_id)
    if (!g) return fail(c, '商品不存在')
    // a path under the object-storage address
    return ok(c, `poster/goods-${g.goods_id}.png`)
  })

  // the detail page records every visit; a guest's visit is accepted and not kept
  app.post('/api/v4/history/store', async (c) => {
    const q = await input(c)
    const user = currentUser(c)
    const g = findGoods(q.id)
    if (!g) return fail(c, '商品不存在')
    if (user) {
      const list = histories(user.id)
      const at = list.findIndex((h) => h.id === g.goods_id)
      if (at >= 0) list.splice(at, 1)
      list.unshift({
        id: g.goods_id,
        name: str(q.name) || g.goods_name,
        img: str(q.img) || g.goods_thumb,
        price: str(q.price),
        addtime: num(q.addtime),
        viewed_at: Math.floor(Date.now() / 1000),
      })
      list.splice(100)
    }
    return ok(c, { msg: '' })
  })

  app.get(
    '/api/v4/history/index',
    withUser(async (c, user) => {
      const q = await input(c)
      const size = Math.min(Math.max(Math.floor(num(q.size, 10)), 1), 50)
      const page = Math.max(Math.floor(num(q.page, 1)), 1)
      return ok(c, histories(user.id).slice((page - 1) * size, page * size))
    }),
  )

  app.delete(
    '/api/v4/history/destroy',
    withUser(async (c, user) => {
      const list = histories(user.id)
      // an id removes that record only; without one the whole history goes
      const id = str((await input(c)).id)
      if (id) {
        const at = list.findIndex((h) => String(h.id) === id)
        if (at < 0) return fail(c, '记录不存在')
        list.splice(at, 1)
        return ok(c, { msg: '已删除' })
      }
      list.splice(0)
      return ok(c, { msg: '已清空' })
    }),
  )
}
