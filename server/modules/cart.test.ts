// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { goods, type Goods } from '../data/catalog'
import { createUser, issueToken } from '../state/users'
import { unitPrice } from './goods'

/**
 * Drives the cart and add-on endpoints through in-process requests and works out many expected
 * values from the same catalog and price function the server uses. The tests share one app, so
 * caller hands out a fresh client id or user each time to keep carts apart. cartWith fills a cart
 * through the add endpoint and reads it back, because later calls need the rec_id values the
 * server assigned.
 */
const app = createServer()
let clients = 0

interface Line {
  rec_id: number
  goods_id: number
  is_collect: number
}
interface Group {
  store_id: number
  checked: boolean
  start_status: number
  goods: Line[]
  new_list: { act_goods_list: Line[] }[]
}
interface Row {
  goods_id: number
  ru_id: number
  shop_price: number
  sales_volume: number
}
// the fields each test reads; a reply is read loosely, as a client would
interface Data {
  message?: string
  msg?: string
  cart_number: number
  goods_amount: number
  goods_amount_formated: string
  goods_price_formated: string
  cart_fav_box: Group[]
  start_money: unknown[]
}
/**
 * The intersection lets one type serve replies whose data is an object, a list or a number. It
 * checks nothing at run time.
 */
type Reply = { status: string; data: Data & Group[] & Row[] & number; errors?: { message: string } }

/** A caller with its own cart: a guest client id, or a signed-in user. */
function caller(signedIn = false) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-client-hash': `cart-test-${++clients}`,
  }
  // The server prefers the user to the client id when it picks the cart, so this cart belongs to
  // the account. The counter also keeps usernames distinct.
  if (signedIn) headers.Token = issueToken(createUser({ username: `cart${clients}` }))
  // Does not look at the HTTP status; refusals show in the status field of the reply.
  const call = async (path: string, body: Record<string, unknown> = {}) => {
    const res = await app.request(`/api/v4${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await res.json()) as Reply
  }
  return { call }
}

/**
 * Picks the skip-th ordinary goods of a shop. Stock above 10 and no minimum quantity mean that
 * adding one or two pieces is not refused for either reason. With too few matches it yields
 * undefined.
 */
const plain = (ru: number, skip = 0): Goods =>
  goods.filter((g) => g.ru_id === ru && g.is_on_sale && g.goods_number > 10 && !g.is_minimum)[skip]
/**
 * Rounds per piece, as the server does, so floating point cannot shift a total: 19.9 * 100 is
 * 1989.9999999999998 and becomes 1990.
 */
const cents = (g: Goods) => Math.round(unitPrice(g) * 100)

/**
 * Adds one at a time, since groups follow the order in which shops were first added. It does not
 * assert that each add succeeded.
 */
async function cartWith(c: ReturnType<typeof caller>, items: [Goods, number][]) {
  for (const [g, n] of items) await c.call('/cart/add', { goods_id: g.goods_id, num: n, spec: [] })
  const list = await c.call('/cart/goodslist')
  return list.data.flatMap((group) => group.goods)
}

describe('cart page endpoints', () => {
  it('groups by shop; checks drive count, total and the minimum-order shortfall', async () => {
    const c = caller()
    const a = plain(1)
    const b = plain(2)
    const lines = await cartWith(c, [
      [a, 1],
      [b, 2],
    ])
    const list = await c.call('/cart/goodslist')
    expect(list.data.map((g) => [g.store_id, g.checked, g.start_status])).toEqual([
      [1, true, 1],
      [2, true, 0],
    ])
    expect(list.data[0].new_list[0].act_goods_list).toEqual(list.data[0].goods)

    const rec = lines.find((l) => l.goods_id === b.goods_id)!.rec_id
    // The list replaces the whole selection, so naming only b's line also unchecks a's.
    const checked = await c.call('/cart/checked', { rec_id: [rec], sel_flag: 'cart_sel_flag' })
    // Counts pieces, not lines: one checked line of two pieces gives 2.
    expect(checked.data.cart_number).toBe(2)
    expect(checked.data.goods_amount).toBe((cents(b) * 2) / 100)
    expect(checked.data.cart_fav_box.map((g) => g.checked)).toEqual([false, true])
    // shop 1 (minimum 99) has nothing checked: the whole minimum is missing
    expect(checked.data.start_money).toEqual([{ ru_id: 1, price: 99 }])

    // An empty list unchecks everything.
    const none = await c.call('/cart/checked', { rec_id: [] })
    expect([none.data.cart_number, none.data.goods_amount_formated]).toEqual([0, '¥0.00'])
  })

  it('quantity changes are bounded by the minimum and the stock, and only for own lines', async () => {
    const c = caller()
    const other = caller()
    const g = plain(2, 1)
    const min = goods.find((x) => x.is_minimum && x.is_on_sale && x.goods_number > 20)!
    const lines = await cartWith(c, [
      [g, 1],
      [min, min.minimum],
    ])
    const [line, minLine] = lines
    // Each row is meant to fail a different check of the update route. The last needs a minimum of
    // at least 2, or the quantity would be 0 and give the general message.
    for (const [rec, num, message] of [
      [line.rec_id, g.goods_number + 1, '库存不足'],
      [line.rec_id, 0, '购买数量有误'],
      [line.rec_id, 1.5, '购买数量有误'],
      [minLine.rec_id, min.minimum - 1, `该商品${min.minimum}${min.goods_unit}起购`],
    ] as const) {
      const r = await c.call('/cart/update', { rec_id: rec, num })
      expect([r.status, r.errors?.message]).toEqual(['failed', message])
    }
    expect((await other.call('/cart/update', { rec_id: line.rec_id, num: 2 })).status).toBe('failed')

    const ok = await c.call('/cart/update', { rec_id: line.rec_id, num: 3 })
    expect(ok.status).toBe('success')
    // Both lines are still checked from the add, and the refused updates left the second at its
    // minimum.
    expect(ok.data.cart_number).toBe(3 + min.minimum)
    // This is the price of one piece, not of the three.
    expect(ok.data.goods_price_formated).toBe(`¥${unitPrice(g).toFixed(2)}`)
  })

  it('deletes one line or the listed lines of the caller only', async () => {
    const c = caller()
    const other = caller()
    const lines = await cartWith(c, [
      [plain(0), 1],
      [plain(0, 1), 1],
      [plain(0, 2), 1],
    ])
    const foreign = await other.call('/cart/deletecart', { rec_id: lines[0].rec_id })
    expect(foreign.status).toBe('failed')
    expect(foreign.data.message).toBeTruthy()
    expect((await c.call('/cart/deletecart', { rec_id: lines[0].rec_id })).data).toBe(1)
    await other.call('/cart/clearcart', { rec_id: [lines[1].rec_id] })
    expect((await c.call('/cart/clearcart', { rec_id: [lines[1].rec_id] })).data.msg).toBe('删除成功')
    // deletecart removed the first line and clearcart the second, so only the third may remain.
    const left = await c.call('/cart/goodslist')
    expect(left.data[0].goods.map((l) => l.rec_id)).toEqual([lines[2].rec_id])
  })

  it('a favourite shows on the line of a signed-in user', async () => {
    // Favourites are looked up by user id; for a guest is_collect is always 0.
    const c = caller(true)
    const g = plain(3)
    await cartWith(c, [[g, 1]])
    await c.call('/collect/collectgoods', { goods_id: g.goods_id, status: 0 })
    expect((await c.call('/cart/goodslist')).data[0].goods[0].is_collect).toBe(1)
  })
})

describe('add-on goods', () => {
  const rows = async (q: Record<string, unknown>) => (await caller().call('/activity/goods', q)).data as Row[]

  // Each key is written so that the right order is ascending. For the descending case ids 9, 5, 2
  // become -9, -5, -2.
  it.each([
    ['composite, descending', 0, 'desc', (g: Row) => -g.goods_id],
    ['price, ascending', 1, 'asc', (g: Row) => g.shop_price],
    ['sales, ascending', 2, 'asc', (g: Row) => g.sales_volume],
  ] as const)('%s: only the shop’s goods on sale, in order', async (_, sort, order, key) => {
    // 100 is the largest page the server gives, so the count below holds only while shop 1 has no
    // more goods than that on sale.
    const list = await rows({ act_id: 1, size: 100, page: 1, sort, order })
    expect(list.length).toBe(goods.filter((g) => g.ru_id === 1 && g.is_on_sale).length)
    expect(list.every((g) => g.ru_id === 1)).toBe(true)
    const keys = list.map(key)
    // Compares keys, not rows, so goods with equal prices or sales may come in either order.
    expect(keys).toEqual([...keys].sort((x, y) => x - y))
  })

  it('pages of 20', async () => {
    const first = await rows({ act_id: 0, size: 20, page: 1, sort: 0, order: 'desc' })
    const second = await rows({ act_id: 0, size: 20, page: 2, sort: 0, order: 'desc' })
    expect([first.length, second.length]).toEqual([20, 20])
    // Composite order sorts by goods_id, so a strictly smaller id shows that page two starts after
    // page one without overlap.
    expect(second[0].goods_id).toBeLessThan(first[19].goods_id)
  })
})
