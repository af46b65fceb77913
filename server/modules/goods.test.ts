// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { categoryLeaves, findGoods } from '../data/catalog'
import { createUser, issueToken } from '../state/users'
import { goodsListOf } from './goods'

const app = createServer()
/**
 * Size 100 is the cap in goodsListOf, so the tests below see at most the first hundred matches.
 */
const base = { page: 1, size: 100, sort: 'sales_volume', order: 'desc' }
type Row = ReturnType<typeof goodsListOf>[number]
const all = (q: Record<string, unknown>) => goodsListOf({ ...base, ...q })
const goodsOf = (rows: Row[]) => rows.map((r) => findGoods(r.goods_id)!)

describe('goods list filters and sorts', () => {
  // Each row pairs a query with a predicate that is worked out from the goods themselves, apart
  // from the filter code. Coupon 21 belongs to shop 2, so its list must hold that shop's goods
  // only.
  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['category', { cat_id: 1 }, (r) => categoryLeaves(1).includes(findGoods(r.goods_id)!.cat_id)],
    ['shop', { ru_id: 3 }, (r) => r.user_id === 3],
    ['coupon of shop 2', { cou_id: 21 }, (r) => r.user_id === 2],
    [
      'keywords, every word',
      { keywords: ['衬衫', '男装'] },
      (r) => ['衬衫', '男装'].every((w) => `${r.goods_name} ${findGoods(r.goods_id)!.keywords}`.includes(w)),
    ],
    ['brands', { brand: [1, 3] }, (r) => [1, 3].includes(findGoods(r.goods_id)!.brand_id)],
    ['price range', { min: '100', max: '200' }, (r) => r.shop_price >= 100 && r.shop_price <= 200],
    ['in stock', { goods_num: 1 }, (r) => findGoods(r.goods_id)!.goods_number > 0],
    ['self-run', { self: 1 }, (r) => r.user_id === 0 || r.self_run === 1],
  ])('%s', (_, q, holds) => {
    const rows = all(q)
    // every() is true for an empty array, so without this check a filter that matches nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    expect(goodsOf(rows).every((g) => g.is_on_sale === 1)).toBe(true)
  })

  it('an unknown coupon lists nothing; empty filters list everything on sale', () => {
    // A coupon id that resolves to nothing empties the list, whereas the blank cou_id below
    // switches the filter off.
    expect(all({ cou_id: 999 })).toEqual([])
    // The expected 100 is the page cap, not the size of the catalogue: it shows that at least that
    // many goods remain with blank filters.
    expect(
      all({
        cat_id: '',
        keywords: [],
        brand: [],
        min: '',
        max: '',
        goods_num: 0,
        self: '',
        ru_id: '',
        cou_id: '',
      }).length,
    ).toBe(100)
  })

  // Keys of descending sorts are negated, so one ascending comparison fits all rows. Goods with
  // equal keys pass in either order; the goods_id tie-break is not checked here.
  it.each([
    ['goods_id', 'asc', (r: Row) => r.goods_id],
    ['shop_price', 'desc', (r: Row) => -r.shop_price],
    ['last_update', 'desc', (r: Row) => -r.add_time],
    ['sales_volume', 'desc', (r: Row) => -r.sales_volume],
  ] as const)('sorts by %s %s', (sort, order, key) => {
    const rows = all({ sort, order })
    const keys = rows.map(key)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('pages by size', () => {
    const first = goodsListOf({ ...base, size: 10, page: 1 })
    const second = goodsListOf({ ...base, size: 10, page: 2 })
    expect(first).toHaveLength(10)
    // Page 2 of size 10 starts at offset (2 - 1) * 10, which is index 10 of the unpaged list.
    expect(second[0]).toEqual(all({})[10])
  })
})

describe('buy now and its pre-check', () => {
  // Created once while the tests are collected, so the tests of this block share one user and one
  // cart.
  const token = issueToken(
    createUser({ username: 'goods-test', password: 'x1234567', mobile: '13900009999' }),
  )
  const call = async (path: string, body: unknown) => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Token: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { status: string; data: unknown }
  }

  it('answers the line id, then the shortfall of a shop under its minimum', async () => {
    // goods 1014 of shop 3 (minimum 199) costs 41.6
    const add = await call('/api/v4/cart/add', { goods_id: 1014, num: 1, spec: [], rec_type: 10 })
    expect(typeof add.data).toBe('number')
    // The line id from the first call is what the pre-check looks up, so the two calls must run in
    // this order.
    const info = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: add.data })
    // The price is what is still missing: 199 - 41.6 = 157.4.
    expect(info.data).toEqual({ data: [{ name: '云裳女装馆', price: 157.4, ru_id: 3 }] })
  })

  it('a value with little stock refuses more than it has', async () => {
    // Value ids are goods_id * 100 + group * 10 + position, so 100213 is the fourth size of goods
    // 1002. attrGroupsOf gives that size a stock of 3, one less than the 4 asked for.
    const add = await call('/api/v4/cart/add', {
      goods_id: 1002,
      num: 4,
      spec: [100200, 100213],
      rec_type: 0,
    })
    expect(add.status).toBe('failed')
  })

  it('a shop above its minimum gets the order', async () => {
    // Both are first values: 100200 is the first colour with a delta of 0, and sizes add nothing,
    // so unitPrice adds no surcharge.
    const add = await call('/api/v4/cart/add', {
      goods_id: 1002,
      num: 1,
      spec: [100200, 100210],
      rec_type: 10,
    })
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: add.data })) as {
      data: { goods_list: unknown[]; total: { amount: number } }
    }
    expect(info.data.goods_list).toHaveLength(1)
    expect(info.data.total.amount).toBe(538)
  })
})

describe('shipping fee', () => {
  // The second region lies in a province listed in NO_DELIVERY. In the third, ids of 0 match no
  // region, so no province is found and the fee lookup answers is_shipping 0.
  it.each([
    [
      '浙江 上城区, goods above 99',
      1004,
      { province_id: 2709, city_id: 2710, district_id: 2711, street_id: 0 },
      1,
    ],
    ['西藏 城关区', 1004, { province_id: 8121, city_id: 8122, district_id: 8123, street_id: 0 }, 0],
    ['no region', 1004, { province_id: 0, city_id: 0, district_id: 0, street_id: 0 }, 0],
  ])('%s', async (_, id, position, shipping) => {
    // The position travels as JSON text, which takes the parsing branch of positionOf rather than
    // the position[...] keys.
    const q = new URLSearchParams({ goods_id: String(id), position: JSON.stringify(position), is_price: '1' })
    const res = await app.request(`/api/v4/shipping/goodsshippingfee?${q}`)
    const body = (await res.json()) as { data: { is_shipping: number } }
    expect(body.data.is_shipping).toBe(shipping)
  })
})
