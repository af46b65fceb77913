// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { resetAll } from '../state/store'
import { createUser, issueToken } from '../state/users'

const app = createServer({ devControl: false })

/**
 * The HTTP status is not checked here, so a refusal comes back like a success and the caller reads
 * `errors`. Without a token the header is sent empty, which is how the cases act as a guest.
 */
async function call(path: string, body: unknown, token = '') {
  const res = await app.request(`/api/v4${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-client-hash': 'c1', Token: token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: any; errors?: { code: number } }
}

/**
 * `body` is spread last, so a case overrides just the fields it names; `list({ size: 100 })` still
 * asks for page 1 of shop 2.
 */
const list = (body: Record<string, unknown>) =>
  call('/shop/shopgoodslist', {
    store_id: 2,
    cat_id: 0,
    warehouse_id: '0',
    area_id: '0',
    size: 20,
    page: 1,
    sort: 'goods_id',
    order: 'desc',
    ...body,
  })

let token = ''
// The user is created after the reset, so the token belongs to the state the case runs on and
// follows made by one case don't reach the next.
beforeEach(() => {
  resetAll()
  token = issueToken(createUser({ username: `u${Math.random()}` }))
})

describe('storefront', () => {
  it('storein counts the goods the shop goods list finds', async () => {
    const [sign] = (await call('/visual/storein', { ru_id: 2 })).data
    // The list returns one page, so its length equals the total only while the shop has no more
    // goods than the size asked for. A shop grown past 100 goods would break these comparisons.
    const all = await list({ size: 100 })
    const fresh = await list({ size: 100, type: 'store_new' })
    const promoted = await list({ size: 100, type: 'is_promote' })
    expect(sign.total).toBe(all.data.length)
    expect(sign.new).toBe(fresh.data.length)
    expect(sign.promote).toBe(promoted.data.length)
    // Without these two checks, a count of 0 against an empty list would pass as agreement.
    expect(sign.new).toBeGreaterThan(0)
    expect(sign.promote).toBeGreaterThan(0)
    expect(sign.street_thumb).toBeTruthy()
  })

  it('an unknown shop answers empty lists', async () => {
    expect((await call('/visual/storein', { ru_id: 99 })).data).toEqual([])
    expect((await call('/visual/storedown', { ru_id: 99 })).data).toEqual([])
  })

  it('storedown lists the shop categories, none for a shop that set none', async () => {
    const [many] = (await call('/visual/storedown', { ru_id: 1 })).data
    expect(many.shop_category.length).toBeGreaterThan(9)
    expect(Object.keys(many.shop_category[0]).sort()).toEqual(['cat_id', 'cat_name'])
    // Shop 4 exists, so it still gets its one entry, with an empty category list inside; for an
    // unknown shop `data` itself is empty.
    expect((await call('/visual/storedown', { ru_id: 4 })).data[0].shop_category).toEqual([])
  })

  it('addcollect toggles the follow, needs a login, and the profile agrees', async () => {
    expect((await call('/visual/addcollect', { ru_id: 2 })).errors?.code).toBe(12)
    // The count is read before following, so the case depends on the change of one and not on how
    // many followers the shop starts with.
    const before = (await call('/shop/shopdetail', { ru_id: 2 }, token)).data.count_gaze
    expect((await call('/visual/addcollect', { ru_id: 2 }, token)).data.is_collect_shop).toBe(1)
    const on = (await call('/shop/shopdetail', { ru_id: 2 }, token)).data
    expect([on.is_collect_shop, on.count_gaze]).toEqual([1, before + 1])
    expect((await call('/visual/storein', { ru_id: 2 }, token)).data[0].like_num).toBe(before + 1)
    // The same request sent again undoes the follow; there is no separate call for it.
    expect((await call('/visual/addcollect', { ru_id: 2 }, token)).data.is_collect_shop).toBe(0)
    expect((await call('/shop/shopdetail', { ru_id: 2 }, token)).data.is_collect_shop).toBe(0)
  })
})

describe('shop goods list', () => {
  it('pages by 20 and keeps to the shop, its category and the type', async () => {
    const first = await list({})
    expect(first.data).toHaveLength(20)
    expect(first.data.every((g: any) => g.user_id === 2)).toBe(true)
    const [down] = (await call('/visual/storedown', { ru_id: 2 })).data
    const cat = down.shop_category[0].cat_id
    const inCat = await list({ cat_id: cat, size: 100 })
    expect(inCat.data.length).toBeGreaterThan(0)
    // The unfiltered list fills a page of 20, so fewer than 20 with room for 100 shows the
    // category really narrowed the result.
    expect(inCat.data.length).toBeLessThan(20)
    // `add_time` is in seconds while `Date.now()` gives milliseconds, hence the division.
    const now = Date.now() / 1000
    const fresh = await list({ type: 'store_new', size: 100 })
    expect(fresh.data.every((g: any) => now - g.add_time < 2592000)).toBe(true)
  })

  it.each([
    ['shop_price', 'asc'],
    ['shop_price', 'desc'],
    ['sales_volume', 'desc'],
    ['goods_id', 'asc'],
  ])('sorts by %s %s', async (sort, order) => {
    const rows = (await list({ sort, order, size: 100 })).data
    const values = rows.map((g: any) => g[sort])
    // `sort` works in place, so it gets a copy; sorting `values` itself would compare the array
    // with itself and pass for any order. Rows with equal values may come in either order, as only
    // the sorted field is compared.
    const sorted = [...values].sort((a, b) => (order === 'asc' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })
})

describe('shop profile', () => {
  it('answers the licence record and the counts', async () => {
    const info = (await call('/shop/shopdetail', { ru_id: 3 })).data
    expect(info.grade_img).toBe('')
    expect(info.basic_info.company_located).toContain('<br/>')
    expect(info.count_goods).toBe((await call('/visual/storein', { ru_id: 3 })).data[0].total)
  })
})
