// Storefront: layouts and their goods modules, the category tree, popular keywords, favourites
// and the bought-before list.
import type { Hono } from 'hono'
import { categories, findGoods, goods, money, type Category, type Goods } from '../data/catalog'
import { findLayout } from '../data/layouts'
import { fail, input, num, ok, str, withUser } from '../lib/http'
import { favourites, toggle } from '../state/collect'
import { perKey } from '../state/store'

/** A goods row of the simple grids. */
export function summaryOf(g: Goods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
    shop_price_formated: money(g.shop_price),
    goods_unit: g.goods_unit,
    sales_volume: g.sales_volume,
    user_id: g.user_id,
    self_run: g.self_run,
    ru_id: g.ru_id,
    is_minimum: g.is_minimum,
    minimum: g.minimum,
    cat_id: g.cat_id,
  }
}

/** A goods row of the layout's product modules. */
function homeRow(g: Goods) {
  return {
    goods_id: g.goods_id,
    title: g.goods_name,
    goods_name: g.goods_name,
    img: g.goods_thumb,
    goods_img: g.goods_thumb,
    stock: g.goods_number,
    goods_number: g.goods_number,
    sale: g.sales_volume,
    price: money(g.shop_price),
    shop_price_formated: money(g.shop_price),
    market_price_formated: money(g.market_price),
  }
}

interface CatNode {
  cat_id: number
  cat_name: string
  touch_icon: string
  child: CatNode[]
}

/**
 * Calls itself for each child, so a leaf ends with an empty child list. Parent links below the
 * starting id must not form a loop, or this would never return.
 */
function treeUnder(parent: number): CatNode[] {
  return categories
    .filter((c) => c.parent_id === parent)
    .map((c) => ({
      cat_id: c.cat_id,
      cat_name: c.cat_name,
      touch_icon: c.touch_icon,
      child: treeUnder(c.cat_id),
    }))
}

export const hotKeywords = ['衬衫', '连衣裙', 'T恤', '西装马甲', '风衣', '牛仔裤', '真丝领带', '运动鞋']

/** Goods a user has bought before, newest first. Orders append to it; every account starts with
 *  a short seeded history so that the list has something to show. */
export const bought = perKey<number, number[]>(() => [1003, 1010, 1027, 1044, 1052, 1068, 1075, 1090])
/**
 * Moves each goods to the front and removes its earlier entry, so a repeat purchase doesn't appear
 * twice. Buying [1010, 1200] with a history of [1003, 1010, 1027] gives [1200, 1010, 1003, 1027]:
 * the last id handed in ends up first.
 */
export function recordPurchase(userId: number, goodsIds: number[]) {
  const list = bought(userId)
  for (const id of goodsIds) {
    const i = list.indexOf(id)
    if (i >= 0) list.splice(i, 1)
    list.unshift(id)
  }
}

/**
 * Keeps the order of the ids, and drops those that are unknown or no longer on sale.
 */
const onSale = (ids: number[]) =>
  ids.map((id) => findGoods(id)).filter((g): g is Goods => !!g && g.is_on_sale === 1)

function page<T>(list: T[], q: Record<string, unknown>) {
  // Both numbers are rounded down and kept at 1 or more, and size at 100 or less, so the slice
  // never starts below 0.
  const size = Math.min(Math.max(Math.floor(num(q.size, 100)), 1), 100)
  const p = Math.max(Math.floor(num(q.page, 1)), 1)
  return list.slice((p - 1) * size, p * size)
}

/** The chips of a goods set: the leaf categories its goods belong to, in first-seen order. */
function chipsOf(list: Goods[]): { cat_id: number; cat_name: string }[] {
  // A Map hands back its entries in insertion order, which gives the first-seen order of the
  // chips.
  const seen = new Map<number, Category>()
  for (const g of list) {
    const cat = categories.find((c) => c.cat_id === g.cat_id)
    if (cat && !seen.has(cat.cat_id)) seen.set(cat.cat_id, cat)
  }
  return [...seen.values()].map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name }))
}

/**
 * A blank category lets all goods through. One that isn't a number becomes -1 instead of being
 * treated as blank.
 */
const inCategory = (catId: unknown) => (g: Goods) => !str(catId) || g.cat_id === num(catId, -1)

export function registerStorefront(app: Hono) {
  app.post('/api/v4/visual/view', async (c) => {
    const q = await input(c)
    const layout = findLayout(q.id, str(q.type))
    if (!layout) return fail(c, '页面不存在')
    return ok(c, { id: layout.id, type: layout.type, title: layout.title, data: layout.data })
  })

  app.post('/api/v4/visual/checked', async (c) => {
    const q = await input(c)
    // Blank and non-numeric parts fall out: "1005, ,x,1002" gives 1005 and 1002, since an empty
    // part converts to 0 and "x" to NaN.
    const ids = str(q.goods_id)
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0)
    // Without a pageSize all the ids asked for fit, up to 50. The cut comes after the on-sale
    // filter, so withdrawn goods take up no place.
    const size = Math.min(Math.max(Math.floor(num(q.pageSize, ids.length)), 0), 50)
    return ok(c, onSale(ids).slice(0, size).map(homeRow))
  })

  app.post('/api/v4/visual/product', (c) => {
    // filter makes a new array, so the sort leaves the shared catalogue in its own order. Equal
    // sales go to the lower goods_id.
    const top = goods
      .filter((g) => g.is_on_sale === 1)
      .sort((a, b) => b.sales_volume - a.sales_volume || a.goods_id - b.goods_id)
      .slice(0, 10)
    return ok(c, top.map(homeRow))
  })

  app.get('/api/v4/catalog/all', (c) => ok(c, treeUnder(0)))

  app.get('/api/v4/shop/config', (c) =>
    ok(c, { shop_name: 'Veltrada港', search_keywords: hotKeywords.join(',') }),
  )

  app.get(
    '/api/v4/order/buy_cate',
    withUser((c, user) => ok(c, { cat_list: chipsOf(onSale(bought(user.id))) })),
  )

  const boughtGoods = withUser(async (c, user) => {
    const q = await input(c)
    // A GET passes a blank category and so ignores any cat_id in its query; filtering needs a
    // POST.
    const list = onSale(bought(user.id)).filter(inCategory(c.req.method === 'POST' ? q.cat_id : ''))
    return ok(c, { list: page(list, q).map(summaryOf) })
  })
  app.get('/api/v4/order/goods', boughtGoods)
  app.post('/api/v4/order/goods', boughtGoods)

  app.get(
    '/api/v4/collect/goods',
    withUser(async (c, user) => {
      const q = await input(c)
      // Copied first, because reverse would otherwise turn round the stored favourites.
      const all = onSale(favourites(user.id).slice().reverse())
      const list = all.filter(inCategory(q.cat_id))
      // status as the favourite request codes it: 0 = kept
      const rows = page(list, q).map((g) => ({ ...summaryOf(g), status: 0, is_collect: 1 }))
      // Chips are built from all the favourites, not the filtered list, so the other categories
      // stay available after one is chosen.
      return ok(c, { category: chipsOf(all), goods_list: rows })
    }),
  )

  // status 0 puts the goods into the favourites, 1 takes it out
  app.post(
    '/api/v4/collect/collectgoods',
    withUser(async (c, user) => {
      const q = await input(c)
      const g = findGoods(q.goods_id)
      if (!g) return fail(c, '商品不存在')
      // Anything but 1 keeps the goods, a missing status included.
      const keep = num(q.status, 0) !== 1
      toggle(favourites(user.id), g.goods_id, keep)
      return ok(c, { msg: keep ? '收藏成功' : '已取消收藏', is_collect: keep ? 1 : 0 })
    }),
  )
}
